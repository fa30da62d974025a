// Finds what a path under files/ stands for and draws it. Every picture and
// catalogue is generated from the record that names it, so the answer for a path
// exists exactly when some record in the database refers to it.
import type { Db } from '../db/database';
import { flagSvg } from './flags';
import { cataloguePdf } from './pdf';
import { bannerSvg, brandLogoSvg, logoSvg, offerSvg, placeholderSvg, productSvg, sceneSvg } from './svg';

export interface Asset {
  contentType: string;
  body: Buffer;
}

type Row = Record<string, unknown>;

const SVG = 'image/svg+xml';

const svgAsset = (text: string): Asset => ({ contentType: SVG, body: Buffer.from(text, 'utf8') });

/** Safe relative paths only: plain segments, no dot-segments, no backslashes. */
export function isSafeFilePath(p: string): boolean {
  if (p.length === 0 || p.length > 200) return false;
  return p
    .split('/')
    .every((segment) => /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/.test(segment) && !segment.includes('..'));
}

export function resolveAsset(db: Db, p: string): Asset | null {
  const one = (sql: string) => db.prepare(sql).get(p) as Row | undefined;

  const placeholder = /^images\/placeholder\/([1-4])\.svg$/.exec(p);
  if (placeholder) return svgAsset(placeholderSvg(Number(placeholder[1])));

  if (p.endsWith('.pdf')) {
    const file = one(
      `SELECT f.id, f.name, f.brand_id, b.en_name, c.en_name AS category FROM brand_files f
       JOIN brands b ON b.id = f.brand_id JOIN categories c ON c.id = b.category_id WHERE f.file = ?`,
    );
    if (!file) return null;
    return {
      contentType: 'application/pdf',
      body: cataloguePdf({
        brand: String(file.en_name),
        title: String(file.name),
        lines: [
          `Category: ${String(file.category)}`,
          'Models, ratings and dimensions for installers and customers.',
          'Warranty: product 12 years, performance 25 years.',
          'Ask the authorised dealers listed in Brightvale for prices and stock.',
        ],
      }),
    };
  }
  if (!p.endsWith('.svg')) return null;

  const country = one('SELECT iso2 FROM countries WHERE image = ?');
  if (country) return svgAsset(flagSvg(String(country.iso2)));

  const company = one('SELECT id, en_name FROM companies WHERE image = ?');
  if (company) return svgAsset(logoSvg(String(company.en_name), Number(company.id)));

  const companyPicture = one(
    `SELECT i.id, c.en_name, (SELECT COUNT(*) FROM company_images j WHERE j.company_id = i.company_id AND j.id <= i.id) AS n
     FROM company_images i JOIN companies c ON c.id = i.company_id WHERE i.image = ?`,
  );
  if (companyPicture) {
    return svgAsset(
      sceneSvg(
        `${String(companyPicture.en_name)} - project ${String(companyPicture.n)}`,
        Number(companyPicture.id),
      ),
    );
  }

  const brand = one('SELECT id, en_name FROM brands WHERE image = ?');
  if (brand) return svgAsset(brandLogoSvg(String(brand.en_name), Number(brand.id)));

  const brandPicture = one(
    `SELECT i.id, b.en_name, (SELECT COUNT(*) FROM brand_images j WHERE j.brand_id = i.brand_id AND j.id <= i.id) AS n
     FROM brand_images i JOIN brands b ON b.id = i.brand_id WHERE i.image = ?`,
  );
  if (brandPicture) {
    return svgAsset(
      sceneSvg(
        `${String(brandPicture.en_name)} installation ${String(brandPicture.n)}`,
        Number(brandPicture.id) + 1,
      ),
    );
  }

  const slider = one('SELECT id, en_name, en_description FROM sliders WHERE image = ?');
  if (slider)
    return svgAsset(
      bannerSvg(String(slider.en_name), String(slider.en_description ?? ''), Number(slider.id)),
    );

  const offer = one('SELECT id, en_title, discount FROM offers WHERE image = ?');
  if (offer) {
    return svgAsset(
      offerSvg(
        String(offer.en_title),
        offer.discount === null ? null : Number(offer.discount),
        Number(offer.id),
      ),
    );
  }

  const product = one('SELECT id, en_name FROM products WHERE image = ?');
  if (product) return svgAsset(productSvg(String(product.en_name), 0, Number(product.id)));

  const productPicture = one(
    `SELECT p.id, p.en_name, (SELECT COUNT(*) FROM product_images j WHERE j.product_id = i.product_id AND j.id <= i.id) AS n
     FROM product_images i JOIN products p ON p.id = i.product_id WHERE i.image = ?`,
  );
  if (productPicture) {
    return svgAsset(
      productSvg(String(productPicture.en_name), Number(productPicture.n), Number(productPicture.id)),
    );
  }

  const center = one('SELECT id, en_name FROM main_centers WHERE image = ?');
  if (center) return svgAsset(logoSvg(String(center.en_name), Number(center.id) + 3, 'wrench'));

  return null;
}
