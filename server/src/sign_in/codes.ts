// One-time sign-in codes and how many were sent to each phone. Only a keyed digest
// of each code is kept, with its expiry and the number of tries; the key lives in
// memory, so the table alone tells nothing about a code (four digits would fall to
// a plain hash at once). The send counts sit in the same row, in the database, so
// neither a flood of other callers nor a restart can reset them.
import crypto from 'node:crypto';
import type { Db } from '../db/database';
import { CODE_TTL_MS, type Limit, MAX_ATTEMPTS } from './settings';

export type CodeCheck = 'accepted' | 'wrong' | 'last-wrong' | 'expired' | 'none';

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

interface CodeRow {
  phone: string;
  code_hash: string | null;
  expires_at: number;
  attempts: number;
  burst_from: number | null;
  burst_count: number;
  hour_from: number | null;
  hour_count: number;
  day_from: number | null;
  day_count: number;
  counted_until: number;
}

// Every statement of the sign-in code table, together; values only as parameters.
const SQL = {
  create: `CREATE TABLE IF NOT EXISTS sign_in_codes (
    phone TEXT PRIMARY KEY,
    code_hash TEXT,
    expires_at INTEGER NOT NULL DEFAULT 0,
    attempts INTEGER NOT NULL DEFAULT 0,
    burst_from INTEGER,
    burst_count INTEGER NOT NULL DEFAULT 0,
    hour_from INTEGER,
    hour_count INTEGER NOT NULL DEFAULT 0,
    day_from INTEGER,
    day_count INTEGER NOT NULL DEFAULT 0,
    counted_until INTEGER NOT NULL DEFAULT 0
  )`,
  index: 'CREATE INDEX IF NOT EXISTS sign_in_codes_counted ON sign_in_codes(counted_until)',
  // The table of earlier versions held codes only; it is dropped and made anew.
  probe: 'SELECT counted_until FROM sign_in_codes LIMIT 0',
  drop: 'DROP TABLE IF EXISTS sign_in_codes',
  row: 'SELECT * FROM sign_in_codes WHERE phone = ?',
  count: `INSERT INTO sign_in_codes
      (phone, burst_from, burst_count, hour_from, hour_count, day_from, day_count, counted_until)
    VALUES (@phone, @burst_from, @burst_count, @hour_from, @hour_count, @day_from, @day_count, @counted_until)
    ON CONFLICT(phone) DO UPDATE SET
      burst_from = excluded.burst_from, burst_count = excluded.burst_count,
      hour_from = excluded.hour_from, hour_count = excluded.hour_count,
      day_from = excluded.day_from, day_count = excluded.day_count,
      counted_until = excluded.counted_until`,
  keep: `INSERT INTO sign_in_codes (phone, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
    ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`,
  attempt: 'UPDATE sign_in_codes SET attempts = ? WHERE phone = ?',
  useUp: 'UPDATE sign_in_codes SET code_hash = NULL, expires_at = 0, attempts = 0 WHERE phone = ?',
  // Codes of an earlier run were keyed with a key that is gone; the counts stay.
  forgetAllCodes: 'UPDATE sign_in_codes SET code_hash = NULL, expires_at = 0, attempts = 0',
  // Rows with neither a live code nor a live count tell nothing any more.
  prune:
    'DELETE FROM sign_in_codes WHERE (code_hash IS NULL OR expires_at <= @now) AND counted_until <= @now',
  remove: 'DELETE FROM sign_in_codes WHERE phone = ?',
  clear: 'DELETE FROM sign_in_codes',
};

/** Four digits, each uniform over 0–9, from the system's secure source. */
export function drawCode(): string {
  return String(crypto.randomInt(0, 10_000)).padStart(4, '0');
}

