/**
 * Turns an error code into the sentence a user reads: check looks the code up in this table and
 * toString hands the result back. A whole message passed as a code comes out unchanged.
 */
const messages: Record<string, string> = {
  'network-request-failed': 'Please check internet connection',
  'app-not-authorized': 'Add SHA keys in Firebase and Playstore',
  'no-internet': 'Please check internet connection',
  'email-already-in-use': 'This email is already registerd.',
  'wrong-password': 'The password is wrong.',
  'user-not-found': 'This email is not registerd. Please try signup.',
  'invalid-email': 'This email is not valid.',
  'invalid-phone-number': 'Phone number is invalid.',
  'invalid-verification-code': 'OTP is incorrect.',
  'too-many-requests': 'Unusual activity detected. Please try again later',
  'session-expired': 'The sms code has expired. Please re-send the verification code to try again',
};

/** The user-facing sentence for an error code; unknown codes are shown as they are. */
export class ErrorFilter {
  private constructor(readonly error: string) {}

  static check(code: string): ErrorFilter {
    // Own keys only: a code such as "constructor" would otherwise find a member inherited from
    // Object.prototype.
    return new ErrorFilter(Object.prototype.hasOwnProperty.call(messages, code) ? messages[code] : code);
  }

  toString(): string {
    return this.error;
  }
}
