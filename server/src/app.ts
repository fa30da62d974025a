import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { defaultSeed } from '../seed';
import type { Seed } from '../seed/types';
import { type AppContext, success, webRoot } from './context';
import { openDatabase } from './db/database';
import { installCors } from './http/cors';
import { errorBody, HttpError, installErrorHandling } from './http/errors';
import { FORM_BODY_LIMIT, FORM_LIMITS } from './http/form';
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
import { DEFAULT_SIGN_IN, type SignInOptions } from './sign_in/settings';

export const DEFAULT_GATEWAY_TOKEN = 'bvgateway2026dev';

export interface ServerOptions {
  /** SQLite file; created and seeded when missing. */
  dbPath: string;
  /** Development endpoints (replies, notifications, push, gateway, messages, reset). */
  dev?: boolean;
  /** Token the WhatsApp gateway stand-in accepts. */
  gatewayToken?: string;
  /** Base of absolute URLs in answers; by default taken from the request's Host header. */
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
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: FORM_BODY_LIMIT,
    forceCloseConnections: true,
    return503OnClosing: false,
    // Requests the router cannot even read (bad percent-encoding) still get the JSON envelope.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply).code(400).send(errorBody('The request URL is not valid.'));
    },
    clientErrorHandler: (error, socket) => {
      if (!socket.writable) return;
      const body = JSON.stringify(errorBody('The request could not be read.'));
      const status =
        (error as { code?: string }).code === 'HPE_HEADER_OVERFLOW'
          ? '431 Request Header Fields Too Large'
          : '400 Bad Request';
      socket.end(
        `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
  });
  const seed = options.seed ?? defaultSeed;
  const db = openDatabase(options.dbPath, seed);
  const ctx: AppContext = {
    db,
    seed,
    publicUrl: options.publicUrl || undefined,
    gatewayToken: options.gatewayToken ?? DEFAULT_GATEWAY_TOKEN,
    assignCount: options.assignCount ?? 3,
    assetCache: new Map(),
  };
  const hub = new PushHub();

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

  await installCors(app, options.corsOrigins ?? []);
  await app.register(multipart, { limits: FORM_LIMITS });

  // A landing answer, handy for readiness checks and for people poking at the port.
  app.get('/', async (request) =>
    success('Brightvale backend is running', {
      api: `${webRoot(ctx, request)}api/`,
      development: options.dev ?? true,
    }),
  );
  catalogueRoutes(app, ctx);
  notificationRoutes(app, ctx);
  await signInRoutes(app, ctx, { ...DEFAULT_SIGN_IN, ...options.signIn, dev: options.dev ?? true });
  accountRoutes(app, ctx);
  accountDeletionRoutes(app, ctx);
  calculationRoutes(app, ctx);
  fileRoutes(app, ctx);
  if (options.dev ?? true) {
    devRoutes(app, ctx, hub);
    gatewayRoutes(app, ctx);
  }

  app.addHook('preClose', async () => hub.close());
  app.addHook('onClose', async () => db.close());
  return app;
}
