// Flags of the countries the catalogue covers, drawn in their official proportions.

function starPoints(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points: number,
  startDeg: number,
): string {
  const out: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((startDeg + (i * 180) / points) * Math.PI) / 180;
    out.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return out.join(' ');
}

function svg(width: number, height: number, body: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`;
}

const FLAGS: Record<string, () => string> = {
  // Red, white and black with the takbir in green Kufic on the white band.
  iq: () =>
    svg(
      900,
      600,
      '<rect width="900" height="200" fill="#CE1126"/><rect y="200" width="900" height="200" fill="#FFFFFF"/><rect y="400" width="900" height="200" fill="#000000"/>' +
        '<text x="450" y="335" font-family="\'Noto Kufi Arabic\', \'Noto Naskh Arabic\', \'Arial\', sans-serif" font-size="120" font-weight="700" fill="#007A3D" text-anchor="middle" direction="rtl">الله أكبر</text>',
    ),
  // Black, white and green with a red chevron bearing a seven-pointed white star.
  jo: () =>
    svg(
      1000,
      500,
      '<rect width="1000" height="167" fill="#000000"/><rect y="167" width="1000" height="166" fill="#FFFFFF"/><rect y="333" width="1000" height="167" fill="#007A3D"/>' +
        '<polygon points="0,0 500,250 0,500" fill="#CE1126"/>' +
        `<polygon points="${starPoints(165, 250, 45, 20, 7, -90)}" fill="#FFFFFF"/>`,
    ),
  // Red field, white crescent and a five-pointed star pointing to the hoist.
  tr: () =>
    svg(
      900,
      600,
      '<rect width="900" height="600" fill="#E30A17"/><circle cx="300" cy="300" r="150" fill="#FFFFFF"/><circle cx="337.5" cy="300" r="120" fill="#E30A17"/>' +
        `<polygon points="${starPoints(472, 300, 75, 29, 5, 180)}" fill="#FFFFFF"/>`,
    ),
};

/** The flag for a country code; countries without a drawing get a plain banner with their code. */
export function flagSvg(iso2: string): string {
  const draw = FLAGS[iso2.toLowerCase()];
  if (draw) return draw();
  const code = iso2
    .toUpperCase()
    .replace(/[^A-Z]/g, '')
    .slice(0, 3);
  return svg(
    900,
    600,
    `<rect width="900" height="600" fill="#1565C0"/><rect y="400" width="900" height="200" fill="#FFFFFF"/><text x="450" y="300" font-family="Arial, sans-serif" font-size="200" font-weight="700" fill="#FFFFFF" text-anchor="middle">${code}</text>`,
  );
}
