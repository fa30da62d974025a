// Pending sign-in codes: one per phone, as a keyed digest with the key's fingerprint,
// its expiry and the tries so far. Expired codes are deleted by age.
import { type Db, type Dialect, statement } from './dialect';

export type CodeCheck = 'accepted' | 'wrong' | 'last-wrong' | 'expired' | 'none';

export class CodeStore {
  private readonly s;

  constructor(
    private readonly db: Db,
    private readonly dialect: Dialect,
  ) {
    this.s = {
      dropExpired: statement(db, (now: number) =>
        db.deleteFrom('sign_in_codes').where('expires_at', '<=', now),
      ),
      keep: statement(db, (phone: string, hash: string, keyId: string, expiresAt: number) =>
        db
          .insertInto('sign_in_codes')
          .values({ phone, code_hash: hash, key_id: keyId, expires_at: expiresAt, attempts: 0 })
          .onConflict((oc) =>
            oc.column('phone').doUpdateSet((eb) => ({
              code_hash: eb.ref('excluded.code_hash'),
              key_id: eb.ref('excluded.key_id'),
              expires_at: eb.ref('excluded.expires_at'),
              attempts: 0,
            })),
          ),
      ),
      // Read with a lock on PostgreSQL, so that two tries of one code cannot both pass.
      pending: statement(db, (phone: string) =>
        dialect.forUpdate(db.selectFrom('sign_in_codes').selectAll().where('phone', '=', phone)),
      ),
      remove: statement(db, (phone: string) => db.deleteFrom('sign_in_codes').where('phone', '=', phone)),
      tried: statement(db, (phone: string, attempts: number) =>
        db.updateTable('sign_in_codes').set({ attempts }).where('phone', '=', phone),
      ),
    };
  }

  /** Keeps the code sent to `phone`, replacing any earlier one; tries start from zero. */
  async keep(phone: string, hash: string, keyId: string, now: number, ttlMs: number): Promise<void> {
    await this.s.dropExpired.run(this.db, now);
    await this.s.keep.run(this.db, phone, hash, keyId, now + ttlMs);
  }

  /**
   * Checks a typed code in one transaction; a right one is used up, and so is the code
   * after its last allowed wrong try. A code kept under another key never matches and
   * counts as none.
   */
  check(
    phone: string,
    keyId: string,
    now: number,
    matches: (storedHash: string) => boolean,
    maxAttempts: number,
  ): Promise<CodeCheck> {
    return this.db.transaction().execute(async (trx): Promise<CodeCheck> => {
      const row = await this.s.pending.first(trx, phone);
      if (!row) return 'none';
      const remove = () => this.s.remove.run(trx, phone);
      if (row.key_id !== keyId) {
        await remove();
        return 'none';
      }
      if (Number(row.expires_at) <= now) {
        await remove();
        return 'expired';
      }
      if (matches(row.code_hash)) {
        await remove();
        return 'accepted';
      }
      const attempts = Number(row.attempts) + 1;
      if (attempts >= maxAttempts) {
        await remove();
        return 'last-wrong';
      }
      await this.s.tried.run(trx, phone, attempts);
      return 'wrong';
    });
  }
}
