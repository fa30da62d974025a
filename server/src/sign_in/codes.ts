// One-time sign-in codes. Only a keyed digest of each code is kept, with its expiry
// and the number of tries; the key is a setting shared by every instance (or, for
// the embedded default without one, drawn at start), so the table alone tells
// nothing about a code (four digits would fall to a plain hash at once).
import crypto from 'node:crypto';
import type { CodeCheck, CodeStore } from '../store/codes';
import { CODE_TTL_MS, MAX_ATTEMPTS } from './settings';

export type { CodeCheck } from '../store/codes';

/** Four digits, each uniform over 0–9, from the system's secure source. */
export function drawCode(): string {
  return String(crypto.randomInt(0, 10_000)).padStart(4, '0');
}

export class SignInCodes {
  private readonly key: Buffer;
  /** Tells codes kept under this key from those of another (an earlier start's). */
  private readonly keyId: string;

  constructor(
    private readonly store: CodeStore,
    private readonly clock: () => number,
    key: string | undefined,
  ) {
    this.key = key === undefined ? crypto.randomBytes(32) : Buffer.from(key, 'utf8');
    this.keyId = crypto.createHmac('sha256', this.key).update('key id').digest('hex').slice(0, 16);
  }

  private digest(phone: string, code: string): Buffer {
    return crypto.createHmac('sha256', this.key).update(`${phone}\n${code}`, 'utf8').digest();
  }

  /** Keeps the code sent to `phone`, replacing any earlier one; tries start from zero. */
  keep(phone: string, code: string): Promise<void> {
    return this.store.keep(
      phone,
      this.digest(phone, code).toString('hex'),
      this.keyId,
      this.clock(),
      CODE_TTL_MS,
    );
  }

  /**
   * Checks a typed code; a right one is used up, and so is the code after its last
   * allowed wrong try. Two tries of one code cannot both pass.
   */
  check(phone: string, code: string): Promise<CodeCheck> {
    const given = this.digest(phone, code);
    return this.store.check(
      phone,
      this.keyId,
      this.clock(),
      (storedHex) => {
        const stored = Buffer.from(storedHex, 'hex');
        return stored.length === given.length && crypto.timingSafeEqual(stored, given);
      },
      MAX_ATTEMPTS,
    );
  }
}
