import { FontDisplay, type FontSource } from 'expo-font';

// The web: the same faces as woff2 (scripts/make_web_fonts.mjs), shown with the
// system font until they arrive, so they never hold back a paint.
const face = (file: number): FontSource => ({ uri: file, display: FontDisplay.SWAP });

export const latinFaces = {
  'poppins-400': face(require('@assets/fonts/poppins-400.woff2')),
  'poppins-500': face(require('@assets/fonts/poppins-500.woff2')),
  'poppins-600': face(require('@assets/fonts/poppins-600.woff2')),
  'poppins-700': face(require('@assets/fonts/poppins-700.woff2')),
};

export const arabicFaces = {
  'arabic-400': face(require('@assets/fonts/arabic-400.woff2')),
  'arabic-500': face(require('@assets/fonts/arabic-500.woff2')),
  'arabic-600': face(require('@assets/fonts/arabic-600.woff2')),
  'arabic-700': face(require('@assets/fonts/arabic-700.woff2')),
};

/** A browser downloads the Arabic faces only for Arabic and Kurdish. */
export const loadsOnlyLanguageFaces = true;
