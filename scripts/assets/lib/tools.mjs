// Rendering helpers shared by every picture generator. The npm tools live outside the
// repository (see ../README.md); ASSET_TOOLS points at the folder they were installed in.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

export const scriptDir = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
export const repoRoot = path.resolve(scriptDir, '..', '..');
export const assetsDir = path.join(repoRoot, 'assets');

const toolsDir = path.resolve(process.env.ASSET_TOOLS || '/tmp/gen');
const requireTool = createRequire(path.join(toolsDir, 'node_modules', 'noop.js'));

export function tool(name) {
  try {
    return requireTool(name);
  } catch (err) {
    throw new Error(`missing ${name} in ${toolsDir}/node_modules — install the tools first (README.md)`, {
      cause: err,
    });
  }
}

export function toolPath(name, ...rest) {
  return path.join(path.dirname(requireTool.resolve(`${name}/package.json`)), ...rest);
}

export const fonts = {
  semiBold: path.join(
    repoRoot,
    'node_modules/@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf',
  ),
  regular: path.join(repoRoot, 'node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
};

/** Renders an SVG text to straight RGBA pixels, `width` pixels wide (height follows the viewBox). */
export function rasterise(svg, width) {
  const { Resvg } = tool('@resvg/resvg-js');
  const r = new Resvg(svg, {
    fitTo: { mode: 'width', value: Math.round(width) },
    font: {
      fontFiles: [fonts.semiBold, fonts.regular],
      loadSystemFonts: false,
      defaultFontFamily: 'Poppins',
    },
    shapeRendering: 2,
    textRendering: 2,
  });
  const out = r.render();
  return { width: out.width, height: out.height, data: Buffer.from(out.pixels) };
}

/** Encodes RGBA pixels as PNG; `colours` > 0 quantises to a palette (much smaller for flat art). */
export function encodePng(img, colours = 0) {
  const UPNG = tool('upng-js');
  const ab = img.data.buffer.slice(img.data.byteOffset, img.data.byteOffset + img.data.byteLength);
  const quantised = Buffer.from(UPNG.encode([ab], img.width, img.height, colours));
  if (colours === 0) return quantised;
  // Tiny glyphs can come out larger as a palette image; keep whichever is smaller.
  const lossless = Buffer.from(UPNG.encode([ab], img.width, img.height, 0));
  return lossless.length <= quantised.length ? lossless : quantised;
}

export function writeFile(rel, bytes) {
  const file = path.join(repoRoot, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  const size = typeof bytes === 'string' ? Buffer.byteLength(bytes) : bytes.length;
  console.log(`${rel.padEnd(44)} ${(size / 1024).toFixed(1).padStart(7)} KB`);
}

/** Writes name.png, name@2x.png and name@3x.png for a picture shown `points` wide. */
export function writeScaled(relBase, svg, points, colours = 0) {
  for (const scale of [1, 2, 3]) {
    const suffix = scale === 1 ? '' : `@${scale}x`;
    writeFile(`${relBase}${suffix}.png`, encodePng(rasterise(svg, points * scale), colours));
  }
}

export function readSource(rel) {
  return fs.readFileSync(path.join(scriptDir, rel), 'utf8');
}

/** Puts a complete <svg> document inside another one as a nested, positioned viewport. */
export function nest(svg, x, y, w, h) {
  return svg
    .replace(/<\?xml[^>]*>\s*/, '')
    .replace('<svg ', `<svg x="${x}" y="${y}" width="${w}" height="${h}" `);
}
