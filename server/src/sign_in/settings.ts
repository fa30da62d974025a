// How the backend signs users in: codes it draws and checks itself (the default), or
// the phone-only login of the app's device sign-in, where the app checks the code.
import { validPhone } from '../schemas/fields';

/** A count allowed per window; `null` turns the limit off. */
export interface Limit {
  max: number;
  windowMs: number;
}

export interface SignInLimits {
  /** Codes sent to one phone: at most one per 30 s … */
  sendPerPhoneBurst: Limit | null;
  /** … five per hour … */
  sendPerPhoneHourly: Limit | null;
  /** … and ten a day, so that one phone cannot be guessed at for weeks. */
  sendPerPhoneDaily: Limit | null;
  /** Codes asked for from one address, whatever the phone. */
  sendPerAddress: Limit | null;
  /** Login attempts from one address. */
  loginPerAddress: Limit | null;
  /** New accounts from one address. */
  createPerAddress: Limit | null;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const DEFAULT_LIMITS: SignInLimits = {
  sendPerPhoneBurst: { max: 1, windowMs: 30_000 },
  sendPerPhoneHourly: { max: 5, windowMs: HOUR },
  sendPerPhoneDaily: { max: 10, windowMs: DAY },
  sendPerAddress: { max: 20, windowMs: HOUR },
  loginPerAddress: { max: 30, windowMs: 15 * MINUTE },
  createPerAddress: { max: 10, windowMs: HOUR },
};

export const NO_LIMITS: SignInLimits = {
  sendPerPhoneBurst: null,
  sendPerPhoneHourly: null,
  sendPerPhoneDaily: null,
  sendPerAddress: null,
  loginPerAddress: null,
  createPerAddress: null,
};

export interface ReviewSignIn {
  phone: string;
  code: string;
}

export interface SignInOptions {
  /** Accept `app_users/login` with a phone and no code (`BRIGHTVALE_DEVICE_SIGN_IN=1`). */
  deviceSignIn: boolean;
  /** Store-review pair that signs in without a sent code; both or neither. */
  review: ReviewSignIn | null;
  /** The WhatsApp gateway's send-message URL; without it the development stand-in delivers. */
  gatewayUrl: string | undefined;
  /** How long the gateway may take to take a message. */
  gatewayTimeoutMs: number;
  limits: SignInLimits;
  /** Milliseconds since the epoch; tests move it to expire codes. */
  clock: () => number;
}

export const CODE_TTL_MS = 5 * MINUTE;
export const MAX_ATTEMPTS = 5;
export const CODE_MESSAGE_PREFIX = 'Welcome to Brightvale Application, Your OTP code is : ';

export const DEFAULT_SIGN_IN: SignInOptions = {
  deviceSignIn: false,
  review: null,
  gatewayUrl: undefined,
  gatewayTimeoutMs: 10_000,
  limits: DEFAULT_LIMITS,
  clock: () => Date.now(),
};

/** The sign-in settings of the environment; refuses a half-set review pair or a bad value. */
export function signInFromEnv(env: NodeJS.ProcessEnv, dev: boolean): Partial<SignInOptions> {
  const phone = env.BRIGHTVALE_REVIEW_PHONE?.trim() ?? '';
  const code = env.BRIGHTVALE_REVIEW_CODE?.trim() ?? '';
  if ((phone === '') !== (code === '')) {
    throw new Error('Set both BRIGHTVALE_REVIEW_PHONE and BRIGHTVALE_REVIEW_CODE, or neither');
  }
  if (phone && !validPhone(phone))
    throw new Error('BRIGHTVALE_REVIEW_PHONE must be "+" then 6 to 15 digits, the country code first');
  if (code && !/^\d{4}$/.test(code)) throw new Error('BRIGHTVALE_REVIEW_CODE must be four digits');

  const device = env.BRIGHTVALE_DEVICE_SIGN_IN?.trim() ?? '';
  if (device !== '' && device !== '0' && device !== '1') {
    throw new Error('BRIGHTVALE_DEVICE_SIGN_IN must be 1 or 0');
  }
  const limits = env.BRIGHTVALE_RATE_LIMITS?.trim() ?? '';
  if (limits !== '' && limits !== 'on' && limits !== 'off')
    throw new Error('BRIGHTVALE_RATE_LIMITS must be on or off');
  // Test runs sign in many times from one address; a public backend never turns the limits off.
  if (limits === 'off' && !dev)
    throw new Error('BRIGHTVALE_RATE_LIMITS=off needs the development setting on');

  const gatewayUrl = env.WHATSAPP_GATEWAY_URL?.trim() || undefined;
  if (gatewayUrl && !/^https?:\/\//.test(gatewayUrl))
    throw new Error('WHATSAPP_GATEWAY_URL must be an http(s) URL');
  return {
    deviceSignIn: device === '1',
    review: phone ? { phone: validPhone(phone)!, code } : null,
    gatewayUrl,
    limits: limits === 'off' ? NO_LIMITS : DEFAULT_LIMITS,
  };
}
