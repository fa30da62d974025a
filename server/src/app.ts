import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { defaultSeed } from '../seed';
import type { AppContext } from './context';
import { newListener, installCommon } from './http/base';
import { DEFAULT_PER_ADDRESS, defaultMaxConnections } from './http/connections';
import { isAllowedOrigin } from './http/cors';
import { checkDevOrigin } from './http/dev_guard';
import { installForms } from './http/form';
import { API_TAGS, DEV_TAGS, installApiDescription } from './http/openapi';
import { installRateLimit } from './http/rate_limit';
import { rootOf } from './http/urls';
import {
  DEFAULT_DATABASE_TIMEOUTS,
  DEFAULT_GATEWAY_TOKEN,
  DEFAULT_LIMITS,
  DEFAULT_TIMEOUTS,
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
import { pushRoutes } from './routes/push';
import { serviceRoutes } from './routes/service';
import { signInRoutes } from './routes/sign_in';
import { SignInCodes } from './sign_in/codes';
import { DEFAULT_SIGN_IN } from './sign_in/settings';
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
     * The development endpoints, on a listener of their own (`listen` binds it to
     * loopback); null when they are off.
     */
    devServer: FastifyInstance | null;
    /**
     * Stops taking connections, ends the push streams, lets the requests under way
     * finish (for at most `graceMs`) and closes.
     */
    drain(graceMs: number): Promise<void>;
  }
}

/** The development endpoints listen here only: never on an address a proxy or the public reaches. */
export const DEV_HOST = '127.0.0.1';

export interface Listening {
  /** Root of the API, e.g. "http://127.0.0.1:4100/". */
  api: string;
  /** Root of the development endpoints, or null when they are off. */
  dev: string | null;
}

/** Listens for the API on `host:port` and, with the development endpoints on, on loopback `devPort`. */
export async function listen(
  app: FastifyInstance,
  { port, host, devPort = 0 }: { port: number; host: string; devPort?: number },
): Promise<Listening> {
  await app.listen({ port, host });
  const portOf = (server: FastifyInstance) => {
    const address = server.server.address();
    return typeof address === 'object' && address ? address.port : 0;
  };
  if (!app.devServer) return { api: rootOf(host, portOf(app)), dev: null };
  try {
    await app.devServer.listen({ port: devPort, host: DEV_HOST });
  } catch (error) {
    await app.close();
    throw error;
  }
  return { api: rootOf(host, portOf(app)), dev: rootOf(DEV_HOST, portOf(app.devServer)) };
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const logger = options.logger ?? false;
  const connections = {
    max: options.connections?.max ?? defaultMaxConnections(),
    perAddress: options.connections?.perAddress ?? DEFAULT_PER_ADDRESS,
  };
  const listener = { logger, timeouts, timeoutCheckMs: options.timeoutCheckMs, connections };
  const app = newListener({ ...listener, trustedProxies: options.trustedProxies });
  const devApp = options.dev === true ? newListener(listener) : null;
  const seed = options.seed ?? defaultSeed;
  const signIn = { ...DEFAULT_SIGN_IN, ...options.signIn };
  if (options.databaseUrl && !options.codeKey)
    throw new Error('A code key is needed with PostgreSQL, the same on every instance (BRIGHTVALE_CODE_KEY)');
  if (!options.databaseUrl && !options.dbPath) throw new Error('Name a SQLite file or a PostgreSQL URL');
  const databaseTimeouts = { ...DEFAULT_DATABASE_TIMEOUTS, ...options.databaseTimeouts };
  const store = await openStore(
    options.databaseUrl
      ? { url: options.databaseUrl, poolSize: options.poolSize, timeouts: databaseTimeouts }
      : { file: options.dbPath!, timeouts: databaseTimeouts },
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
    apiServer: app.server,
    signInCodes: new SignInCodes(
      store.codes,
      signIn.clock,
      options.codeKey,
      {
        burst: signIn.limits.sendPerPhoneBurst,
        hour: signIn.limits.sendPerPhoneHourly,
        day: signIn.limits.sendPerPhoneDaily,
      },
      signIn.review,
    ),
  };
  store.caches.onDrop(() => {
    ctx.assetCache.clear();
    for (const kept of ctx.answers.values()) kept.clear();
  });
  const hub = new PushHub(store);
  const corsOrigins = options.corsOrigins ?? [];

  await installCommon(app, { logger, corsOrigins });
  // Answers of 1 KB and more are compressed for clients that accept it.
  await app.register(compress, {
    encodings: ['br', 'gzip', 'deflate'],
    threshold: 1024,
    globalDecompression: false,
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

  await installApiDescription(app, { root: '/api', title: 'Brightvale backend', tags: API_TAGS });
  await app.register(serviceRoutes, { ctx, draining: () => draining, dev: devApp !== null });
  const api = { prefix: '/api', ctx };
  await app.register(catalogueRoutes, api);
  await app.register(notificationRoutes, api);
  await app.register(pushRoutes, { ...api, hub });
  await app.register(signInRoutes, { ...api, signIn: { ...signIn, standIn: devApp } });
  await app.register(accountRoutes, api);
  await app.register(accountDeletionRoutes, api);
  await app.register(calculationRoutes, api);
  await app.register(fileRoutes, { prefix: '/files', ctx });

  app.decorate('devServer', devApp);
  if (devApp) {
    await installCommon(devApp, { logger, corsOrigins });
    // No page of another site may use them, whatever it sends.
    devApp.addHook('onRequest', async (request) =>
      checkDevOrigin(request, (origin) => isAllowedOrigin(origin, corsOrigins)),
    );
    await installApiDescription(devApp, {
      root: '/dev',
      title: 'Brightvale development endpoints',
      tags: DEV_TAGS,
    });
    // The gateway stand-in checks its own token, as the real one does; the other
    // development endpoints check who calls (in their own context).
    await devApp.register(devRoutes, { prefix: '/dev', ctx, hub });
    await devApp.register(gatewayRoutes, { prefix: '/gateway', ctx });
  }

  app.addHook('preClose', async () => hub.close());
  app.addHook('onClose', async () => {
    await devApp?.close();
    await store.close();
  });
  return app;
}
