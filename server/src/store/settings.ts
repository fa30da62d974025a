// Small named values every instance reads from the database rather than from memory.
import { type Db, type Executor, statement } from './dialect';

/**
 * `RateLimitStore` puts this row's value in front of every counter key, or '0' while the row is
 * missing.
 */
export const LIMITER_GENERATION = 'limiter_generation';
export const SEEDED = 'seeded';

export class SettingsStore {
  private readonly s;

  constructor(private readonly db: Db) {
    this.s = {
      get: statement(db, (name: string) =>
        db.selectFrom('settings').select('value').where('name', '=', name),
      ),
      put: statement(db, (name: string, value: string) =>
        db
          .insertInto('settings')
          .values({ name, value })
          .onConflict((oc) => oc.column('name').doUpdateSet((eb) => ({ value: eb.ref('excluded.value') }))),
      ),
    };
  }

  /**
   * Null means that no such row exists. Passing a transaction as `executor` makes the read part of
   * it.
   */
  async get(name: string, executor: Executor = this.db): Promise<string | null> {
    return (await this.s.get.first(executor, name))?.value ?? null;
  }

  /**
   * Writing an existing name replaces its value, so callers need not check first.
   */
  async put(name: string, value: string, executor: Executor = this.db): Promise<void> {
    await this.s.put.run(executor, name, value);
  }
}
