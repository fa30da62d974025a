// Request counters of the rate limits, shared by every instance: one row per
// limiter and key, counting requests in a fixed window. Keys carry the limiter
// generation of the settings table, so that a reseed starts every count afresh.
import { sql } from 'kysely';
import { type Db, statement } from './dialect';
import { LIMITER_GENERATION } from './settings';

export interface Count {
  current: number;
  /** Milliseconds until the window ends. */
  ttl: number;
}

export class RateLimitStore {
  private readonly s;

  constructor(private readonly db: Db) {
    const generation = () =>
      sql<string>`COALESCE((SELECT value FROM settings WHERE name = ${LIMITER_GENERATION}), '0')`;
    const keyOf = (key: unknown) => sql<string>`${generation()} || ':' || ${key}`;
    this.s = {
      // A window that has ended starts again at one.
      hit: statement(db, (key: string, now: number, expiresAt: number) =>
        db
          .insertInto('rate_limits')
          .values({ key: keyOf(key), hits: 1, expires_at: expiresAt })
          .onConflict((oc) =>
            oc.column('key').doUpdateSet((eb) => ({
              hits: eb
                .case()
                .when('rate_limits.expires_at', '<=', now)
                .then(1)
                .else(eb('rate_limits.hits', '+', 1))
                .end(),
              expires_at: eb
                .case()
                .when('rate_limits.expires_at', '<=', now)
                .then(eb.ref('excluded.expires_at'))
                .else(eb.ref('rate_limits.expires_at'))
                .end(),
            })),
          )
          .returning(['hits', 'expires_at']),
      ),
      read: statement(db, (key: string, now: number) =>
        db
          .selectFrom('rate_limits')
          .select(['hits', 'expires_at'])
          .where('key', '=', keyOf(key))
          .where('expires_at', '>', now),
      ),
      // Gives one request back, never below zero, keeping the window.
      refund: statement(db, (key: string, now: number) =>
        db
          .updateTable('rate_limits')
          .set((eb) => ({
            hits: eb
              .case()
              .when('hits', '>', 0)
              .then(eb('hits', '-', 1))
              .else(0)
              .end(),
          }))
          .where('key', '=', keyOf(key))
          .where('expires_at', '>', now)
          .returning(['hits', 'expires_at']),
      ),
      sweep: statement(db, (now: number) => db.deleteFrom('rate_limits').where('expires_at', '<=', now)),
    };
  }

  private count(row: { hits: number; expires_at: number } | undefined, now: number): Count {
    return row ? { current: Number(row.hits), ttl: Number(row.expires_at) - now } : { current: 0, ttl: 0 };
  }

  /** Counts one request; answers the count of the window it fell in. */
  async hit(key: string, windowMs: number, now = Date.now()): Promise<Count> {
    return this.count(await this.s.hit.first(this.db, key, now, now + windowMs), now);
  }

  async read(key: string, now = Date.now()): Promise<Count> {
    return this.count(await this.s.read.first(this.db, key, now), now);
  }

  async refund(key: string, now = Date.now()): Promise<Count> {
    return this.count(await this.s.refund.first(this.db, key, now), now);
  }

  /** Deletes counters whose window has ended. */
  async sweep(now = Date.now()): Promise<void> {
    await this.s.sweep.run(this.db, now);
  }
}
