// One-time sign-in codes and how many were sent to each phone. Only a keyed digest
// of each code is kept, with its expiry and the number of tries; the key is a
// setting shared by every instance (or, for the embedded default without one, drawn
// at start), so the table alone tells nothing about a code (four digits would fall
// to a plain hash at once). The send counts sit in the same row, in the database, so
// neither a flood of other callers, a restart nor another instance can reset them.
import crypto from 'node:crypto';
import type { CodeCheck, CodeProof, CodeStore, PhoneLimits, Reservation, SendVerdict } from '../store/codes';
import type { Executor } from '../store/dialect';
import { CODE_TTL_MS, MAX_ATTEMPTS, type ReviewSignIn } from './settings';

export type { CodeCheck, PhoneLimits, Reservation, SendVerdict } from '../store/codes';

/** Four digits, each uniform over 0–9, from the system's secure source. */
export function drawCode(): string {
  return String(crypto.randomInt(0, 10_000)).padStart(4, '0');
}

export class SignInCodes {
  private readonly key: Buffer;
  /** Tells codes kept under this key from those of another (an earlier start's). */
  private readonly keyId: string;
  /** The store-review pair's digest, compared with the typed pair's in constant time. */
  private readonly review: { phone: string; digest: Buffer } | null;

  constructor(
    private readonly store: CodeStore,
    private readonly clock: () => number,
    key: string | undefined,
    private readonly limits: PhoneLimits,
    review: ReviewSignIn | null = null,
  ) {
    this.key = key === undefined ? crypto.randomBytes(32) : Buffer.from(key, 'utf8');
    this.keyId = crypto.createHmac('sha256', this.key).update('key id').digest('hex').slice(0, 16);
    this.review = review && { phone: review.phone, digest: this.digest(review.phone, review.code) };
  }

  private digest(phone: string, code: string): Buffer {
    return crypto.createHmac('sha256', this.key).update(`${phone}\n${code}`, 'utf8').digest();
  }

  private proof(phone: string, code: string): CodeProof {
    const given = this.digest(phone, code);
    const review = this.review?.phone === phone ? this.review : null;
    return {
      keyId: this.keyId,
      matches: (storedHex) => {
        const stored = Buffer.from(storedHex, 'hex');
        return stored.length === given.length && crypto.timingSafeEqual(stored, given);
      },
      ...(review ? { review: { typed: crypto.timingSafeEqual(review.digest, given) } } : {}),
    };
  }

  /**
   * Counts a code about to be sent to `phone` against every per-phone limit, or
   * refuses it with the window that is full and how long until it empties.
   */
  reserveSend(phone: string): Promise<SendVerdict> {
    return this.store.reserveSend(phone, this.clock(), this.limits);
  }

  /** Hands back a send counted by `reserveSend` whose code did not go out. */
  refundSend(reservation: Reservation): Promise<void> {
    return this.store.refundSend(reservation);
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
   * Checks a typed code. A wrong one counts as a try, and the code is used up after
   * its last allowed wrong try; a right one stays until `use` takes it.
   */
  check(phone: string, code: string): Promise<CodeCheck> {
    return this.store.check(phone, this.clock(), this.proof(phone, code), MAX_ATTEMPTS);
  }

  /** A review sign-in, in the caller's transaction: the review number's tries start afresh. */
  clearTries(trx: Executor, phone: string): Promise<boolean> {
    return this.store.clearTries(trx, phone);
  }

  /** Uses up the right, live code of `phone` in the caller's transaction; false when it is gone. */
  use(trx: Executor, phone: string, code: string): Promise<boolean> {
    return this.store.use(trx, phone, this.clock(), this.proof(phone, code));
  }
}
