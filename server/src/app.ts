import compress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { defaultSeed } from '../seed';
import type { AppContext } from './context';
import { installCors, isAllowedOrigin } from './http/cors';
import { checkDevOrigin } from './http/dev_guard';
import { errorBody, HttpError, installErrorHandling } from './http/errors';
import { installForms } from './http/form';
import { installRateLimit } from './http/rate_limit';
import { installApiDescription } from './http/openapi';
import {
  DEFAULT_GATEWAY_TOKEN,
  DEFAULT_LIMITS,
  DEFAULT_TIMEOUTS,
  JSON_BODY_LIMIT,
  type ServerOptions,
} from './options';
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
import { SignInCodes } from './sign_in/codes';
import { DEFAULT_SIGN_IN } from './sign_in/settings';
import { schemaKeywords, schemaErrorFormatter } from './schemas/keywords';
import { SHARED } from './schemas/records';
import { serviceRoutes } from './routes/service';
import { openStore, type Store } from './store';

export {
  DEFAULT_GATEWAY_TOKEN,
  DEFAULT_LIMITS,
  DEFAULT_TIMEOUTS,
  JSON_BODY_LIMIT,
  type Limits,
  type ServerOptions,
  type Timeouts,
} from './options';

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's store, for health checks and for tests that look at the data. */
    store: Store;
    /**
     * Stops taking connections, ends the push streams, lets the requests under way
     * finish (for at most `graceMs`) and closes.
     */
    drain(graceMs: number): Promise<void>;
  }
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
    ajv: { customOptions: { verbose: true, allowUnionTypes: true }, plugins: [schemaKeywords] },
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
  // Answers go out as the handler built them: the answer schemas describe them (and
  // the tests hold them to it) but never reshape them.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  for (const schema of SHARED) app.addSchema(schema);
  app.decorateRequest('user', null);
  const seed = options.seed ?? defaultSeed;
  const signIn = { ...DEFAULT_SIGN_IN, ...options.signIn };
  if (options.databaseUrl && !options.codeKey)
    throw new Error('A code key is needed with PostgreSQL, the same on every instance (BRIGHTVALE_CODE_KEY)');
  if (!options.databaseUrl && !options.dbPath) throw new Error('Name a SQLite file or a PostgreSQL URL');
  const store = await openStore(
    options.databaseUrl
      ? { url: options.databaseUrl, poolSize: options.poolSize }
      : { file: options.dbPath! },
    seed,
  );
  app.decorate('store', store);
  const ctx: AppContext = {
    store,
    seed,
    publicUrl: options.publicUrl || undefined,
    gatewayToken: options.gatewayToken ?? DEFAULT_GATEWAY_TOKEN,
    devToken: options.devToken || undefined,
    assignCount: options.assignCount ?? 3,
    assetCache: new Map(),
    answers: new Map(),
    limits,
    signInCodes: new SignInCodes(store.codes, signIn.clock, options.codeKey, {
      burst: signIn.limits.sendPerPhoneBurst,
      hour: signIn.limits.sendPerPhoneHourly,
      day: signIn.limits.sendPerPhoneDaily,
    }),
  };
  store.caches.onDrop(() => {
    ctx.assetCache.clear();
    for (const kept of ctx.answers.values()) kept.clear();
  });
  const hub = new PushHub(store);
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
  await installRateLimit(app, store.rateLimits);
  installForms(app);

  // While draining, every answer closes its connection, so that clients reconnect elsewhere.
  let draining = false;
  // Handlers still running. A client that goes away does not stop its handler, which
  // may still be writing: the store stays open until the last one is done.
  const running = new Map<FastifyRequest, FastifyReply>();
  let lastDone: (() => void) | null = null;
  /** How many are still running; push streams, taken over from Fastify, are ended by then. */
  const stillRunning = () => {
    for (const [request, reply] of running) if (reply.sent) running.delete(request);
    return running.size;
  };
  app.addHook('onRequest', async (request, reply) => {
    running.set(request, reply);
  });
  app.addHook('onSend', async (request, reply) => {
    if (draining) void reply.header('connection', 'close');
    if (running.delete(request) && lastDone && stillRunning() === 0) lastDone();
  });
  app.decorate('drain', async (graceMs: number) => {
    draining = true;
    await hub.close();
    const deadline = Date.now() + graceMs;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, graceMs);
      app.server.close(() => {
        clearTimeout(timer);
        resolve();
      });
      app.server.closeIdleConnections();
    });
    if (stillRunning() > 0)
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, Math.max(0, deadline - Date.now()));
        lastDone = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    await app.close();
  });

  await installApiDescription(app);
  await app.register(serviceRoutes, { ctx, draining: () => draining, dev });
  const api = { prefix: '/api', ctx };
  await app.register(catalogueRoutes, api);
  await app.register(notificationRoutes, api);
  await app.register(signInRoutes, { ...api, signIn: { ...signIn, dev: () => dev } });
  await app.register(accountRoutes, api);
  await app.register(accountDeletionRoutes, api);
  await app.register(calculationRoutes, api);
  await app.register(fileRoutes, { prefix: '/files', ctx });
  if (dev) {
    await app.register(async (scope) => {
      // No page of another site may use them, whatever it sends.
      scope.addHook('onRequest', async (request) =>
        checkDevOrigin(request, (origin) => isAllowedOrigin(origin, corsOrigins)),
      );
      // The gateway stand-in checks its own token, as the real one does; the other
      // development endpoints check who calls (in their own context).
      await scope.register(devRoutes, { prefix: '/dev', ctx, hub });
      await scope.register(gatewayRoutes, { prefix: '/gateway', ctx });
    });
  }

  app.addHook('preClose', async () => hub.close());
  app.addHook('onClose', async () => store.close());
  return app;
}
