/*
 * Looks pictures up as a screen reader would, by label or by absence.
 */
import { screen } from '@testing-library/react-native';

import { freshStore, renderInApp } from '@/test_support/render_app';

import { NetworkImage } from './network_image';

beforeEach(freshStore);

describe('NetworkImage text alternatives', () => {
  // The text "null" counts as failed from the first render, so the label is found on the wrapper
  // instead of the image.
  it("names a record's picture, and its stand-in when the picture cannot load", async () => {
    await renderInApp(
      <>
        <NetworkImage uri="http://127.0.0.1:9/logo.png" style={{}} accessibilityLabel="Qandil Solar" />
        <NetworkImage uri="null" style={{}} accessibilityLabel="Iraq" />
      </>,
    );
    expect(screen.getByLabelText('Qandil Solar')).toBeTruthy();
    expect(screen.getByLabelText('Iraq')).toBeTruthy();
  });

  it('hides a decorative picture from screen readers', async () => {
    await renderInApp(<NetworkImage uri="null" style={{}} decorative />);
    expect(screen.queryByTestId('image-failed')).toBeNull();
    // Shows that the icon was drawn, so the null above means hidden and not missing.
    expect(screen.getByTestId('image-failed', { includeHiddenElements: true })).toBeTruthy();
  });
});
