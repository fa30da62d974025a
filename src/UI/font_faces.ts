import { NotoSansArabic_400Regular } from '@expo-google-fonts/noto-sans-arabic/400Regular';
import { NotoSansArabic_500Medium } from '@expo-google-fonts/noto-sans-arabic/500Medium';
import { NotoSansArabic_600SemiBold } from '@expo-google-fonts/noto-sans-arabic/600SemiBold';
import { NotoSansArabic_700Bold } from '@expo-google-fonts/noto-sans-arabic/700Bold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { loadAsync } from 'expo-font';

type Weight = 400 | 500 | 600 | 700;
/** A packaged font: its address in a web build, its module id elsewhere. */
type FontFile = number | string;

// Phones: the packaged ttf faces, read from the app itself.
export const latinFaces: Record<`poppins-${Weight}`, FontFile> = {
  'poppins-400': Poppins_400Regular,
  'poppins-500': Poppins_500Medium,
  'poppins-600': Poppins_600SemiBold,
  'poppins-700': Poppins_700Bold,
};

export const arabicFaces: Record<`arabic-${Weight}`, FontFile> = {
  'arabic-400': NotoSansArabic_400Regular,
  'arabic-500': NotoSansArabic_500Medium,
  'arabic-600': NotoSansArabic_600SemiBold,
  'arabic-700': NotoSansArabic_700Bold,
};

/** Phones load every face at start: they are local files. */
export const loadsOnlyLanguageFaces = false as boolean;

/** Loads the faces into the app; resolves once all are in. */
export const loadFaces = (faces: Record<string, FontFile>): Promise<void> => loadAsync(faces);
