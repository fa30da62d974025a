import compress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { defaultSeed } from '../seed';
import type { Seed } from '../seed/types';
import { type AppContext, success, webRoot } from './context';
import { openDatabase } from './db/database';
import { setTokenPolicy } from './http/auth';
import { installCors, isAllowedOrigin } from './http/cors';
import { checkDevOrigin } from './http/dev_guard';
import { errorBody, HttpError, installErrorHandling } from './http/errors';
import { installForms } from './http/form';
import { installRateLimit, LimiterKeys } from './http/rate_limit';
import { decimalKeyword, schemaErrorFormatter } from './http/schemas';
import { PushHub } from './push/hub';
import { accountRoutes } from './routes/account';
import { accountDeletionRoutes } from './routes/account_deletion';
import { calculationRoutes } from './routes/calculation';
import { catalogueRoutes } from './routes/catalogue';
import { devRoutes } from './routes/dev';
import { fileRoutes } from './routes/files';
import { gatewayRoutes } from './routes/gateway';
import { notificationRoutes } from './routes/notifications';
import { signInRoutes } from './routes/sign_in';
import { CodeStore } from './sign_in/codes';
import { DEFAULT_SIGN_IN, type SignInOptions } from './sign_in/settings';

export const DEFAULT_GATEWAY_TOKEN = 'bvgateway2026dev';

/** Largest JSON or URL-encoded body (development endpoints and the gateway stand-in). */
export const JSON_BODY_LIMIT = 64 * 1024;

