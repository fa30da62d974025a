/*
 * Answers one wildcard GET with help pages, pictures and catalogues. A path must first pass a
 * check of its form, is then tried as a page, then looked up in the shared asset cache, and only
 * after that resolved through the store; if nothing matches, the answer is a 404. Pages depend on
 * the `lang` parameter and are rendered for each request, while assets are kept by path alone and
 * so must not vary by anything else.
 */
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { isSafeFilePath, resolveAsset } from '../files/assets';
import { PAGE_SECURITY_POLICY, pageLanguage, renderPage } from '../files/pages';
import { notFound } from '../http/errors';
import { Refusal } from '../schemas/answers';
import { once } from '../schemas/fields';

/**
 * 31536000 seconds are 365 days, and `immutable` tells browsers not to ask again meanwhile. A
 * changed picture is therefore seen by earlier visitors only under a new path.
 */
const LONG_CACHE = 'public, max-age=31536000, immutable';
/**
 * One day (86400 seconds), so that a reworded page reaches returning visitors soon.
 */
const PAGE_CACHE = 'public, max-age=86400';

const FileQuery = Type.Object({ lang: once('lang') });
const FilePath = Type.Object({ '*': Type.String({ description: 'A path a record refers to.' }) });

// Nothing here reads the disk: every path is looked up among the generated pictures,
// catalogues and pages, so a path cannot lead out of the files folder.
export const fileRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.get(
    '/*',
    {
      schema: {
        tags: ['catalogue'],
        summary: 'Pictures, flags and brand catalogues the records name, and the help pages',
        description:
          'SVG pictures and PDF catalogues, drawn on request; `pp.html` (privacy policy) and `contact.html` in ' +
          'English, Arabic and Kurdish, or in one of them with `lang=en|ar|kr`.',
        params: FilePath,
        querystring: FileQuery,
        response: {
          200: Type.Unsafe<string | Buffer>({
            type: 'string',
            description: 'The file: image/svg+xml, application/pdf or text/html.',
          }),
          '4xx': Refusal,
        },
      },
    },
    async (request, reply) => {
      const p = request.params['*'];
      // Gives the same answer as an unknown file, so the caller cannot tell a refused path from a
      // missing one.
      if (!isSafeFilePath(p)) throw notFound('File not found.');

      // Null means that the path names no page, and the lookup goes on to the assets.
      const page = renderPage(p, pageLanguage(request.query.lang ?? null));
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
        asset = await resolveAsset(ctx.store.files, p);
        if (asset) ctx.assetCache.set(p, asset);
      }
      if (!asset) throw notFound('File not found.');
      return reply.header('cache-control', LONG_CACHE).type(asset.contentType).send(asset.body);
    },
  );
};
