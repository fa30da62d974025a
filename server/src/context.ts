import type { FastifyRequest } from 'fastify';
import type { Seed } from '../seed/types';
import type { Limits } from './app';
import type { Db } from './db/database';
import type { Asset } from './files/assets';
import type { LimiterKeys } from './http/rate_limit';
import type { CodeStore } from './sign_in/codes';
import { urlBuilder, webRootFor } from './http/urls';
import { RecordCache, Records } from './records';

/** What every route module shares: the database, the settings and the URL builder. */
export interface AppContext {
  db: Db;
  seed: Seed;
  publicUrl: string | undefined;
  gatewayToken: string;
  /** Token that lets other machines call the development endpoints; none: only this machine may. */
  devToken: string | undefined;
  /** How many nearby companies a calculation request is passed to. */
  assignCount: number;
  /** Pictures and files drawn so far, by path; emptied when the data are reseeded. */
  assetCache: Map<string, Asset>;
  /** Built catalogue records by web root; emptied when the data are reseeded. */
  recordCaches: Map<string, RecordCache>;
  /** Rate limits, token policy and list caps in force. */
  limits: Limits;
  /** Keys of the request limiter; a reseed starts every count afresh. */
  limiterKeys: LimiterKeys;
  /** Sign-in codes waiting and the codes sent to each phone. */
  signInCodes: CodeStore;
}

export function webRoot(ctx: AppContext, request: FastifyRequest): string {
  return webRootFor(request, ctx.publicUrl);
}

/** The built records and answers for the web root the request is answered with. */
export function cacheFor(
  ctx: AppContext,
  request: FastifyRequest,
  root = webRoot(ctx, request),
): RecordCache {
  let cache = ctx.recordCaches.get(root);
  if (!cache) {
    cache = new RecordCache();
    ctx.recordCaches.set(root, cache);
  }
  return cache;
}

/** Record builder whose URLs point at the server's public address. */
export function recordsFor(ctx: AppContext, request: FastifyRequest): Records {
  const root = webRoot(ctx, request);
  const file = urlBuilder(root);
  const cache = cacheFor(ctx, request, root);
  return new Records(
    ctx.db,
    { file, page: (p) => (/^[a-z][a-z0-9+.-]*:/i.test(p) ? p : root + p.replace(/^\/+/, '')) },
    cache,
  );
}

export function success(message: string, data: unknown) {
  return { response: 'success', message, data };
}