export interface Timeouts {
  /** Time a client has to send the request headers. */
  headersMs: number;
  /** Time a client has to send the whole request, headers and body. */
  requestMs: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { headersMs: 10_000, requestMs: 20_000, keepAliveMs: 5_000 };

export interface Limits {
  /** Calculation requests one user may send per hour; null for none (`BRIGHTVALE_RATE_LIMITS=off`). */
  calculationsPerHour: number | null;
  /** Live bearer tokens one user may hold; a new sign-in revokes the oldest past this. */
  tokensPerUser: number;
  /** How long a bearer token stays valid after it was issued. */
  tokenLifetimeMs: number;
  /** Most entries a list of one user's own records answers with (newest first). */
  listCap: number;
}

export const DEFAULT_LIMITS = {
  calculationsPerHour: 10,
  tokensPerUser: 5,
  tokenLifetimeMs: 30 * 24 * 60 * 60 * 1000,
  listCap: 100,
} satisfies Limits;

export interface ServerOptions {
  /** SQLite file; created and seeded when missing. */
  dbPath: string;
  /** Development endpoints (replies, notifications, push, gateway, messages, reset); off by default. */
  dev?: boolean;
  /** Token that lets other machines call the development endpoints (header `X-Brightvale-Dev-Token`). */
  devToken?: string;
  /** Token the WhatsApp gateway stand-in accepts. */
  gatewayToken?: string;
  /** Base of absolute URLs in answers; by default the address the server listens on. */
  publicUrl?: string;
  logger?: boolean;
  /** Origins allowed besides the local ones. */
  corsOrigins?: string[];
  /** Data for a new database and for resets; the full demo catalogue by default. */
  seed?: Seed;
  /** How many nearby companies receive a calculation request. */
  assignCount?: number;
  /** Sign-in mode, review pair, gateway and rate limits; see src/sign_in/settings.ts. */
  signIn?: Partial<SignInOptions>;
  timeouts?: Partial<Timeouts>;
  limits?: Partial<Limits>;
  /** How often open connections are checked against the request and header timeouts. */
  timeoutCheckMs?: number;
}

/** Every answer is read as the type it names, never sniffed for another. */
const NO_SNIFF = ['X-Content-Type-Options', 'nosniff'] as const;

const STATUS_LINES: Record<number, string> = {
  400: '400 Bad Request',
  408: '408 Request Timeout',
  413: '413 Payload Too Large',
  431: '431 Request Header Fields Too Large',
};

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  // Node refuses a header time-out longer than the whole request's.
  const headersMs = Math.min(timeouts.headersMs, timeouts.requestMs);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: JSON_BODY_LIMIT,
    forceCloseConnections: true,
    return503OnClosing: false,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: headersMs,
      connectionsCheckingInterval: options.timeoutCheckMs ?? Math.min(1000, headersMs),
    },
    ajv: { customOptions: { verbose: true, allowUnionTypes: true }, plugins: [decimalKeyword] },
    schemaErrorFormatter,
    // Requests the router cannot even read (bad percent-encoding) still get the JSON envelope.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply)
        .code(400)
        .header(NO_SNIFF[0], NO_SNIFF[1])
        .send(errorBody('The request URL is not valid.'));
    },
    clientErrorHandler: (error, socket) => {
      if (!socket.writable) return;
      const code = (error as { code?: string }).code;
      const [status, message] =
        code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, 'The request took too long to arrive.']
          : code === 'HPE_HEADER_OVERFLOW'
            ? [431, 'The request headers are too large.']
            : [400, 'The request could not be read.'];
      const body = JSON.stringify(errorBody(message));
      socket.end(
        `HTTP/1.1 ${STATUS_LINES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n${NO_SNIFF.join(': ')}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
  });
  const seed = options.seed ?? defaultSeed;
  const signIn = { ...DEFAULT_SIGN_IN, ...options.signIn };
  const db = openDatabase(options.dbPath, seed);
  setTokenPolicy(db, { perUser: limits.tokensPerUser, lifetimeMs: limits.tokenLifetimeMs });
  const ctx: AppContext = {
    db,
    seed,
    publicUrl: options.publicUrl || undefined,
    gatewayToken: options.gatewayToken ?? DEFAULT_GATEWAY_TOKEN,
    devToken: options.devToken || undefined,
    assignCount: options.assignCount ?? 3,
    assetCache: new Map(),
    recordCaches: new Map(),
    limits,
    limiterKeys: new LimiterKeys(),
    signInCodes: new CodeStore(db, signIn.clock, {
      burst: signIn.limits.sendPerPhoneBurst,
      hour: signIn.limits.sendPerPhoneHourly,
      day: signIn.limits.sendPerPhoneDaily,
    }),
  };
  const hub = new PushHub();
  const dev = options.dev === true;
  const corsOrigins = options.corsOrigins ?? [];

  // First of all hooks, so that refusals, streams and pages carry it too.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header(NO_SNIFF[0], NO_SNIFF[1]);
  });

  installErrorHandling(app, (error) => {
    if (options.logger) app.log.error(error);
    else console.error('Unexpected error:', error);
  });

  // JSON bodies of the development endpoints; an empty body reads as an empty object.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body).trim();
    if (!text) return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The JSON body is not valid.'), undefined);
    }
  });
  // The gateway also takes its fields URL-encoded, as the real one does.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const fields: Record<string, string> = Object.create(null);
      for (const [key, value] of new URLSearchParams(String(body))) if (!(key in fields)) fields[key] = value;
      done(null, fields);
    },
  );

  await installCors(app, corsOrigins);
  // Answers of 1 KB and more are compressed for clients that accept it.
  // Request bodies are never taken compressed (no inflating of what a client sends).
  await app.register(compress, {
    encodings: ['br', 'gzip', 'deflate'],
    threshold: 1024,
    globalDecompression: false,
  });
  app.addHook('onRequest', async (request) => {
    const encoding = request.headers['content-encoding']?.trim().toLowerCase();
    if (encoding && encoding !== 'identity')
      throw new HttpError(
        415,
        'Request bodies are not taken compressed: send them without Content-Encoding.',
      );
  });
  await installRateLimit(app);
  installForms(app);

  // A landing answer, handy for readiness checks and for people poking at the port.
  app.get('/', async (request) =>
    success('Brightvale backend is running', {
      api: `${webRoot(ctx, request)}api/`,
      development: dev,
    }),
  );
  catalogueRoutes(app, ctx);
  notificationRoutes(app, ctx);
  await signInRoutes(app, ctx, { ...signIn, dev: () => dev });
  accountRoutes(app, ctx);
  accountDeletionRoutes(app, ctx);
  calculationRoutes(app, ctx);
  fileRoutes(app, ctx);
  if (dev) {
    await app.register(async (scope) => {
      // No page of another site may use them, whatever it sends.
      scope.addHook('onRequest', async (request) =>
        checkDevOrigin(request, (origin) => isAllowedOrigin(origin, corsOrigins)),
      );
      // The gateway stand-in checks its own token, as the real one does; the other
      // development endpoints check who calls (in their own context).
      await scope.register(async (guarded) => devRoutes(guarded, ctx, hub));
      gatewayRoutes(scope, ctx);
    });
  }

  app.addHook('preClose', async () => hub.close());
  app.addHook('onClose', async () => db.close());
  return app;
}
