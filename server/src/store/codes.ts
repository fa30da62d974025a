// Pending sign-in codes and how many were sent to each phone, one row per phone: a
// keyed digest of the waiting code with the key's fingerprint, its expiry and the
// tries so far, and the start and count of each send window. In the database, so
// that neither other callers, a restart nor another instance can reset the counts.
import type { Limit } from '../sign_in/settings';
import { type Db, type Executor, statement } from './dialect';

/** `review`: the store-review pair was typed, which signs in without using up a code. */
export type CodeCheck = 'accepted' | 'review' | 'wrong' | 'last-wrong' | 'expired' | 'none';

/** The per-phone send limits, shortest window first. */
export interface PhoneLimits {
  burst: Limit | null;
  hour: Limit | null;
  day: Limit | null;
}

type Window = keyof PhoneLimits;
const WINDOWS: readonly Window[] = ['burst', 'hour', 'day'];

/** A send that was counted: handed back when the code did not go out. */
export interface Reservation {
  phone: string;
  /** Start of each counted window, so that a refund leaves a newer window alone. */
  from: Record<Window, number | null>;
}

export type SendVerdict =
  { allowed: true; reservation: Reservation } | { allowed: false; window: Window; retryMs: number };

/** How a waiting code is told apart: its digest under the key that `keyId` names. */
export interface CodeProof {
  keyId: string;
  matches(storedHash: string): boolean;
  /**
   * For the store-review number only: whether the review code was typed. Its code
   * counts as always waiting, and its wrong tries count as any phone's.
   */
  review?: { typed: boolean };
}

interface Counts {
  burst_from: number | null;
  burst_count: number;
  hour_from: number | null;
  hour_count: number;
  day_from: number | null;
  day_count: number;
  counted_until: number;
}

export class CodeStore {
  private readonly s;

