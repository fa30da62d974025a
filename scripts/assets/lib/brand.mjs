// The Brightvale mark (a sun rising behind a solar panel) and the pictures built from it:
// the login logo, the animated splash logo and the launcher icons.
import { readSource, nest } from './tools.mjs';

export const colours = {
  primary: '#024B80',
  navy: '#001E3D',
  accent: '#F08D26',
  control: '#FF9A60',
  light: '#03B1E0',
  page: '#EAEAEA',
};

// On the blue launcher background the panel turns light blue with white cells, the stand white.
const onDark = { [colours.primary]: colours.light, [colours.light]: '#FFFFFF', [colours.navy]: '#FFFFFF' };

const SUN = { x: 74, y: 42 };
// The drawing sits a little above the middle of its box; this much of the box recentres it.
const MARK_LIFT = 0.02;
const RAY_INNER = 25;
const RAY_OUTER = 33;

/**
 * The mark as a standalone SVG (viewBox 0 0 120 120).
 * rotation: degrees the rays are turned; rayScale: ray length factor; dark: colours for a blue ground.
 */
export function markSvg({ rotation = 0, rayScale = 1, dark = false } = {}) {
  let svg = readSource('sources/mark.svg');
  if (rotation !== 0 || rayScale !== 1) {
    svg = svg.replace(
      /<g id="ray-lengths">[\s\S]*?<\/g>/,
      `<g id="ray-lengths"><path d="${rays(rayScale)}"/></g>`,
    );
    svg = svg.replace(
      /id="rays" transform="[^"]*"/,
      `id="rays" transform="rotate(${fix(rotation)} ${SUN.x} ${SUN.y})"`,
    );
  }
  if (dark) svg = svg.replace(/#[0-9A-F]{6}/g, (c) => onDark[c] || c);
  return svg;
}

/** Twelve rays around the sun; rayScale stretches them outwards from their inner end. */
function rays(rayScale) {
  const parts = [];
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    const outer = RAY_INNER + (RAY_OUTER - RAY_INNER) * rayScale;
    const [x1, y1] = [SUN.x + RAY_INNER * Math.cos(a), SUN.y + RAY_INNER * Math.sin(a)];
    const [x2, y2] = [SUN.x + outer * Math.cos(a), SUN.y + outer * Math.sin(a)];
    parts.push(`M${fix(x1)} ${fix(y1)}L${fix(x2)} ${fix(y2)}`);
  }
  return parts.join('');
}

const fix = (n) => String(Math.round(n * 100) / 100);

function wordmark(x, baseline, size, opacity = 1, fill = colours.navy) {
  return (
    `<text x="${x}" y="${baseline}" font-family="Poppins" font-weight="600" font-size="${size}" ` +
    `text-anchor="middle" fill="${fill}" opacity="${fix(opacity)}">Brightvale</text>`
  );
}

/**
 * Stacked logo for the login screen: mark above the navy word, transparent ground. The box is
 * 300 × 240 so that 85, 170 and 255 pixels wide all give whole-pixel heights (68, 136, 204).
 */
export function logoSvg() {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 240">' +
    nest(markSvg(), 70, 8, 160, 160) +
    wordmark(150, 204, 54) +
    '</svg>'
  );
}

export const SPLASH = { width: 780, height: 585, frames: 32, delay: 80 };

const ease = (t) => (t <= 0 ? 0 : t >= 1 ? 1 : t * t * (3 - 2 * t));

/**
 * One frame of the splash animation (t in [0, 1)). The rays turn one twelfth of a turn per loop,
 * so the last frame joins the first, and swell twice; the word fades in, holds, and fades out
 * just before the loop starts again.
 */
export function splashFrameSvg(t) {
  const { width, height } = SPLASH;
  const rotation = 30 * t;
  const rayScale = 0.8 + 0.3 * (0.5 - 0.5 * Math.cos(4 * Math.PI * t));
  const wordIn = ease((t - 0.05) / 0.3);
  const wordOut = 1 - ease((t - 0.86) / 0.12);
  const opacity = Math.min(wordIn, wordOut);
  const rise = 14 * (1 - wordIn);
  const markSize = 300;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${colours.page}"/>` +
    nest(markSvg({ rotation, rayScale }), (width - markSize) / 2, 64, markSize, markSize) +
    wordmark(width / 2, 468 + rise, 96, opacity) +
    '</svg>'
  );
}

/** Full-bleed launcher icon (1024): the light-on-blue mark on a navy-to-blue gradient. */
export function appIconSvg(size = 1024, rounded = false) {
  const r = rounded ? size * 0.22 : 0;
  const m = size * 0.78;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">` +
    '<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">' +
    `<stop offset="0" stop-color="${colours.primary}"/><stop offset="1" stop-color="${colours.navy}"/>` +
    '</linearGradient></defs>' +
    `<rect width="${size}" height="${size}" rx="${r}" fill="url(#bg)"/>` +
    nest(markSvg({ dark: true }), (size - m) / 2, (size - m) / 2 + m * MARK_LIFT, m, m) +
    '</svg>'
  );
}

/**
 * Android adaptive-icon foreground (1024, transparent): the launcher masks everything outside
 * the central 61 %, so the mark's corners stay inside a 628-pixel circle. Meant for a primary-blue ground.
 */
export function adaptiveIconSvg() {
  const size = 1024;
  const m = 570;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">` +
    nest(markSvg({ dark: true }), (size - m) / 2, (size - m) / 2 + m * MARK_LIFT, m, m) +
    '</svg>'
  );
}

/** Native splash picture (~400, transparent) shown on the page-grey splash ground. */
export function splashIconSvg() {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400">' +
    nest(markSvg(), 0, 0, 400, 400) +
    '</svg>'
  );
}
