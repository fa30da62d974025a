// Rules for the tintable SVG icons, and a contact sheet to look at them all at once.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { assetsDir, rasterise, encodePng } from './tools.mjs';

/**
 * Folder names under assets/. Each one needs a key of the same name in EXPECTED, because
 * checkIcons looks its list up by folder and would throw without it.
 */
export const ICON_DIRS = ['newsvg', 'uiicons'];

/**
 * File names without ".svg". checkIcons compares them with the folder in both directions, so
 * adding or removing an icon means changing the file and this list together.
 */
export const EXPECTED = {
  newsvg: [
    'home',
    'calc',
    'profile',
    'not',
    'agent',
    'offers',
    'verif',
    'main',
    'newp',
    'soon',
    'filter',
    'fb',
    'insta',
    'link',
    'youtube',
    'web',
    'call',
    'whatsapp',
    'loc',
    'map',
    'download',
    'name',
    'phone',
    'address',
    'lang',
    'orders',
    'pp',
    'contact',
    'logout',
    'delete',
    'comloc',
    'cap',
    'bran',
    'comp',
  ],
  uiicons: [
    'back',
    'forward',
    'search',
    'flag_outline',
    'image_not_supported',
    'error',
    'broken_image',
    'arrow_circle_right',
    'cancel',
    'close',
    'calendar',
    'north_east',
    'location_pin',
    'location_pin_outline',
    'comment',
    'chevron_down',
  ],
};

/** Problems found in one icon file's text; empty when it follows the rules. */
export function iconProblems(svg) {
  const problems = [];
  // Anchored at the very start, so an XML prolog, a comment or a blank line before the root fails.
  // The root checks below need this tag, hence the early return.
  const root = svg.match(/^<svg\b[^>]*>/);
  if (!root) return ['does not start with <svg>'];
  // The two sizes are compared as text: "0 0 24 24" passes, while "0 0 24 24.0" is reported.
  const vb = root[0].match(/viewBox="0 0 (\d+(?:\.\d+)?) (\d+(?:\.\d+)?)"/);
  if (!vb || vb[1] !== vb[2]) problems.push('viewBox is not a square starting at 0 0');
  // The leading whitespace keeps stroke-width from matching. contactSheet inserts its own width
  // and height into the root, which would then carry them twice.
  if (/\s(width|height)="/.test(root[0])) problems.push('root has width/height');
  if (Buffer.byteLength(svg) >= 1536) problems.push(`too large (${Buffer.byteLength(svg)} bytes)`);
  for (const bad of [
    '<style',
    'class=',
    '<text',
    '<filter',
    '<mask',
    '<clipPath',
    '<image',
    'href=',
    'url(',
  ]) {
    if (svg.includes(bad)) problems.push(`uses ${bad}`);
  }
  // The equals sign must follow directly, so stroke-width and fill-rule are not taken for paints.
  const paints = [...svg.matchAll(/\b(?:fill|stroke)="([^"]*)"/g)].map((m) => m[1]);
  for (const p of paints) {
    if (p !== 'currentColor' && p !== 'none') problems.push(`paint ${p} is not currentColor`);
  }
  if (!paints.includes('currentColor')) problems.push('never paints with currentColor');
  return problems;
}

/**
 * Returns the number of problems, not of files: one icon can add several. The check step turns any
 * count above zero into exit code 1.
 */
export function checkIcons() {
  let failures = 0;
  for (const dir of ICON_DIRS) {
    const present = fs.readdirSync(path.join(assetsDir, dir)).filter((f) => f.endsWith('.svg'));
    const names = present.map((f) => f.slice(0, -4));
    for (const name of EXPECTED[dir].filter((n) => !names.includes(n))) {
      console.log(`assets/${dir}/${name}.svg: missing`);
      failures++;
    }
    for (const name of names.filter((n) => !EXPECTED[dir].includes(n))) {
      console.log(`assets/${dir}/${name}.svg: not one of the app's icons`);
      failures++;
    }
    for (const file of present) {
      for (const p of iconProblems(fs.readFileSync(path.join(assetsDir, dir, file), 'utf8'))) {
        console.log(`assets/${dir}/${file}: ${p}`);
        failures++;
      }
    }
  }
  console.log(failures === 0 ? 'icons: all follow the rules' : `icons: ${failures} problem(s)`);
  return failures;
}

/** Every icon at 64 and 20 pixels with its name, for a quick look; returns the PNG bytes. */
export function contactSheet() {
  const files = ICON_DIRS.flatMap((dir) =>
    fs
      .readdirSync(path.join(assetsDir, dir))
      .filter((f) => f.endsWith('.svg'))
      .sort()
      .map((f) => path.join(dir, f)),
  );
  const cell = 130;
  const cols = 8;
  // The 50 expected icons give 7 rows, a sheet of 1040 by 910; icon 10 then sits at x 260, y 130.
  const rows = Math.ceil(files.length / cols);
  const body = files.map((rel, i) => {
    const x = (i % cols) * cell;
    const y = Math.floor(i / cols) * cell;
    const svg = fs.readFileSync(path.join(assetsDir, rel), 'utf8').replace(/currentColor/g, '#001E3D');
    // A string pattern replaces only the first match, so just the root tag is positioned.
    const at = (px, py, size) =>
      svg.replace('<svg ', `<svg x="${px}" y="${py}" width="${size}" height="${size}" `);
    return (
      `<rect x="${x + 33}" y="${y + 8}" width="64" height="64" fill="#EAEAEA"/>` +
      at(x + 33, y + 8, 64) +
      at(x + 8, y + 82, 20) +
      `<text x="${x + 34}" y="${y + 97}" font-size="11">${path.basename(rel, '.svg')}</text>`
    );
  });
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${cols * cell} ${rows * cell}">` +
    `<rect width="100%" height="100%" fill="#FFFFFF"/>${body.join('')}</svg>`;
  // Rendered at the viewBox's own width, so one unit is one pixel.
  return encodePng(rasterise(svg, cols * cell));
}
