import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { NotoSansArabic_400Regular } from '@expo-google-fonts/noto-sans-arabic/400Regular';
import { NotoSansArabic_500Medium } from '@expo-google-fonts/noto-sans-arabic/500Medium';
import { NotoSansArabic_600SemiBold } from '@expo-google-fonts/noto-sans-arabic/600SemiBold';
import { NotoSansArabic_700Bold } from '@expo-google-fonts/noto-sans-arabic/700Bold';
import * as Font from 'expo-font';
import { Platform } from 'react-native';

export type FontWeight = '400' | '500' | '600' | '700';

// "poppins" has no Arabic script; Arabic and Kurdish texts take Noto Sans Arabic
// at the same weight, so mixed lines keep one look.
const fontFiles = {
  'poppins-400': Poppins_400Regular,
  'poppins-500': Poppins_500Medium,
  'poppins-600': Poppins_600SemiBold,
  'poppins-700': Poppins_700Bold,
  'arabic-400': NotoSansArabic_400Regular,
  'arabic-500': NotoSansArabic_500Medium,
  'arabic-600': NotoSansArabic_600SemiBold,
  'arabic-700': NotoSansArabic_700Bold,
};

let loading: Promise<void> | null = null;

/** Starts loading the app's fonts once; never rejects (the system font stands in). */
export function loadFonts(): Promise<void> {
  loading ??= Font.loadAsync(fontFiles).catch(() => undefined);
  return loading;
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
