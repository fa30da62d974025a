import type { FastifyRequest } from 'fastify';
import type { Seed } from '../seed/types';
import type { Db } from './db/database';
import type { Asset } from './files/assets';
import { urlBuilder, webRootFor } from './http/urls';
import { Records } from './records';

/** What every route module shares: the database, the settings and the URL builder. */
export interface AppContext {
  db: Db;
  seed: Seed;
  publicUrl: string | undefined;
  gatewayToken: string;
  /** How many nearby companies a calculation request is passed to. */
  assignCount: number;
  /** Pictures and files drawn so far, by path; emptied when the data are reseeded. */
  assetCache: Map<string, Asset>;
}

export function webRoot(ctx: AppContext, request: FastifyRequest): string {
  return webRootFor(request, ctx.publicUrl);
}

/** Record builder whose URLs point back at the host the request reached. */
export function recordsFor(ctx: AppContext, request: FastifyRequest): Records {
  const root = webRoot(ctx, request);
  const file = urlBuilder(root);
  return new Records(ctx.db, {
    file,
    page: (p) => (/^[a-z][a-z0-9+.-]*:/i.test(p) ? p : root + p.replace(/^\/+/, '')),
  });
}

export function success(message: string, data: unknown) {
  return { response: 'success', message, data };
}