export class CodeStore {
  private readonly key = crypto.randomBytes(32);

  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
    private readonly limits: PhoneLimits,
  ) {
    try {
      db.prepare(SQL.probe).all();
    } catch {
      db.prepare(SQL.drop).run();
    }
    db.exec(SQL.create);
    db.exec(SQL.index);
    db.prepare(SQL.forgetAllCodes).run();
  }

  private digest(phone: string, code: string): Buffer {
    return crypto.createHmac('sha256', this.key).update(`${phone}\n${code}`, 'utf8').digest();
  }

  private row(phone: string): CodeRow | undefined {
    return this.db.prepare(SQL.row).get(phone) as CodeRow | undefined;
  }

  /**
   * Counts a code about to be sent to `phone` against every per-phone limit, or
   * refuses it with the window that is full and how long until it empties. Each
   * window runs from the first send it counted. Check and count are one transaction,
   * so two sends cannot both take the last place.
   */
  reserveSend(phone: string): SendVerdict {
    return this.db.transaction((): SendVerdict => {
      const now = this.clock();
      const row = this.row(phone);
      const next: Record<string, number | string | null> = { phone };
      const from = { burst: null, hour: null, day: null } as Reservation['from'];
      let countedUntil = 0;
      for (const window of WINDOWS) {
        const limit = this.limits[window];
        const started = row?.[`${window}_from`] ?? null;
        const live = limit !== null && started !== null && started + limit.windowMs > now;
        const count = live ? row![`${window}_count`] : 0;
        if (limit && count >= limit.max)
          return { allowed: false, window, retryMs: started! + limit.windowMs - now };
        const start = limit ? (live ? started! : now) : null;
        next[`${window}_from`] = start;
        next[`${window}_count`] = limit ? count + 1 : 0;
        from[window] = start;
        if (limit) countedUntil = Math.max(countedUntil, start! + limit.windowMs);
      }
      next.counted_until = countedUntil;
      this.db.prepare(SQL.count).run(next);
      return { allowed: true, reservation: { phone, from } };
    })();
  }

  /** Hands back a send counted by `reserveSend` whose code did not go out. */
  refundSend(reservation: Reservation): void {
    this.db.transaction(() => {
      const row = this.row(reservation.phone);
      if (!row) return;
      const next: Record<string, number | string | null> = {
        phone: row.phone,
        counted_until: row.counted_until,
      };
      for (const window of WINDOWS) {
        const same = reservation.from[window] !== null && row[`${window}_from`] === reservation.from[window];
        next[`${window}_from`] = row[`${window}_from`];
        next[`${window}_count`] = Math.max(0, row[`${window}_count`] - (same ? 1 : 0));
      }
      this.db.prepare(SQL.count).run(next);
    })();
  }

  /** Keeps the code sent to `phone`, replacing any earlier one; tries start from zero. */
  keep(phone: string, code: string): void {
    const now = this.clock();
    this.db.prepare(SQL.prune).run({ now });
    this.db.prepare(SQL.keep).run(phone, this.digest(phone, code).toString('hex'), now + CODE_TTL_MS);
  }

  /**
   * Checks a typed code. A wrong one counts as a try, and the code is used up after
   * its last allowed wrong try; a right one stays until `use` takes it, so that a
   * sign-in refused for another reason does not cost the person their code.
   */
  check(phone: string, code: string): CodeCheck {
    return this.db.transaction((): CodeCheck => {
      const row = this.row(phone);
      if (!row || row.code_hash === null) return 'none';
      if (row.expires_at <= this.clock()) {
        this.db.prepare(SQL.useUp).run(phone);
        return 'expired';
      }
      if (this.matches(row, code)) return 'accepted';
      const attempts = row.attempts + 1;
      if (attempts >= MAX_ATTEMPTS) {
        this.db.prepare(SQL.useUp).run(phone);
        return 'last-wrong';
      }
      this.db.prepare(SQL.attempt).run(attempts, phone);
      return 'wrong';
    })();
  }

  /**
   * Uses up the right, live code of `phone`; false when it is not (any more) the
   * code waiting. Runs in the caller's transaction, so two sign-ins with one code
   * cannot both pass.
   */
  use(phone: string, code: string): boolean {
    const row = this.row(phone);
    if (!row || row.code_hash === null || row.expires_at <= this.clock() || !this.matches(row, code))
      return false;
    this.db.prepare(SQL.useUp).run(phone);
    return true;
  }

  private matches(row: CodeRow, code: string): boolean {
    const stored = Buffer.from(row.code_hash ?? '', 'hex');
    const given = this.digest(row.phone, code);
    return stored.length === given.length && crypto.timingSafeEqual(stored, given);
  }

  /** Drops the waiting code of `phone` with its row (a deleted account leaves nothing behind). */
  forget(phone: string): void {
    this.db.prepare(SQL.remove).run(phone);
  }

  /** Every code and count gone (a reseed starts the limits afresh). */
  clear(): void {
    this.db.prepare(SQL.clear).run();
  }
}