  constructor(private readonly db: Db) {
    this.s = {
      // The phone's row, made when missing and locked until the transaction ends (an
      // upsert that writes locks its row), so that two sends or two tries of one phone
      // take turns.
      row: statement(db, (phone: string) =>
        db
          .insertInto('sign_in_codes')
          .values({ phone })
          .onConflict((oc) => oc.column('phone').doUpdateSet((eb) => ({ phone: eb.ref('excluded.phone') })))
          .returningAll(),
      ),
      count: statement(
        db,
        (
          phone: string,
          burstFrom: number | null,
          burstCount: number,
          hourFrom: number | null,
          hourCount: number,
          dayFrom: number | null,
          dayCount: number,
          countedUntil: number,
        ) =>
          db
            .updateTable('sign_in_codes')
            .set({
              burst_from: burstFrom,
              burst_count: burstCount,
              hour_from: hourFrom,
              hour_count: hourCount,
              day_from: dayFrom,
              day_count: dayCount,
              counted_until: countedUntil,
            })
            .where('phone', '=', phone),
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
      attempt: statement(db, (phone: string, attempts: number) =>
        db.updateTable('sign_in_codes').set({ attempts }).where('phone', '=', phone),
      ),
      // The review number's last wrong try: no code is left, and the tries stay
      // counted until a new code is asked for.
      exhaust: statement(db, (phone: string, attempts: number) =>
        db
          .updateTable('sign_in_codes')
          .set({ code_hash: null, key_id: null, expires_at: 0, attempts })
          .where('phone', '=', phone),
      ),
      useUp: statement(db, (phone: string) =>
        db
          .updateTable('sign_in_codes')
          .set({ code_hash: null, key_id: null, expires_at: 0, attempts: 0 })
          .where('phone', '=', phone),
      ),
      // Rows with neither a live code nor a live count tell nothing any more; tries
      // counted without a code (the review number's) still do.
      prune: statement(db, (now: number) =>
        db
          .deleteFrom('sign_in_codes')
          .where((eb) => eb.or([eb('code_hash', 'is', null), eb('expires_at', '<=', now)]))
          .where((eb) => eb.or([eb('code_hash', 'is not', null), eb('attempts', '=', 0)]))
          .where('counted_until', '<=', now),
      ),
      remove: statement(db, (phone: string) => db.deleteFrom('sign_in_codes').where('phone', '=', phone)),
    };
  }

  /** The phone's row, locked until the transaction ends. */
  private async locked(trx: Executor, phone: string) {
    return (await this.s.row.first(trx, phone))!;
  }

  private async writeCounts(trx: Executor, phone: string, c: Counts): Promise<void> {
    await this.s.count.run(
      trx,
      phone,
      c.burst_from,
      c.burst_count,
      c.hour_from,
      c.hour_count,
      c.day_from,
      c.day_count,
      c.counted_until,
    );
  }

  /**
   * Counts a code about to be sent to `phone` against every per-phone limit, or
   * refuses it with the window that is full and how long until it empties. Each
   * window runs from the first send it counted. Check and count are one transaction,
   * so two sends cannot both take the last place.
   */
  reserveSend(phone: string, now: number, limits: PhoneLimits): Promise<SendVerdict> {
    return this.db.transaction().execute(async (trx): Promise<SendVerdict> => {
      const row = await this.locked(trx, phone);
      const next: Counts = {
        burst_from: null,
        burst_count: 0,
        hour_from: null,
        hour_count: 0,
        day_from: null,
        day_count: 0,
        counted_until: 0,
      };
      const from = { burst: null, hour: null, day: null } as Reservation['from'];
      for (const window of WINDOWS) {
        const limit = limits[window];
        const startedAt = row[`${window}_from`];
        const started = startedAt === null ? null : Number(startedAt);
        const live = limit !== null && started !== null && started + limit.windowMs > now;
        const count = live ? Number(row[`${window}_count`]) : 0;
        if (limit && count >= limit.max)
          return { allowed: false, window, retryMs: started! + limit.windowMs - now };
        const start = limit ? (live ? started! : now) : null;
        next[`${window}_from`] = start;
        next[`${window}_count`] = limit ? count + 1 : 0;
        from[window] = start;
        if (limit) next.counted_until = Math.max(next.counted_until, start! + limit.windowMs);
      }
      await this.writeCounts(trx, phone, next);
      return { allowed: true, reservation: { phone, from } };
    });
  }

  /** Hands back a send counted by `reserveSend` whose code did not go out. */
  refundSend(reservation: Reservation): Promise<void> {
    return this.db.transaction().execute(async (trx) => {
      const row = await this.locked(trx, reservation.phone);
      const next = { counted_until: Number(row.counted_until) } as unknown as Counts;
      for (const window of WINDOWS) {
        const started = row[`${window}_from`] === null ? null : Number(row[`${window}_from`]);
        const same = reservation.from[window] !== null && started === reservation.from[window];
        next[`${window}_from`] = started;
        next[`${window}_count`] = Math.max(0, Number(row[`${window}_count`]) - (same ? 1 : 0));
      }
      await this.writeCounts(trx, reservation.phone, next);
    });
  }

  /** Keeps the code sent to `phone`, replacing any earlier one; tries start from zero. */
  async keep(phone: string, hash: string, keyId: string, now: number, ttlMs: number): Promise<void> {
    await this.s.prune.run(this.db, now);
    await this.s.keep.run(this.db, phone, hash, keyId, now + ttlMs);
  }

  /** Whether the row holds a live code under this key; a code under another key never matches. */
  private waiting(
    row: { code_hash: string | null; key_id: string | null },
    proof: CodeProof,
  ): row is {
    code_hash: string;
    key_id: string;
  } {
    return row.code_hash !== null && row.key_id === proof.keyId;
  }

  /**
   * Checks a typed code. A wrong one counts as a try, and the code is used up after
   * its last allowed wrong try; a right one stays until `use` takes it, so that a
   * sign-in refused for another reason does not cost the person their code.
   */
  check(phone: string, now: number, proof: CodeProof, maxAttempts: number): Promise<CodeCheck> {
    return this.db.transaction().execute(async (trx): Promise<CodeCheck> => {
      const row = await this.locked(trx, phone);
      if (proof.review) return this.checkReview(trx, row, now, proof, maxAttempts);
      if (!this.waiting(row, proof)) return 'none';
      if (Number(row.expires_at) <= now) {
        await this.s.useUp.run(trx, phone);
        return 'expired';
      }
      if (proof.matches(row.code_hash)) return 'accepted';
      const attempts = Number(row.attempts) + 1;
      if (attempts >= maxAttempts) {
        await this.s.useUp.run(trx, phone);
        return 'last-wrong';
      }
      await this.s.attempt.run(trx, phone, attempts);
      return 'wrong';
    });
  }

  /**
   * The review number: the review code is always waiting, besides any code sent to
   * the number, and every wrong try counts; after the last one neither signs in
   * until a new code is asked for (which the per-phone send limits bound).
   */
  private async checkReview(
    trx: Executor,
    row: {
      phone: string;
      code_hash: string | null;
      key_id: string | null;
      expires_at: unknown;
      attempts: unknown;
    },
    now: number,
    proof: CodeProof,
    maxAttempts: number,
  ): Promise<CodeCheck> {
    const tries = Number(row.attempts);
    if (tries >= maxAttempts) return 'none';
    if (proof.review?.typed) return 'review';
    if (this.waiting(row, proof) && Number(row.expires_at) > now && proof.matches(row.code_hash))
      return 'accepted';
    const attempts = tries + 1;
    if (attempts < maxAttempts) {
      await this.s.attempt.run(trx, row.phone, attempts);
      return 'wrong';
    }
    await this.s.exhaust.run(trx, row.phone, attempts);
    return 'last-wrong';
  }

  /** A review sign-in starts the review number's tries afresh, as a used code does. */
  async clearTries(trx: Executor, phone: string): Promise<boolean> {
    await this.s.attempt.run(trx, phone, 0);
    return true;
  }

  /**
   * Uses up the right, live code of `phone`; false when it is not (any more) the code
   * waiting. Runs in the caller's transaction, so two sign-ins with one code cannot
   * both pass.
   */
  async use(trx: Executor, phone: string, now: number, proof: CodeProof): Promise<boolean> {
    const row = await this.locked(trx, phone);
    if (!this.waiting(row, proof) || Number(row.expires_at) <= now || !proof.matches(row.code_hash))
      return false;
    await this.s.useUp.run(trx, phone);
    return true;
  }

  /** Drops the row of `phone`, waiting code and counts (a deleted account leaves nothing behind). */
  async forget(trx: Executor, phone: string): Promise<void> {
    await this.s.remove.run(trx, phone);
  }
}
