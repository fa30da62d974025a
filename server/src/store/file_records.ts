// What a path under files/ names: the record each generated picture or catalogue
// belongs to, found by the path the record holds.
import { type Db, type Statement, statement } from './dialect';

/** What a path under files/ names, for the pictures and catalogues drawn on request. */
export type FileRecord =
  | { kind: 'brand_file'; name: string; brand: string; category: string }
  | { kind: 'flag'; iso2: string }
  | { kind: 'company' | 'brand' | 'product' | 'center'; id: number; name: string }
  | { kind: 'company_picture' | 'brand_picture' | 'product_picture'; id: number; name: string; n: number }
  | { kind: 'slider'; id: number; name: string; description: string | null }
  | { kind: 'offer'; id: number; title: string; discount: number | null };

/**
 * Resolves a path by asking one table after another which row holds exactly that string. The
 * statements are built once, when the store is constructed, and each lookup only swaps in its
 * path, so building the store sends nothing to the database.
 */
export class FileRecordStore {
  /**
   * Has no written type: the compiler infers it from the assignment in the constructor, so each
   * statement keeps its own row shape.
   */
  private readonly s;

  constructor(private readonly db: Db) {
    this.s = this.statements(db);
  }

  private statements(db: Db) {
    // The position of a gallery picture among its owner's, counted from 1.
    return {
      brandFile: statement(db, (path: string) =>
        db
          .selectFrom('brand_files as f')
          .innerJoin('brands as b', 'b.id', 'f.brand_id')
          .innerJoin('categories as c', 'c.id', 'b.category_id')
          .select(['f.name', 'b.en_name as brand', 'c.en_name as category'])
          .where('f.file', '=', path),
      ),
      flag: statement(db, (path: string) =>
        db.selectFrom('countries').select('iso2').where('image', '=', path),
      ),
      company: statement(db, (path: string) =>
        db.selectFrom('companies').select(['id', 'en_name as name']).where('image', '=', path),
      ),
      companyPicture: statement(db, (path: string) =>
        db
          .selectFrom('company_images as i')
          .innerJoin('companies as c', 'c.id', 'i.company_id')
          .select((eb) => [
            'i.id',
            'c.en_name as name',
            eb
              .selectFrom('company_images as j')
              .select((e) => e.fn.countAll<number>().as('n'))
              .whereRef('j.company_id', '=', 'i.company_id')
              .whereRef('j.id', '<=', 'i.id')
              .as('n'),
          ])
          .where('i.image', '=', path),
      ),
      brand: statement(db, (path: string) =>
        db.selectFrom('brands').select(['id', 'en_name as name']).where('image', '=', path),
      ),
      brandPicture: statement(db, (path: string) =>
        db
          .selectFrom('brand_images as i')
          .innerJoin('brands as b', 'b.id', 'i.brand_id')
          .select((eb) => [
            'i.id',
            'b.en_name as name',
            eb
              .selectFrom('brand_images as j')
              .select((e) => e.fn.countAll<number>().as('n'))
              .whereRef('j.brand_id', '=', 'i.brand_id')
              .whereRef('j.id', '<=', 'i.id')
              .as('n'),
          ])
          .where('i.image', '=', path),
      ),
      slider: statement(db, (path: string) =>
        db
          .selectFrom('sliders')
          .select(['id', 'en_name as name', 'en_description as description'])
          .where('image', '=', path),
      ),
      offer: statement(db, (path: string) =>
        db.selectFrom('offers').select(['id', 'en_title as title', 'discount']).where('image', '=', path),
      ),
      product: statement(db, (path: string) =>
        db.selectFrom('products').select(['id', 'en_name as name']).where('image', '=', path),
      ),
      productPicture: statement(db, (path: string) =>
        db
          .selectFrom('product_images as i')
          .innerJoin('products as p', 'p.id', 'i.product_id')
          .select((eb) => [
            'p.id',
            'p.en_name as name',
            eb
              .selectFrom('product_images as j')
              .select((e) => e.fn.countAll<number>().as('n'))
              .whereRef('j.product_id', '=', 'i.product_id')
              .whereRef('j.id', '<=', 'i.id')
              .as('n'),
          ])
          .where('i.image', '=', path),
      ),
      center: statement(db, (path: string) =>
        db.selectFrom('main_centers').select(['id', 'en_name as name']).where('image', '=', path),
      ),
    };
  }

  /** The record a picture or catalogue path belongs to, or null when none refers to it. */
  async fileRecord(path: string): Promise<FileRecord | null> {
    const f = this.s;
    const db = this.db;
    // The ending decides which tables are asked, and it is case-sensitive. A .pdf path is looked
    // up among the brand files alone and never falls through to the pictures.
    if (path.endsWith('.pdf')) {
      // The inner joins need both the brand and its category, so a file row lacking either counts
      // as not found.
      const file = await f.brandFile.first(db, path);
      return file
        ? { kind: 'brand_file', name: file.name, brand: file.brand, category: file.category }
        : null;
    }
    // Any other ending is answered without a query.
    if (!path.endsWith('.svg')) return null;
    // The lookups from here on run one at a time and the first hit wins, so their order settles a
    // path held by two tables: one shared by a company and a product answers as the company. A
    // path that no table holds costs all ten queries.
    const country = await f.flag.first(db, path);
    if (country) return { kind: 'flag', iso2: country.iso2 };
    // Serves the kinds that carry just an id and a name; the caller must pair the kind with its
    // matching statement, since the types accept any pairing.
    const named = async (
      kind: 'company' | 'brand' | 'product' | 'center',
      s: Statement<[string], { id: number; name: string }>,
    ) => {
      const row = await s.first(db, path);
      return row ? ({ kind, id: Number(row.id), name: row.name } as const) : null;
    };
    // As above, with the position added. The type allows a null n because it comes from a
    // subquery, but the matched picture counts itself, so n is at least 1.
    const counted = async (
      kind: 'company_picture' | 'brand_picture' | 'product_picture',
      s: Statement<[string], { id: number; name: string; n: number | null }>,
    ) => {
      const row = await s.first(db, path);
      return row ? ({ kind, id: Number(row.id), name: row.name, n: Number(row.n) } as const) : null;
    };
    const company = await named('company', f.company);
    if (company) return company;
    const companyPicture = await counted('company_picture', f.companyPicture);
    if (companyPicture) return companyPicture;
    const brand = await named('brand', f.brand);
    if (brand) return brand;
    const brandPicture = await counted('brand_picture', f.brandPicture);
    if (brandPicture) return brandPicture;
    const slider = await f.slider.first(db, path);
    if (slider)
      return { kind: 'slider', id: Number(slider.id), name: slider.name, description: slider.description };
    // A null discount is kept apart below because Number(null) is 0, which would turn a missing
    // discount into one of zero.
    const offer = await f.offer.first(db, path);
    if (offer)
      return {
        kind: 'offer',
        id: Number(offer.id),
        title: offer.title,
        discount: offer.discount === null ? null : Number(offer.discount),
      };
    const product = await named('product', f.product);
    if (product) return product;
    const productPicture = await counted('product_picture', f.productPicture);
    if (productPicture) return productPicture;
    // Being the last lookup, its null is also the answer for a path nothing refers to.
    return named('center', f.center);
  }
}
