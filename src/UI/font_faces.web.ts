import arabic400 from '@assets/fonts/arabic-400.woff2';
import arabic500 from '@assets/fonts/arabic-500.woff2';
import arabic600 from '@assets/fonts/arabic-600.woff2';
import arabic700 from '@assets/fonts/arabic-700.woff2';
import poppins400 from '@assets/fonts/poppins-400.woff2';
import poppins500 from '@assets/fonts/poppins-500.woff2';
import poppins600 from '@assets/fonts/poppins-600.woff2';
import poppins700 from '@assets/fonts/poppins-700.woff2';

import { assetAddress } from './asset_address';

type Weight = 400 | 500 | 600 | 700;
/** A packaged font: its address in a web build, its module id elsewhere. */
type FontFile = number | string;

// The web: the same faces as woff2 (scripts/make_web_fonts.mjs).
export const latinFaces: Record<`poppins-${Weight}`, FontFile> = {
  'poppins-400': poppins400,
  'poppins-500': poppins500,
  'poppins-600': poppins600,
  'poppins-700': poppins700,
};

export const arabicFaces: Record<`arabic-${Weight}`, FontFile> = {
  'arabic-400': arabic400,
  'arabic-500': arabic500,
  'arabic-600': arabic600,
  'arabic-700': arabic700,
};

/**
 * Adds the faces to the page through the browser's own font loading, shown with the
 * system font until they arrive so they never hold back a paint; resolves once all are in.
 */
export async function loadFaces(faces: Record<string, FontFile>): Promise<void> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  await Promise.all(
    Object.entries(faces).map(([family, file]) => {
      // The web build gives a packaged file as its address.
      const url = typeof file === 'string' ? file : assetAddress(file);
      if (!url) return undefined;
      const face = new FontFace(family, `url("${url}") format("woff2")`, { display: 'swap' });
      // The DOM typings here lack the set's own add.
      (document.fonts as unknown as Set<FontFace>).add(face);
      return face.load();
    }),
  );
}

/** A browser downloads the Arabic faces only for Arabic and Kurdish. */
export const loadsOnlyLanguageFaces = true as boolean;
