// Finds what a path under files/ stands for and draws it. Every picture and
// catalogue is generated from the record that names it, so the answer for a path
// exists exactly when some record in the database refers to it.
import type { FileRecordStore } from '../store/file_records';
import { flagSvg } from './flags';
import { cataloguePdf } from './pdf';
import { bannerSvg, brandLogoSvg, logoSvg, offerSvg, placeholderSvg, productSvg, sceneSvg } from './svg';

export interface Asset {
  contentType: string;
  body: Buffer;
}

const SVG = 'image/svg+xml';

const svgAsset = (text: string): Asset => ({ contentType: SVG, body: Buffer.from(text, 'utf8') });

/** Safe relative paths only: plain segments, no dot-segments, no backslashes. */
export function isSafeFilePath(p: string): boolean {
  if (p.length === 0 || p.length > 200) return false;
  return p
    .split('/')
    .every((segment) => /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/.test(segment) && !segment.includes('..'));
}

/** Draws what a path under files/ stands for, or null when no record refers to it. */
export async function resolveAsset(files: FileRecordStore, p: string): Promise<Asset | null> {
  const placeholder = /^images\/placeholder\/([1-4])\.svg$/.exec(p);
  if (placeholder) return svgAsset(placeholderSvg(Number(placeholder[1])));

  const found = await files.fileRecord(p);
  if (!found) return null;
  switch (found.kind) {
    case 'brand_file':
      return {
        contentType: 'application/pdf',
        body: cataloguePdf({
          brand: found.brand,
          title: found.name,
          lines: [
            `Category: ${found.category}`,
            'Models, ratings and dimensions for installers and customers.',
            'Warranty: product 12 years, performance 25 years.',
            'Ask the authorised dealers listed in Brightvale for prices and stock.',
          ],
        }),
      };
    case 'flag':
      return svgAsset(flagSvg(found.iso2));
    case 'company':
      return svgAsset(logoSvg(found.name, found.id));
    case 'company_picture':
      return svgAsset(sceneSvg(`${found.name} - project ${found.n}`, found.id));
    case 'brand':
      return svgAsset(brandLogoSvg(found.name, found.id));
    case 'brand_picture':
      return svgAsset(sceneSvg(`${found.name} installation ${found.n}`, found.id + 1));
    case 'slider':
      return svgAsset(bannerSvg(found.name, found.description ?? '', found.id));
    case 'offer':
      return svgAsset(offerSvg(found.title, found.discount, found.id));
    case 'product':
      return svgAsset(productSvg(found.name, 0, found.id));
    case 'product_picture':
      return svgAsset(productSvg(found.name, found.n, found.id));
    case 'center':
      return svgAsset(logoSvg(found.name, found.id + 3, 'wrench'));
  }
}
