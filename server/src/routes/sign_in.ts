// Sign-in by phone: the backend draws the one-time code, sends it over WhatsApp and
// checks it before it hands out a token. The older phone-only login is accepted
// only when the backend is started for device sign-in.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { newToken, tokenRules, userJson } from '../http/auth';
import { sameSecret } from '../http/dev_guard';
import { HttpError, invalid } from '../http/errors';
import { type FormFields, readForm } from '../http/form';
import { limitOf } from '../http/rate_limit';
import { fields as formOf, PHONE, validPhone, westernDigits } from '../http/schemas';
import { drawCode, SignInCodes } from '../sign_in/codes';
import { CODE_MESSAGE_PREFIX, CODE_TTL_MS, type Limit, type SignInOptions } from '../sign_in/settings';
import { GatewayRefusal, type SendMessage, whatsappSender } from '../sign_in/whatsapp';
import { now } from '../time';

const tooMany = (message: string) => new HttpError(429, message);

// The phone rule of both sign-in steps; the code is checked by the handler, which
// reads Eastern Arabic digits too.
const PHONE_FORM = { body: formOf({ phone: PHONE }, ['phone']) };

function phoneField(fields: FormFields): string {
  const raw = fields.get('phone') ?? '';
  if (!raw.trim()) throw invalid('The phone field is required.');
  const phone = validPhone(raw);
  if (!phone) throw invalid('The phone number must be "+" and 6 to 15 digits.');
  return phone;
}

/** The per-address limit of one route, as @fastify/rate-limit route options. */
function perAddress(name: string, limit: Limit | null, message: string) {
  if (!limit) return false as const;
  return {
    ...limitOf(name, limit, (request) => request.ip),
    errorResponseBuilder: () => tooMany(message),
  };
}

type Counter = (
  request: FastifyRequest,
  options?: { refund?: boolean },
) => Promise<{ isAllowed: true } | { isAllowed: false; isExceeded: boolean }>;

const exceeded = (counted: Awaited<ReturnType<Counter>>) => !counted.isAllowed && counted.isExceeded;

export async function signInRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  // Whether the development endpoints answer, the gateway stand-in among them.
  options: SignInOptions & { dev: () => boolean; codeKey: string | undefined },
): Promise<void> {
  const { store } = ctx;
  const { limits } = options;
  const codes = new SignInCodes(store.codes, options.clock, options.codeKey);
  const send: SendMessage = whatsappSender(app, {
    url: options.gatewayUrl,
    token: ctx.gatewayToken,
    timeoutMs: options.gatewayTimeoutMs,
    standIn: options.dev,
  });

  // Limiters counted inside a handler, once the form has told who is asking.
  const phones = new WeakMap<FastifyRequest, string>();
  const counter = (
    name: string,
    limit: Limit | null,
    key: (request: FastifyRequest) => string,
  ): Counter | null => (limit ? app.createRateLimit(limitOf(name, limit, key)) : null);
  const byPhone = (request: FastifyRequest) => phones.get(request) ?? '';
  // The 30-second and the hourly limit count apart, under names of their own.
  const phoneBurst = counter('send-phone-burst', limits.sendPerPhoneBurst, byPhone);
  const phoneHourly = counter('send-phone-hourly', limits.sendPerPhoneHourly, byPhone);
  const accounts = counter('new-account-address', limits.createPerAddress, (request) => request.ip);

  app.post(
    '/api/app_users/send_code',
    {
      schema: PHONE_FORM,
      config: {
        rateLimit: perAddress(
          'send-address',
          limits.sendPerAddress,
          'Too many codes were asked for from this address. Try again later.',
        ),
      },
    },
    async (request, reply) => {
      const phone = phoneField(await readForm(request));
      phones.set(request, phone);
      const taken: Counter[] = [];
      const refund = () => Promise.all(taken.map((limiter) => limiter(request, { refund: true })));
      for (const [limiter, message] of [
        [phoneBurst, 'A code was just sent to this number. Wait 30 seconds before asking again.'],
        [phoneHourly, 'Too many codes were sent to this number. Try again in an hour.'],
      ] as const) {
        if (!limiter) continue;
        const counted = await limiter(request);
        taken.push(limiter);
        if (exceeded(counted)) throw tooMany(message);
      }

      const code = drawCode();
      try {
        await send(phone, CODE_MESSAGE_PREFIX + code);
      } catch (error) {
        // Logged without the message, which holds the code.
        if (error instanceof GatewayRefusal) request.log.warn(`Sign-in code not sent: ${error.message}`);
        else throw error;
        await refund();
        return reply.code(502).send({ response: 'error', message: 'The code could not be sent. Try again.' });
      }
      await codes.keep(phone, code);
      return {
        response: 'success',
        message: 'The code was sent',
        data: { expires_in: CODE_TTL_MS / 1000, resend_in: (limits.sendPerPhoneBurst?.windowMs ?? 0) / 1000 },
      };
    },
  );

  /** Throws the refusal of a code that does not sign `phone` in. */
  async function proveCode(phone: string, typed: string): Promise<void> {
    const code = westernDigits(typed.trim());
    if (!/^\d{4}$/.test(code)) throw invalid('The code must be 4 digits.');
    const review = options.review;
    if (review && phone === review.phone && sameSecret(code, review.code)) return;
    switch (await codes.check(phone, code)) {
      case 'accepted':
        return;
      case 'wrong':
        throw invalid('The code is not correct.');
      case 'last-wrong':
        throw tooMany('The code is not correct, and no tries are left. Ask for a new code.');
      case 'expired':
        throw invalid('The code has expired. Ask for a new code.');
      case 'none':
        throw invalid('No code is waiting for this number. Ask for a new code.');
    }
  }

  app.post(
    '/api/app_users/login',
    {
      schema: PHONE_FORM,
      config: {
        rateLimit: perAddress(
          'login-address',
          limits.loginPerAddress,
          'Too many sign-in attempts from this address. Try again later.',
        ),
      },
    },
    async (request) => {
      const fields = await readForm(request);
      const phone = phoneField(fields);
      const typed = fields.get('code') ?? '';
      if (!typed.trim() && !options.deviceSignIn) throw invalid('The code field is required.');

      const known = await store.accounts.isKnown(phone);
      if (!known && accounts) {
        const counted = await accounts(request);
        if (exceeded(counted)) throw tooMany('Too many new accounts from this address. Try again later.');
      }
      try {
        // A backend for device sign-in still checks a code the client sends.
        if (typed.trim()) await proveCode(phone, typed);
      } catch (error) {
        if (!known && accounts) await accounts(request, { refund: true });
        throw error;
      }

      const { token, hash } = newToken();
      const user = await store.accounts.signIn(phone, hash, now(), tokenRules(ctx));
      const json = userJson(user);
      return {
        response: 'success',
        message: 'Logged in successfully',
        status: 'success',
        data: json,
        user: json,
        token,
      };
    },
  );
}
