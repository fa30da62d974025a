// Sign-in by phone: the backend draws the one-time code, sends it over WhatsApp and
// checks it before it hands out a token. The phone-only login of the app's
// device sign-in is accepted only when the backend is started for it.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { keepPrivate, newToken, tokenRules, userJson } from '../http/auth';
import { HttpError, invalid } from '../http/errors';
import { type FormFields, readForm } from '../http/form';
import { limitOf, waitWords } from '../http/rate_limit';
import { fields as formOf, PHONE, PHONE_RULE, validPhone, westernDigits } from '../http/schemas';
import { drawCode } from '../sign_in/codes';
import { CODE_MESSAGE_PREFIX, CODE_TTL_MS, type Limit, type SignInOptions } from '../sign_in/settings';
import { GatewayRefusal, type SendMessage, whatsappSender } from '../sign_in/whatsapp';
import { now } from '../time';

const tooMany = (message: string) => new HttpError(429, message);
const noCode = () => invalid('No code is waiting for this number. Ask for a new code.');

// The phone rule of both sign-in steps; the code is checked by the handler, which
// reads Eastern Arabic digits too.
const PHONE_FORM = { body: formOf({ phone: PHONE }, ['phone']) };

function phoneField(fields: FormFields): string {
  const raw = fields.get('phone') ?? '';
  if (!raw.trim()) throw invalid('The phone field is required.');
  const phone = validPhone(raw);
  if (!phone) throw invalid(PHONE_RULE);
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

/** The refusal of a code past one of the phone's limits, with the time it has to wait. */
function phoneRefusal(window: 'burst' | 'hour' | 'day', retryMs: number): HttpError {
  const wait = waitWords(retryMs);
  switch (window) {
    case 'burst':
      return tooMany(`A code was just sent to this number. Wait ${wait} before asking again.`);
    case 'hour':
      return tooMany(`Too many codes were sent to this number. Try again in ${wait}.`);
    case 'day':
      return tooMany(`Too many codes were sent to this number today. Try again in ${wait}.`);
  }
}

export async function signInRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  // The development endpoints' listener, which serves the gateway stand-in; null when off.
  options: SignInOptions & { standIn: FastifyInstance | null },
): Promise<void> {
  const { store } = ctx;
  const { limits } = options;
  const codes = ctx.signInCodes;
  const send: SendMessage = whatsappSender({
    url: options.gatewayUrl,
    token: ctx.gatewayToken,
    timeoutMs: options.gatewayTimeoutMs,
    standIn: options.standIn,
  });

  // New accounts per address, counted inside the handler once a right code says
  // that an account would be made.
  const accounts: Counter | null = limits.createPerAddress
    ? app.createRateLimit(limitOf('new-account-address', limits.createPerAddress, (request) => request.ip))
    : null;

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
      // Counted in the database with the phone's code, where neither other callers
      // nor a restart can reset the count.
      const verdict = await codes.reserveSend(phone);
      if (!verdict.allowed) throw phoneRefusal(verdict.window, verdict.retryMs);

      const code = drawCode();
      try {
        await send(phone, CODE_MESSAGE_PREFIX + code);
      } catch (error) {
        // A code the gateway did not take is not counted against the phone.
        await codes.refundSend(verdict.reservation);
        // Logged without the message, which holds the code.
        if (error instanceof GatewayRefusal) request.log.warn(`Sign-in code not sent: ${error.message}`);
        else throw error;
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

  /**
   * Throws the refusal of a code that does not sign `phone` in; a right code is
   * left waiting. `sent` when the code is the one sent (to be used up at sign-in),
   * `review` for the store-review pair, whose wrong tries count as any phone's.
   */
  async function proveCode(phone: string, typed: string): Promise<'sent' | 'review'> {
    const code = westernDigits(typed.trim());
    if (!/^\d{4}$/.test(code)) throw invalid('The code must be 4 digits.');
    switch (await codes.check(phone, code)) {
      case 'accepted':
        return 'sent';
      case 'review':
        return 'review';
      case 'wrong':
        throw invalid('The code is not correct.');
      case 'last-wrong':
        throw tooMany('The code is not correct, and no tries are left. Ask for a new code.');
      case 'expired':
        throw invalid('The code has expired. Ask for a new code.');
      case 'none':
        throw noCode();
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
    async (request, reply) => {
      // The answer carries the bearer token.
      keepPrivate(reply);
      const fields = await readForm(request);
      const phone = phoneField(fields);
      const typed = westernDigits((fields.get('code') ?? '').trim());
      if (!typed && !options.deviceSignIn) throw invalid('The code field is required.');

      // The code first, so that a refusal says nothing about whether the number has
      // an account; the new-account budget counts only a sign-in that would make one.
      const proved = typed ? await proveCode(phone, typed) : null;
      const known = await store.accounts.isKnown(phone);
      if (!known && accounts) {
        const counted = await accounts(request);
        if (exceeded(counted)) throw tooMany('Too many new accounts from this address. Try again later.');
      }

      const { token, hash } = newToken();
      // Another sign-in may have used the code meanwhile.
      const user = await store.accounts.signIn(phone, hash, now(), tokenRules(ctx), (trx) =>
        proved === 'sent'
          ? codes.use(trx, phone, typed)
          : proved === 'review'
            ? codes.clearTries(trx, phone)
            : Promise.resolve(true),
      );
      if (!user) {
        if (!known && accounts) await accounts(request, { refund: true });
        throw noCode();
      }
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
