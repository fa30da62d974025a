// Where the companies a calculation request goes to are chosen from: the countries
// with their dialling codes, and the active companies with their coordinates. The
// catalogue changes only with a reseed, so both are kept until the data change.
import type { Caches } from './caches';
import { type Db, statement } from './dialect';

export interface CompanyPlace {
  id: number;
  country_id: number;
  lat: string | null;
  long: string | null;
}

export class PlaceStore {
  private readonly kept = new Map<string, unknown[]>();
  /** Counts the drops, so that a list read before a drop is not kept after it. */
  private generation = 0;
  private readonly s;

  constructor(
    private readonly db: Db,
    caches: Caches,
  ) {
    caches.onDrop(() => {
      this.generation += 1;
      this.kept.clear();
    });
    this.s = {
      countries: statement(db, () => db.selectFrom('countries').select(['id', 'dial_code'])),
      companies: statement(db, () =>
        db.selectFrom('companies').select(['id', 'country_id', 'lat', 'long']).where('status', '=', 1),
      ),
      companiesIn: statement(db, (country: number) =>
        db
          .selectFrom('companies')
          .select(['id', 'country_id', 'lat', 'long'])
          .where('status', '=', 1)
          .where('country_id', '=', country),
      ),
    };
  }

  /** Every country with its dialling code. */
  countries(): Promise<{ id: number; dial_code: string }[]> {
    return this.keep('countries', () => this.s.countries.all(this.db));
  }

  /** The active companies of a country (or of all, for null) with their coordinates. */
  companies(country: number | null): Promise<CompanyPlace[]> {
    return this.keep(`companies:${country}`, () =>
      country === null ? this.s.companies.all(this.db) : this.s.companiesIn.all(this.db, country),
    );
  }

  private async keep<T>(key: string, read: () => Promise<T[]>): Promise<T[]> {
    const hit = this.kept.get(key);
    if (hit) return hit as T[];
    const generation = this.generation;
    const rows = await read();
    if (generation === this.generation) this.kept.set(key, rows);
    return rows;
  }
}
