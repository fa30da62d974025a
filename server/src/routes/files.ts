import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { isSafeFilePath, resolveAsset } from '../files/assets';
import { PAGE_SECURITY_POLICY, pageLanguage, renderPage } from '../files/pages';
import { notFound } from '../http/errors';
import { optionalText, queryOf } from '../http/query';

const LONG_CACHE = 'public, max-age=31536000, immutable';
const PAGE_CACHE = 'public, max-age=86400';

// Nothing here reads the disk: every path is looked up among the generated pictures,
// catalogues and pages, so a path cannot lead out of the files folder.
export function fileRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/files/*', async (request, reply) => {
    const p = (request.params as { '*': string })['*'] ?? '';
    if (!isSafeFilePath(p)) throw notFound('File not found.');

    const page = renderPage(p, pageLanguage(optionalText(queryOf(request), 'lang')));
    if (page !== null) {
      return reply
        .header('cache-control', PAGE_CACHE)
        .header('content-security-policy', PAGE_SECURITY_POLICY)
        .type('text/html; charset=utf-8')
        .send(page);
    }

    // Only found files are kept, so that probing random paths cannot grow the cache.
    let asset = ctx.assetCache.get(p) ?? null;
    if (!asset) {
      asset = await resolveAsset(ctx.store.catalogue, p);
      if (asset) ctx.assetCache.set(p, asset);
    }
    if (!asset) throw notFound('File not found.');
    return reply.header('cache-control', LONG_CACHE).type(asset.contentType).send(asset.body);
  });
}
