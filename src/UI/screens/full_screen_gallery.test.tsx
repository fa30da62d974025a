/*
 * Renders the gallery in one left-to-right and two right-to-left languages and checks where the
 * close button lands: 40 from the top and 16 from the leading side, with no 16 on the opposite
 * side.
 */
import { screen } from '@testing-library/react-native';

import { freshStore, renderInApp } from '@/test_support/render_app';

import { FullScreenGallery } from './full_screen_gallery';

describe('the gallery close button', () => {
  beforeEach(freshStore);

  it.each([
    ['en', { left: 16 }, 'right'],
    ['ar', { right: 16 }, 'left'],
    ['kr', { right: 16 }, 'left'],
  ] as const)('in %s sits at the leading top corner', async (language, side, otherSide) => {
    await renderInApp(<FullScreenGallery images={['https://example.test/a.jpg']} index={0} />, { language });
    const close = screen.getByTestId('gallery-close');
    expect(close).toHaveStyle({ position: 'absolute', top: 40, ...side });
    expect(close).not.toHaveStyle({ [otherSide]: 16 });
  });
});
