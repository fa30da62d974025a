/*
 * Checks the card's whole text for missing and present names.
 */
import { screen } from '@testing-library/react-native';

import { freshStore, renderInApp } from '@/test_support/render_app';

import { LogoCard } from './logo_card';

beforeEach(freshStore);

describe('LogoCard', () => {
  it.each([
    ['a record without a name', 'null', ''],
    ['an absent name', undefined, ''],
    ['a name', 'Qandil Solar', 'Qandil Solar'],
  ])('%s shows "%s" as "%s"', async (_case, name, shown) => {
    // The match must be exact: any text contains the empty string, so a partial one would prove
    // nothing.
    await renderInApp(<LogoCard image="null" name={name} testID="card" />);
    expect(screen.getByTestId('card')).toHaveTextContent(shown, { exact: true });
  });
});
