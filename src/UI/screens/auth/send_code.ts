// Having the one-time code sent. Server sign-in asks the backend, which draws the
// code and sends it itself; device sign-in draws it here and asks the WhatsApp
// gateway to deliver it.
import { UserRepository } from '@/data/repostries/user_repositry';
import { ApiException } from '@/utils/api';
import { AppConfig } from '@/utils/config';
import { errorToast } from '@/utils/toast';

import { buildPhoneNumber, drawOtpCode } from './otp_logic';

export const otpMessagePrefix = 'Welcome to Brightvale Application, Your OTP code is : ';

/** How long the gateway may take to answer before the code counts as not sent. */
export const gatewayRequest = { timeLimitMs: 30_000 };

const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The gateway took the message only when it says `sent` "true" and reports no `error`. */
function gatewaySent(reply: unknown): boolean {
  return isJsonObject(reply) && reply.error === undefined && (reply.sent === 'true' || reply.sent === true);
}

/**
 * Device sign-in: asks the WhatsApp gateway to deliver `code` to `phone`. True when
 * the gateway took it; a refusal, an error status, no connection or no answer
 * within the time limit give false.
 */
export async function makeOurWhatsappPostRequest(phone: string, code: string): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), gatewayRequest.timeLimitMs);
  try {
    const response = await fetch(AppConfig.whatsappGatewayUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({
        token: AppConfig.whatsappGatewayToken,
        to: phone,
        body: otpMessagePrefix + code,
      }),
      signal: abort.signal,
    });
    if (!response.ok) return false;
    return gatewaySent(JSON.parse(await response.text()));
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * How asking for a code ended: sent; refused with the backend's own reason (which `post`
 * has already shown, and nothing may cover); or failed without one.
 */
export type CodeRequest = 'sent' | 'explained' | 'failed';

const users = new UserRepository();

/** Server sign-in: the backend draws and sends the code. */
export async function requestCodeFromBackend(phone: string): Promise<CodeRequest> {
  try {
    await users.sendCode(phone);
    return 'sent';
  } catch (error) {
    return error instanceof ApiException && error.answer?.message ? 'explained' : 'failed';
  }
}

/** Where the code screen goes once the code is on its way. */
export type OtpArguments = { phone: string; code?: string };

/**
 * "Continue" of the login screen: builds the number and has a code sent to it.
 * Gives the code screen's arguments, or null when nothing was typed or the code
 * could not be sent (then `notSent` is shown, unless the backend's own reason is).
 * Device sign-in draws a new code on every call.
 */
export async function sendCode(
  dialCode: string | undefined,
  phoneText: string,
  notSent: string,
): Promise<OtpArguments | null> {
  const phone = buildPhoneNumber(dialCode, phoneText);
  if (phone === null) return null;
  if (AppConfig.signIn === 'server') {
    const asked = await requestCodeFromBackend(phone);
    if (asked === 'sent') return { phone };
    if (asked === 'explained') return null;
  } else {
    const code = drawOtpCode();
    if (await makeOurWhatsappPostRequest(phone, code)) return { phone, code };
  }
  errorToast(notSent);
  return null;
}
