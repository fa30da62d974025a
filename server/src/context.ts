import type { Server } from 'node:http';
import type { FastifyRequest } from 'fastify';
import type { Seed } from '../seed/types';
import type { Asset } from './files/assets';
import { AnswerCache } from './http/kept_answers';
import { urlBuilder, webRootFor } from './http/urls';
import type { Limits } from './options';
import { Records } from './records';
import type { SignInCodes } from './sign_in/codes';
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
  /** Answers kept serialised and compressed, by web root; emptied whenever the data change. */
  answers: Map<string, KeptAnswers>;
  /** Rate limits, token policy and list caps in force. */
  limits: Limits;
  /** The API's own server, whose address the answers' URLs name (the development listener's never). */
  apiServer: Server;
  /** Sign-in codes waiting and the codes sent to each phone. */
  signInCodes: SignInCodes;
}

const MB = 1024 * 1024;

/**
 * Answers kept for one web root: whole catalogue answers by address (the catalogue
 * changes only when the data are reseeded), and each user's answer of requests with
 * the version it was built at (the 1,000 most recent users).
 */
export class KeptAnswers {
  readonly catalogue = new AnswerCache(2000, 32 * MB);
  readonly user = new AnswerCache(1000, 32 * MB);

  clear(): void {
    this.catalogue.clear();
    this.user.clear();
  }
}

/** The answers kept for the web root the request is answered with. */
export function answersFor(ctx: AppContext, request: FastifyRequest): KeptAnswers {
  const root = webRoot(ctx, request);
  let kept = ctx.answers.get(root);
  if (!kept) {
    kept = new KeptAnswers();
    ctx.answers.set(root, kept);
  }
  return kept;
}

export function webRoot(ctx: AppContext, request: FastifyRequest): string {
  return webRootFor(request, ctx.publicUrl, ctx.apiServer);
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

export function success<D>(message: string, data: D) {
  return { response: 'success' as const, message, data };
}
