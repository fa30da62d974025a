// Writes the web's font files (woff2, about a third of the ttf size) into assets/fonts/
// from the packaged ttf faces. Run again after changing the faces: `node scripts/make_web_fonts.mjs`.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const wawoff2 = require('wawoff2');
const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'assets', 'fonts');

const faces = {
  'poppins-400': '@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
  'poppins-500': '@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf',
  'poppins-600': '@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf',
  'poppins-700': '@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf',
  'arabic-400': '@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf',
  'arabic-500': '@expo-google-fonts/noto-sans-arabic/500Medium/NotoSansArabic_500Medium.ttf',
  'arabic-600': '@expo-google-fonts/noto-sans-arabic/600SemiBold/NotoSansArabic_600SemiBold.ttf',
  'arabic-700': '@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf',
};

fs.mkdirSync(out, { recursive: true });
for (const [name, file] of Object.entries(faces)) {
  const ttf = fs.readFileSync(require.resolve(file));
  const woff2 = Buffer.from(await wawoff2.compress(ttf));
  fs.writeFileSync(path.join(out, `${name}.woff2`), woff2);
  console.log(`${name}: ${ttf.length} → ${woff2.length} bytes`);
}
