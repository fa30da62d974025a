// One-time sign-in codes. Only a keyed digest of each code is kept, with its expiry
// and the number of tries; the key lives in memory, so the table alone tells
// nothing about a code (four digits would fall to a plain hash at once).
import crypto from 'node:crypto';
import type { Db } from '../db/database';
import { CODE_TTL_MS, MAX_ATTEMPTS } from './settings';

export type CodeCheck = 'accepted' | 'wrong' | 'last-wrong' | 'expired' | 'none';

interface CodeRow {
  code_hash: string;
  expires_at: number;
  attempts: number;
}

/** Four digits, each uniform over 0–9, from the system's secure source. */
export function drawCode(): string {
  return String(crypto.randomInt(0, 10_000)).padStart(4, '0');
}

export class CodeStore {
  private readonly key = crypto.randomBytes(32);

  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS sign_in_codes (
      phone TEXT PRIMARY KEY,
      code_hash TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0
    )`);
    // Codes of an earlier run were keyed with a key that is gone.
    db.prepare('DELETE FROM sign_in_codes').run();
  }

  private digest(phone: string, code: string): Buffer {
    return crypto.createHmac('sha256', this.key).update(`${phone}\n${code}`, 'utf8').digest();
  }

  /** Keeps the code sent to `phone`, replacing any earlier one; tries start from zero. */
  keep(phone: string, code: string): void {
    const now = this.clock();
    this.db.prepare('DELETE FROM sign_in_codes WHERE expires_at <= ?').run(now);
    this.db
      .prepare(
        `INSERT INTO sign_in_codes (phone, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
         ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`,
      )
      .run(phone, this.digest(phone, code).toString('hex'), now + CODE_TTL_MS);
  }

  /**
   * Checks a typed code; a right one is used up, and so is the code after its last
   * allowed wrong try. Runs in one transaction, so two tries cannot both pass.
   */
  check(phone: string, code: string): CodeCheck {
    return this.db.transaction((): CodeCheck => {
      const row = this.db.prepare('SELECT * FROM sign_in_codes WHERE phone = ?').get(phone) as
        CodeRow | undefined;
      if (!row) return 'none';
      const remove = () => this.db.prepare('DELETE FROM sign_in_codes WHERE phone = ?').run(phone);
      if (row.expires_at <= this.clock()) {
        remove();
        return 'expired';
      }
      const stored = Buffer.from(row.code_hash, 'hex');
      const given = this.digest(phone, code);
      if (stored.length === given.length && crypto.timingSafeEqual(stored, given)) {
        remove();
        return 'accepted';
      }
      const attempts = row.attempts + 1;
      if (attempts >= MAX_ATTEMPTS) {
        remove();
        return 'last-wrong';
      }
      this.db.prepare('UPDATE sign_in_codes SET attempts = ? WHERE phone = ?').run(attempts, phone);
      return 'wrong';
    })();
  }
}
