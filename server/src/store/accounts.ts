// Users and their bearer tokens (kept as SHA-256 digests only).
import type { Db, Dialect, Executor } from './dialect';
import { statement } from './dialect';
import type { RowOf } from './tables';

export type UserRow = RowOf<'users'>;

/** How many live tokens a user keeps, and the oldest issue time still valid. */
export interface TokenRules {
  perUser: number;
  oldestValid: string;
}

export class AccountStore {
  private readonly s;

  constructor(
    private readonly db: Db,
    dialect: Dialect,
  ) {
    void dialect;
    this.s = {
      idByPhone: statement(db, (phone: string) =>
        db.selectFrom('users').select('id').where('phone', '=', phone),
      ),
      byPhone: statement(db, (phone: string) =>
        db.selectFrom('users').selectAll().where('phone', '=', phone),
      ),
      byId: statement(db, (id: number) => db.selectFrom('users').select('id').where('id', '=', id)),
      create: statement(db, (phone: string, stamp: string) =>
        db
          .insertInto('users')
          .values({ phone, full_name: null, created_at: stamp, updated_at: stamp })
          .onConflict((oc) => oc.column('phone').doNothing()),
      ),
      addToken: statement(db, (userId: number, hash: string, stamp: string) =>
        db.insertInto('tokens').values({ user_id: userId, token_hash: hash, created_at: stamp }),
      ),
      dropExpired: statement(db, (userId: number, oldest: string) =>
        db.deleteFrom('tokens').where('user_id', '=', userId).where('created_at', '<', oldest),
      ),
      // The newest tokens stay, up to the per-user limit.
      dropOldest: statement(db, (userId: number, keep: number) =>
        db
          .deleteFrom('tokens')
          .where('user_id', '=', userId)
          .where('id', 'not in', (eb) =>
            eb
              .selectFrom('tokens')
              .select('id')
              .where('user_id', '=', userId)
              .orderBy('id', 'desc')
              .limit(keep),
          ),
      ),
      ofToken: statement(db, (hash: string, oldest: string) =>
        db
          .selectFrom('tokens as t')
          .innerJoin('users as u', 'u.id', 't.user_id')
          .selectAll('u')
          .where('t.token_hash', '=', hash)
          .where('t.created_at', '>=', oldest),
      ),
      revoke: statement(db, (hash: string) => db.deleteFrom('tokens').where('token_hash', '=', hash)),
      rename: statement(db, (id: number, name: string, stamp: string) =>
        db.updateTable('users').set({ full_name: name, updated_at: stamp }).where('id', '=', id),
      ),
    };
  }

  async isKnown(phone: string): Promise<boolean> {
    return (await this.s.idByPhone.first(this.db, phone)) !== undefined;
  }

  async exists(id: number): Promise<boolean> {
    return (await this.s.byId.first(this.db, id)) !== undefined;
  }

  /** Keeps a new token's digest; the user's expired tokens go, and the oldest past the limit. */
  private async issue(trx: Executor, userId: number, hash: string, stamp: string, rules: TokenRules) {
    await this.s.addToken.run(trx, userId, hash, stamp);
    await this.s.dropExpired.run(trx, userId, rules.oldestValid);
    await this.s.dropOldest.run(trx, userId, rules.perUser);
  }

  /**
   * Finds or creates the user of the phone and keeps a new token for them, in one
   * transaction; `prove` runs first in it (using up the sign-in code), and when it
   * answers false nothing is written and the answer is null.
   */
  signIn(
    phone: string,
    tokenHash: string,
    stamp: string,
    rules: TokenRules,
    prove: (trx: Executor) => Promise<boolean> = async () => true,
  ): Promise<UserRow | null> {
    return this.db.transaction().execute(async (trx) => {
      if (!(await prove(trx))) return null;
      await this.s.create.run(trx, phone, stamp);
      const user = (await this.s.byPhone.first(trx, phone)) as UserRow;
      await this.issue(trx, user.id, tokenHash, stamp, rules);
      return user;
    });
  }

  /** Keeps a token for an existing user (accounts made before sign-in checked phones). */
  addToken(userId: number, tokenHash: string, stamp: string, rules: TokenRules): Promise<void> {
    return this.db.transaction().execute((trx) => this.issue(trx, userId, tokenHash, stamp, rules));
  }

  /** The user behind a live token's digest, or null. */
  async userOfToken(tokenHash: string, oldestValid: string): Promise<UserRow | null> {
    return ((await this.s.ofToken.first(this.db, tokenHash, oldestValid)) as UserRow | undefined) ?? null;
  }

  /** Ends one session: the token of this digest, and no other. */
  async revokeToken(tokenHash: string): Promise<void> {
    await this.s.revoke.run(this.db, tokenHash);
  }

  async rename(id: number, fullName: string, stamp: string): Promise<void> {
    await this.s.rename.run(this.db, id, fullName, stamp);
  }

  /**
   * Deletes the user and everything that is theirs, in one transaction: their tokens
   * (every session ends), requests with the companies' replies, and their own
   * notifications; `also` deletes more in the same transaction. Notifications for
   * everyone stay.
   */
  delete(id: number, also: (trx: Executor) => Promise<void> = async () => {}): Promise<void> {
    return this.db.transaction().execute(async (trx) => {
      const mine = trx.selectFrom('calculations').select('id').where('user_id', '=', id);
      await trx.deleteFrom('replays').where('calculation_id', 'in', mine).execute();
      await trx.deleteFrom('calculation_companies').where('calculation_id', 'in', mine).execute();
      await trx.deleteFrom('calculations').where('user_id', '=', id).execute();
      await trx.deleteFrom('notifications').where('user_id', '=', id).execute();
      await trx.deleteFrom('tokens').where('user_id', '=', id).execute();
      await trx.deleteFrom('users').where('id', '=', id).execute();
      await also(trx);
    });
  }
}
