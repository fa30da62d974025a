// Sign-in by phone: the backend draws the one-time code, sends it over WhatsApp and
// checks it before it hands out a token. The phone-only login of the app's
// device sign-in is accepted only when the backend is started for it.
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { keepPrivate, newToken, tokenRules, userJson } from '../http/auth';
import { errorBody, HttpError, invalid } from '../http/errors';
import { FORM } from '../http/form';
import { limitOf, waitWords } from '../http/rate_limit';
import { Refusal, success, UserAnswer } from '../schemas/answers';
import { Phone, signInCode } from '../schemas/fields';
import { drawCode } from '../sign_in/codes';
import { CODE_MESSAGE_PREFIX, CODE_TTL_MS, type Limit, type SignInOptions } from '../sign_in/settings';
import { GatewayRefusal, type SendMessage, whatsappSender } from '../sign_in/whatsapp';
import { now } from '../time';

const tooMany = (message: string) => new HttpError(429, message);
const noCode = () => invalid('No code is waiting for this number. Ask for a new code.');

const SendCodeForm = Type.Object({ phone: Phone });
const CodeSent = success(Type.Object({ expires_in: Type.Integer(), resend_in: Type.Integer() }));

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

export interface SignInRouteOptions {
  ctx: AppContext;
  // The development endpoints' listener, which serves the gateway stand-in; null when off.
  signIn: SignInOptions & { standIn: FastifyInstance | null };
}

export const signInRoutes: FastifyPluginAsyncTypebox<SignInRouteOptions> = async (
  app,
  { ctx, signIn: options },
) => {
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
    '/app_users/send_code',
    {
      schema: {
        ...FORM,
        tags: ['account'],
        summary: 'Sends a sign-in code to the phone over WhatsApp',
        body: SendCodeForm,
        response: { 200: CodeSent, '4xx': Refusal, 502: Refusal },
      },
      config: {
        rateLimit: perAddress(
          'send-address',
          limits.sendPerAddress,
          'Too many codes were asked for from this address. Try again later.',
        ),
      },
    },
    async (request, reply) => {
      const { phone } = request.body;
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
        return reply.code(502).send(errorBody('The code could not be sent. Try again.'));
      }
      await codes.keep(phone, code);
      return {
        response: 'success' as const,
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
  async function proveCode(phone: string, code: string): Promise<'sent' | 'review'> {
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

  // The code is required unless the app checks it itself (device sign-in).
  const LoginForm = Type.Object({ phone: Phone, code: signInCode(!options.deviceSignIn) });

  app.post(
    '/app_users/login',
    {
      // Its answer carries the bearer token: no answer of it is kept on the way.
      onRequest: async (_request, reply) => keepPrivate(reply),
      schema: {
        ...FORM,
        tags: ['account'],
        summary: 'Signs in with the code sent to the phone (device sign-in: the phone alone)',
        description:
          'Finds or makes the user and issues a new bearer token; a wrong, expired, used or missing code is 422 (429 after the last try).',
        body: LoginForm,
        response: {
          200: Type.Composite([UserAnswer, Type.Object({ token: Type.String() })]),
          '4xx': Refusal,
        },
      },
      config: {
        rateLimit: perAddress(
          'login-address',
          limits.loginPerAddress,
          'Too many sign-in attempts from this address. Try again later.',
        ),
      },
    },
    async (request) => {
      const { phone, code: typed = '' } = request.body;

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
      } as const;
    },
  );
};
