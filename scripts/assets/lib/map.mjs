// The stylised city map behind the company's address box: blocks between streets, two
// avenues, a park and a river, in soft colours so the white box on top stays readable.
export const MAP = { width: 1170, height: 450 };

const palette = {
  street: '#FFFFFF',
  ground: '#FBFCFD',
  block: '#E4E9EE',
  warmBlock: '#ECE6DD',
  park: '#CFE8D3',
  tree: '#B3D9BA',
  path: '#E6F2E8',
  river: '#BCDDF0',
  bank: '#D9ECF7',
  avenue: '#FBE1C2',
  avenueEdge: '#FFFFFF',
};

function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const r1 = (n) => String(Math.round(n * 10) / 10);

/** Street positions along one axis: uneven blocks, every third street a wide one. */
function streets(rand, from, to, min, max) {
  const lines = [];
  let p = from;
  let i = 0;
  while (p < to) {
    lines.push({ at: p, wide: i % 3 === 0 });
    p += min + rand() * (max - min);
    i++;
  }
  return lines;
}

export function mapSvg(seed = 7) {
  const rand = random(seed);
  const { width, height } = MAP;
  const cols = streets(rand, -420, width + 420, 78, 128);
  const rows = streets(rand, -420, height + 420, 58, 92);
  const parts = [];

  // The city is laid out on a grid turned a little, so no street runs parallel to the card.
  parts.push(`<g transform="rotate(-11 ${width / 2} ${height / 2})">`);
  const parkCol = cols.findIndex((c) => c.at > width * 0.62);
  const parkRow = rows.findIndex((r) => r.at > height * 0.2);
  for (let i = 0; i < cols.length - 1; i++) {
    for (let j = 0; j < rows.length - 1; j++) {
      const inPark = i >= parkCol && i < parkCol + 2 && j >= parkRow && j < parkRow + 2;
      if (inPark) continue;
      const gapX = (cols[i].wide ? 9 : 5) + (cols[i + 1].wide ? 9 : 5);
      const gapY = (rows[j].wide ? 9 : 5) + (rows[j + 1].wide ? 9 : 5);
      const x = cols[i].at + (cols[i].wide ? 9 : 5);
      const y = rows[j].at + (rows[j].wide ? 9 : 5);
      const w = cols[i + 1].at - cols[i].at - gapX;
      const h = rows[j + 1].at - rows[j].at - gapY;
      const fill = rand() < 0.22 ? palette.warmBlock : palette.block;
      // Some blocks are split by a lane into two buildings.
      if (w > 80 && rand() < 0.45) {
        const cut = w * (0.35 + rand() * 0.3);
        parts.push(block(x, y, cut - 3, h, fill), block(x + cut + 3, y, w - cut - 3, h, fill));
      } else {
        parts.push(block(x, y, w, h, fill));
      }
    }
  }

  // River from the left edge to the bottom right, with a lighter bank on each side.
  const river =
    `M-200 ${r1(height * 0.3)}C${r1(width * 0.15)} ${r1(height * 0.2)} ${r1(width * 0.25)} ${r1(height * 0.75)} ` +
    `${r1(width * 0.48)} ${r1(height * 0.7)}S${r1(width * 0.8)} ${r1(height * 0.95)} ${r1(width + 300)} ${r1(height * 1.05)}`;
  parts.push(`<path d="${river}" fill="none" stroke="${palette.bank}" stroke-width="62"/>`);
  parts.push(`<path d="${river}" fill="none" stroke="${palette.river}" stroke-width="46"/>`);

  // Wide streets are drawn again on top, so they cross the river as bridges.
  for (const c of cols.filter((s) => s.wide)) parts.push(road(c.at + 4.5, -500, c.at + 4.5, height + 500));
  for (const r of rows.filter((s) => s.wide)) parts.push(road(-500, r.at + 4.5, width + 500, r.at + 4.5));
  // Park over a two-by-two patch of blocks, laid over the streets that would cross it.
  const px = cols[parkCol].at + 9;
  const py = rows[parkRow].at + 9;
  const pw = cols[parkCol + 2].at - cols[parkCol].at - 18;
  const ph = rows[parkRow + 2].at - rows[parkRow].at - 18;
  parts.push(
    `<rect x="${r1(px)}" y="${r1(py)}" width="${r1(pw)}" height="${r1(ph)}" rx="14" fill="${palette.park}"/>`,
  );
  parts.push(
    `<path d="M${r1(px + 10)} ${r1(py + ph * 0.8)}C${r1(px + pw * 0.35)} ${r1(py + ph * 0.2)} ${r1(px + pw * 0.6)} ` +
      `${r1(py + ph * 1.0)} ${r1(px + pw - 10)} ${r1(py + ph * 0.3)}" fill="none" stroke="${palette.path}" ` +
      'stroke-width="6" stroke-linecap="round"/>',
  );
  for (let k = 0; k < 26; k++) {
    const tx = px + 14 + rand() * (pw - 28);
    const ty = py + 14 + rand() * (ph - 28);
    parts.push(`<circle cx="${r1(tx)}" cy="${r1(ty)}" r="${r1(6 + rand() * 6)}" fill="${palette.tree}"/>`);
  }

  parts.push('</g>');

  // Two avenues across the grid in the brand's soft orange.
  parts.push(avenue(`M-50 ${r1(height * 1.05)}L${r1(width * 0.55)} -60`));
  parts.push(
    avenue(
      `M${r1(width * 0.3)} ${r1(height + 60)}Q${r1(width * 0.86)} ${r1(height * 0.78)} ${r1(width + 60)} ${r1(height * 0.05)}`,
    ),
  );

  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${palette.ground}"/>` +
    parts.join('') +
    '</svg>'
  );
}

function block(x, y, w, h, fill) {
  if (w <= 4 || h <= 4) return '';
  return `<rect x="${r1(x)}" y="${r1(y)}" width="${r1(w)}" height="${r1(h)}" rx="5" fill="${fill}"/>`;
}

function road(x1, y1, x2, y2) {
  return `<path d="M${r1(x1)} ${r1(y1)}L${r1(x2)} ${r1(y2)}" stroke="${palette.street}" stroke-width="12"/>`;
}

function avenue(d) {
  return (
    `<path d="${d}" fill="none" stroke="${palette.avenueEdge}" stroke-width="22" stroke-linecap="round"/>` +
    `<path d="${d}" fill="none" stroke="${palette.avenue}" stroke-width="14" stroke-linecap="round"/>`
  );
}
