// A one-page product catalogue as a small, valid PDF (A4, standard Helvetica), so
// the brand pages have something real to download.

function pdfText(value: string): string {
  // Standard fonts cover Latin-1 at most; keep to printable ASCII.
  const ascii = value.normalize('NFKD').replace(/[^\x20-\x7E]/g, '');
  // Parentheses delimit a PDF string and a backslash escapes inside it, so "A (B)" becomes "A
  // \(B\)". An accented letter such as é has by now been reduced to plain e.
  return ascii.replace(/[\\()]/g, (c) => `\\${c}`);
}

export interface CatalogueContent {
  brand: string;
  title: string;
  lines: string[];
}

export function cataloguePdf(content: CatalogueContent): Buffer {
  const body: string[] = [
    '0.08 0.40 0.75 rg 0 742 595 100 re f',
    'BT /F1 30 Tf 1 1 1 rg 50 790 Td (' + pdfText(content.brand) + ') Tj ET',
    'BT /F1 14 Tf 1 1 1 rg 50 762 Td (' + pdfText(content.title) + ') Tj ET',
    'BT /F1 12 Tf 0.15 0.2 0.25 rg 50 700 Td 18 TL',
    ...content.lines.map((line) => `(${pdfText(line)}) '`),
    'ET',
    '0.98 0.66 0.15 rg 50 80 495 4 re f',
    'BT /F1 9 Tf 0.4 0.45 0.5 rg 50 62 Td (Brightvale reference catalogue - for demonstration only) Tj ET',
  ];
  const stream = body.join('\n');
  // An object's number is its index plus one, and references such as "5 0 R" rely on that order.
  // The information entry must stay last, since the trailer finds it by the array's length.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    `<< /Title (${pdfText(`${content.brand} - ${content.title}`)}) /Producer (Brightvale backend) >>`,
  ];

  let out = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it marks the object's first byte; the first one is
    // 15, the header's length.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
