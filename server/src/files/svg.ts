// Pictures the catalogue shows, drawn as SVG so that nothing needs to be fetched
// from elsewhere: logos with initials, project photos, banners, offers, products.
// They are shared by all three languages, so only logos carry letters.

const PALETTE = [
  ['#1565C0', '#0D47A1'],
  ['#EF6C00', '#E65100'],
  ['#2E7D32', '#1B5E20'],
  ['#6A1B9A', '#4A148C'],
  ['#C62828', '#8E0000'],
  ['#00838F', '#005662'],
  ['#F9A825', '#C17900'],
  ['#4E342E', '#260E04'],
  ['#283593', '#001064'],
  ['#AD1457', '#78002E'],
  ['#00695C', '#003D33'],
  ['#37474F', '#102027'],
] as const;

/**
 * Goes inside double-quoted attributes, so the font names here may use single quotes only.
 */
const FONT = "Poppins, 'Segoe UI', Arial, Helvetica, sans-serif";

/**
 * Expects a whole number. The remainder wraps it into the palette, so seed 14 gives entry 2, and
 * the absolute value keeps a negative seed from producing a negative index.
 */
export function colours(seed: number): readonly [string, string] {
  return PALETTE[Math.abs(seed) % PALETTE.length]!;
}

export function escapeXml(value: string): string {
  return value.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

/**
 * The limit includes the ellipsis: with a limit of 22, a longer name keeps at most 21 characters.
 * Spaces at the cut are trimmed, so the result can be shorter still.
 */
function clip(value: string, max: number): string {
  return value.length > max ? `${value.slice(0, max - 1).trimEnd()}…` : value;
}

/** Two letters from the first two words of a name ("Sunrise Solar" → "SS"). */
export function initials(name: string): string {
  // Splitting also happens at &, - and +, and pieces that do not begin with a letter or digit are
  // dropped. "Al-Noor (Erbil) Solar" leaves Al, Noor and Solar, which gives "AN".
  const words = name.split(/[\s&\-+]+/).filter((w) => /^[\p{L}\p{N}]/u.test(w));
  // Array.from splits by code point, so a letter outside the basic plane is taken whole. The
  // filter above guarantees a first character; if no word passed it, the next line falls back to
  // "?".
  const letters = words.slice(0, 2).map((w) => Array.from(w)[0]!.toUpperCase());
  return letters.join('') || '?';
}

/**
 * The body goes in as it is, so callers must escape text that comes from records. The viewBox
 * equals the size, which lets drawings use plain pixel coordinates.
 */
function svg(width: number, height: number, body: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`;
}

function gradient(id: string, from: string, to: string, vertical = false): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"';
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/** A row of solar panels seen at an angle, for scenery and banners. */
function panelRow(x: number, y: number, count: number, w: number, h: number, colour = '#1A237E'): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    // Panels stand 8 units apart: from x 70 with width 92 they start at 70, 170, 270 and so on.
    const px = x + i * (w + 8);
    // The skew works inside the translation, so each panel leans about its own top-left corner and
    // its lower edge shifts left. A panel 56 high shifts by about 18 units.
    out += `<g transform="translate(${px} ${y}) skewX(-18)"><rect width="${w}" height="${h}" rx="3" fill="${colour}" stroke="#CFD8DC" stroke-width="2"/>`;
    // Three upright lines here and two level ones below divide the panel into four by three cells.
    for (let c = 1; c < 4; c++)
      out += `<line x1="${(w * c) / 4}" y1="0" x2="${(w * c) / 4}" y2="${h}" stroke="#90A4AE" stroke-width="1"/>`;
    for (let r = 1; r < 3; r++)
      out += `<line x1="0" y1="${(h * r) / 3}" x2="${w}" y2="${(h * r) / 3}" stroke="#90A4AE" stroke-width="1"/>`;
    out += '</g>';
  }
  return out;
}

/**
 * The name is clipped before it is escaped, so the limit counts visible characters and the cut
 * cannot fall inside an entity such as &amp;.
 */
export function logoSvg(name: string, seed: number, badge: 'sun' | 'bolt' | 'wrench' = 'sun'): string {
  const [from, to] = colours(seed);
  const marks = {
    sun: '<circle cx="204" cy="52" r="20" fill="#FFD54F"/><g stroke="#FFD54F" stroke-width="5" stroke-linecap="round"><line x1="204" y1="18" x2="204" y2="8"/><line x1="238" y1="52" x2="248" y2="52"/><line x1="228" y1="28" x2="235" y2="21"/><line x1="228" y1="76" x2="235" y2="83"/></g>',
    bolt: '<path d="M212 20 L188 62 H206 L196 98 L228 50 H210 Z" fill="#FFD54F"/>',
    wrench:
      '<path d="M226 30 a22 22 0 0 0 -30 26 l-26 26 l10 10 l26 -26 a22 22 0 0 0 26 -30 l-12 12 l-10 -2 l-2 -10 z" fill="#FFD54F"/>',
  };
  return svg(
    256,
    256,
    `<defs>${gradient('g', from, to)}</defs><rect width="256" height="256" rx="48" fill="url(#g)"/>${marks[badge]}` +
      `<text x="128" y="160" font-family="${FONT}" font-size="92" font-weight="700" fill="#FFFFFF" text-anchor="middle">${escapeXml(initials(name))}</text>` +
      `<text x="128" y="212" font-family="${FONT}" font-size="19" fill="#FFFFFF" fill-opacity="0.85" text-anchor="middle">${escapeXml(clip(name, 22))}</text>`,
  );
}

export function brandLogoSvg(name: string, seed: number): string {
  // The offset of 5 keeps a brand and a company with the same id apart: id 1 gives palette entry 6
  // here and entry 1 in logoSvg.
  const [from, to] = colours(seed + 5);
  return svg(
    256,
    256,
    `<defs>${gradient('g', from, to)}</defs><rect width="256" height="256" rx="36" fill="#FFFFFF"/>` +
      `<circle cx="128" cy="104" r="70" fill="url(#g)"/>` +
      `<text x="128" y="130" font-family="${FONT}" font-size="68" font-weight="700" fill="#FFFFFF" text-anchor="middle">${escapeXml(initials(name))}</text>` +
      `<text x="128" y="218" font-family="${FONT}" font-size="26" font-weight="600" fill="${to}" text-anchor="middle">${escapeXml(clip(name, 16))}</text>`,
  );
}

const SKIES = [
  ['#81D4FA', '#E1F5FE'],
  ['#FFB74D', '#FFF3E0'],
  ['#4FC3F7', '#B3E5FC'],
  ['#9575CD', '#FFCCBC'],
] as const;

/** A project photo: sky, sun and rows of panels. */
export function sceneSvg(_caption: string, n: number): string {
  // The number is used directly as an index after the remainder, so it must be whole and not
  // negative.
  const [top, bottom] = SKIES[n % SKIES.length]!;
  // Keeps the sun between x 120 and 680, inside the 800 wide picture, while moving it from one
  // number to the next: 1 gives 290, and 4 gives 120 + 680 % 560 = 240.
  const sunX = 120 + ((n * 170) % 560);
  return svg(
    800,
    500,
    `<defs>${gradient('sky', top, bottom, true)}</defs><rect width="800" height="500" fill="url(#sky)"/>` +
      `<circle cx="${sunX}" cy="95" r="46" fill="#FFEB3B" fill-opacity="0.95"/>` +
      `<path d="M0 330 Q200 290 400 320 T800 310 V500 H0 Z" fill="#8D6E63"/><path d="M0 370 Q260 340 520 370 T800 360 V500 H0 Z" fill="#A1887F"/>` +
      panelRow(70, 250, 6, 92, 56) +
      panelRow(40, 330, 7, 92, 56, '#283593') +
      '',
  );
}

export function bannerSvg(_title: string, _subtitle: string, seed: number): string {
  // Multiplying by 3 steps through the twelve palette entries in threes, so banners use just
  // entries 1, 4, 7 and 10. Seed 4 gives 13 and lands on entry 1 again.
  const [from, to] = colours(seed * 3 + 1);
  let rays = '';
  for (let i = 0; i < 12; i++) {
    // Twelve rays, 30 degrees apart. They start at radius 95, clear of the sun's disc of 78, and
    // end at 130, so the topmost one just touches the upper edge.
    const a = (i * Math.PI) / 6;
    rays += `<line x1="${1010 + Math.cos(a) * 95}" y1="${130 + Math.sin(a) * 95}" x2="${1010 + Math.cos(a) * 130}" y2="${130 + Math.sin(a) * 130}"/>`;
  }
  return svg(
    1200,
    480,
    `<defs>${gradient('g', from, to)}</defs><rect width="1200" height="480" fill="url(#g)"/>` +
      `<circle cx="1010" cy="130" r="78" fill="#FFD54F"/><g stroke="#FFD54F" stroke-width="10" stroke-linecap="round">${rays}</g>` +
      panelRow(700, 320, 5, 90, 60, '#0D1B4A') +
      panelRow(160, 250, 4, 90, 60, '#1A237E'),
  );
}

export function offerSvg(_title: string, discount: number | null, seed: number): string {
  // Since 7 and 12 share no factor, twelve consecutive ids run through all twelve colour pairs
  // before one repeats.
  const [from, to] = colours(seed * 7 + 2);
  // Only null means that no figure is known and gives the bare sign; 25 gives "-25%", and 0 is
  // still printed as a number.
  const badge = discount === null ? '%' : `-${discount}%`;
  return svg(
    800,
    450,
    `<defs>${gradient('g', from, to)}</defs><rect width="800" height="450" fill="url(#g)"/>` +
      panelRow(330, 250, 4, 100, 64, '#0D1B4A') +
      `<circle cx="170" cy="170" r="120" fill="#FFFFFF" fill-opacity="0.15"/>` +
      `<text x="170" y="195" font-family="${FONT}" font-size="${discount === null ? 54 : 78}" font-weight="800" fill="#FFEB3B" text-anchor="middle">${badge}</text>`,
  );
}

function productDrawing(name: string): string {
  // The tests match parts of words and the first hit wins, so their order matters: "Lithium
  // battery charger" is drawn as a battery although "charger" appears in the next test. A name
  // that matches none of them gets the solar panel at the end.
  const lower = name.toLowerCase();
  if (/batter|lithium|lifepo|storage/.test(lower)) {
    return (
      `<rect x="270" y="210" width="260" height="340" rx="26" fill="#263238"/><rect x="350" y="180" width="100" height="40" rx="8" fill="#455A64"/>` +
      `<rect x="300" y="380" width="200" height="140" rx="10" fill="#66BB6A"/><path d="M410 250 L360 340 H400 L385 420 L450 320 H410 Z" fill="#FFEB3B"/>`
    );
  }
  if (/invert|controller|mppt|charger/.test(lower)) {
    return (
      `<rect x="230" y="190" width="340" height="380" rx="24" fill="#ECEFF1" stroke="#90A4AE" stroke-width="6"/>` +
      `<rect x="290" y="250" width="220" height="110" rx="10" fill="#263238"/><text x="400" y="318" font-family="${FONT}" font-size="40" fill="#4DD0E1" text-anchor="middle">5.0 kW</text>` +
      `<circle cx="330" cy="430" r="16" fill="#66BB6A"/><circle cx="400" cy="430" r="16" fill="#FFA726"/><circle cx="470" cy="430" r="16" fill="#EF5350"/>`
    );
  }
  if (/mount|rail|bracket|frame/.test(lower)) {
    return `<g stroke="#78909C" stroke-width="18" stroke-linecap="round"><line x1="200" y1="520" x2="600" y2="300"/><line x1="260" y1="540" x2="260" y2="420"/><line x1="540" y1="540" x2="540" y2="330"/><line x1="160" y1="540" x2="640" y2="540"/></g>`;
  }
  return (
    `<g transform="translate(220 190) skewX(-10)"><rect width="360" height="400" rx="10" fill="#1A237E" stroke="#CFD8DC" stroke-width="8"/>` +
    [1, 2, 3, 4, 5]
      .map((r) => `<line x1="0" y1="${r * 66}" x2="360" y2="${r * 66}" stroke="#7986CB" stroke-width="3"/>`)
      .join('') +
    [1, 2, 3]
      .map((c) => `<line x1="${c * 90}" y1="0" x2="${c * 90}" y2="400" stroke="#7986CB" stroke-width="3"/>`)
      .join('') +
    '</g>'
  );
}

export function productSvg(name: string, view: number, seed: number): string {
  // View 0 is the upright main picture. Each further view moves one palette entry on and turns the
  // drawing by 8 degrees about the centre of the tinted circle, so view 2 of seed 3 uses entry 5
  // and is turned by 16.
  const [from] = colours(seed + view);
  return svg(
    800,
    800,
    `<rect width="800" height="800" fill="#F5F7FA"/><circle cx="400" cy="380" r="300" fill="${from}" fill-opacity="0.14"/>` +
      `<g transform="rotate(${view * 8} 400 380)">${productDrawing(name)}</g>`,
  );
}

/**
 * These labels are written into the SVG unescaped, so a new one containing & or < would have to
 * pass through escapeXml first.
 */
export const PLACEHOLDER_NAMES = ['Lorem Text', 'Solar Panels', 'Green Energy', 'Renewable'] as const;

/**
 * Counting starts at 1, in step with the file names: 1 gives the first label, 4 the last, and 5
 * would wrap round to the first.
 */
export function placeholderSvg(n: number): string {
  const label = PLACEHOLDER_NAMES[(n - 1) % PLACEHOLDER_NAMES.length]!;
  return svg(
    600,
    600,
    `<defs>${gradient('g', '#ECEFF1', '#CFD8DC')}</defs><rect width="600" height="600" fill="url(#g)"/>` +
      `<circle cx="300" cy="250" r="90" fill="#B0BEC5"/>` +
      `<text x="300" y="440" font-family="${FONT}" font-size="40" font-weight="600" fill="#78909C" text-anchor="middle">${label}</text>`,
  );
}
