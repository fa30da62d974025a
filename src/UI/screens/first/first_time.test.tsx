/*
 * Checks the language buttons of the first-launch screen: their order and labels under each app
 * language, and the selected mark after a tap.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { freshStore, renderInApp } from '@/test_support/render_app';

import { FirstTimeScreen } from './first_time';

beforeEach(freshStore);

describe('FirstTimeScreen', () => {
  it.each(['en', 'ar', 'kr'] as const)(
    'in %s offers Kurdish, English and Arabic, in that order, each written in its own language',
    async (language) => {
      await renderInApp(<FirstTimeScreen />, { language });
      // Matches come back in the order they are drawn, so comparing whole arrays checks the order
      // as well as the labels.
      const buttons = screen.getAllByTestId(/^language-/);
      expect(
        buttons.map((button) => [button.props.testID, within(button).getByText(/./).props.children]),
      ).toEqual([
        ['language-kr', 'كوردى'],
        ['language-en', 'English'],
        ['language-ar', 'عربي'],
      ]);
    },
  );

  it('marks the language tapped, and only that one', async () => {
    await renderInApp(<FirstTimeScreen />);
    await fireEvent.press(screen.getByTestId('language-ar'));
    // Reads the state of every button, so a second one left selected would fail too.
    const selected = screen
      .getAllByTestId(/^language-/)
      .map((button) => [button.props.testID, button.props.accessibilityState?.selected]);
    expect(selected).toEqual([
      ['language-kr', false],
      ['language-en', false],
      ['language-ar', true],
    ]);
  });
});
