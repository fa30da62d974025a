import type { FastifyRequest } from 'fastify';
import type { Seed } from '../seed/types';
import type { Asset } from './files/assets';
import { urlBuilder, webRootFor } from './http/urls';
import type { Limits } from './options';
import { Records } from './records';
import type { Store } from './store';

/** What every route module shares: the store, the settings and the URL builder. */
export interface AppContext {
  store: Store;
  seed: Seed;
  publicUrl: string | undefined;
  gatewayToken: string;
  /** Token that lets other machines call the development endpoints; none: only this machine may. */
  devToken: string | undefined;
  /** How many nearby companies a calculation request is passed to. */
  assignCount: number;
  /** Pictures and files drawn so far, by path; emptied whenever the data change. */
  assetCache: Map<string, Asset>;
  /** Rate limits, token policy and list caps in force. */
  limits: Limits;
}

export function webRoot(ctx: AppContext, request: FastifyRequest): string {
  return webRootFor(request, ctx.publicUrl);
}

/** Record builder whose URLs point at the server's public address. */
export function recordsFor(ctx: AppContext, request: FastifyRequest): Records {
  const root = webRoot(ctx, request);
  const file = urlBuilder(root);
  return new Records(root, {
    file,
    page: (p) => (/^[a-z][a-z0-9+.-]*:/i.test(p) ? p : root + p.replace(/^\/+/, '')),
  });
}

export function success(message: string, data: unknown) {
  return { response: 'success', message, data };
}
