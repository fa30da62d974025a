import arabic400 from '@assets/fonts/arabic-400.woff2';
import arabic500 from '@assets/fonts/arabic-500.woff2';
import arabic600 from '@assets/fonts/arabic-600.woff2';
import arabic700 from '@assets/fonts/arabic-700.woff2';
import poppins400 from '@assets/fonts/poppins-400.woff2';
import poppins500 from '@assets/fonts/poppins-500.woff2';
import poppins600 from '@assets/fonts/poppins-600.woff2';
import poppins700 from '@assets/fonts/poppins-700.woff2';
import { FontDisplay, type FontSource } from 'expo-font';

type Weight = 400 | 500 | 600 | 700;

// The web: the same faces as woff2 (scripts/make_web_fonts.mjs), shown with the
// system font until they arrive, so they never hold back a paint.
const face = (file: number): FontSource => ({ uri: file, display: FontDisplay.SWAP });

export const latinFaces: Record<`poppins-${Weight}`, FontSource> = {
  'poppins-400': face(poppins400),
  'poppins-500': face(poppins500),
  'poppins-600': face(poppins600),
  'poppins-700': face(poppins700),
};

export const arabicFaces: Record<`arabic-${Weight}`, FontSource> = {
  'arabic-400': face(arabic400),
  'arabic-500': face(arabic500),
  'arabic-600': face(arabic600),
  'arabic-700': face(arabic700),
};

/** A browser downloads the Arabic faces only for Arabic and Kurdish. */
export const loadsOnlyLanguageFaces = true as boolean;
