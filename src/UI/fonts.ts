import { Platform } from 'react-native';

import { arabicFaces, latinFaces, loadFaces, loadsOnlyLanguageFaces } from './font_faces';

export type FontWeight = '400' | '500' | '600' | '700';

// "poppins" has no Arabic script; Arabic and Kurdish texts take Noto Sans Arabic
// at the same weight, so mixed lines keep one look.
const loading = new Map<object, Promise<void>>();
const load = (faces: Record<string, number | string>): Promise<void> => {
  let once = loading.get(faces);
  if (!once) {
    once = loadFaces(faces).catch(() => undefined);
    loading.set(faces, once);
  }
  return once;
};

/**
 * Starts loading the faces that `language` uses (once each); never rejects (the
 * system font stands in). English needs no Arabic faces.
 */
export function loadFonts(language = 'en'): Promise<void> {
  const arabic = !loadsOnlyLanguageFaces || language !== 'en';
  return Promise.all([load(latinFaces), arabic ? load(arabicFaces) : undefined]).then(() => undefined);
}

/** Rounds any weight to the nearest one packaged. */
export function packagedWeight(weight: string | number | undefined): FontWeight {
  const value = weight === 'bold' ? 700 : Number(weight ?? 400) || 400;
  if (value >= 650) return '700';
  if (value >= 550) return '600';
  if (value >= 450) return '500';
  return '400';
}

/** The family for a weight: on the web a fallback list, on phones the system fills in missing scripts. */
export function fontFamilyFor(weight: FontWeight): string {
  return Platform.OS === 'web' ? `poppins-${weight}, arabic-${weight}, sans-serif` : `poppins-${weight}`;
}
