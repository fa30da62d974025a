// The API's OpenAPI 3.1 description, made from the routes' own schemas, at
// /api/openapi.json, and a page to browse it at /api/docs. Both are served from this
// server's files only, so they work offline.
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';

/**
 * The docs page loads its own script, styles and pictures, and asks only this server.
 * Swagger UI sets a few styles of its own inline; styles run nothing.
 */
export const DOCS_SECURITY_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

type Security = { [scheme: string]: string[] }[];
/** The `security` of a route that takes a bearer token and needs none. */
export const TOKEN_OPTIONAL: Security = [{}, { bearer: [] }];
/** The `security` of an authorised route: a live bearer token or 401. */
export const TOKEN_NEEDED: Security = [{ bearer: [] }];

export const API_TAGS = {
  catalogue: 'Catalogue reads; with or without a bearer token.',
  account: 'Sign-in by phone and the signed-in account.',
  calculation: 'System calculation requests and the companies’ replies.',
  service: 'For load balancers and people poking at the port.',
};

export const DEV_TAGS = {
  development: 'Development endpoints: only with BRIGHTVALE_DEV=1, on their own loopback listener.',
};

const ABOUT =
  'Every answer is a JSON object `{response, message, data}`; a refusal is `{response: "error", message}` ' +
  'with a sentence the app shows as it stands.';

/**
 * Registers the description of a listener, served at `<root>/openapi.json` and browsed
 * at `<root>/docs`; the routes registered after it are described.
 */
export async function installApiDescription(
  app: FastifyInstance,
  { root, title, tags }: { root: string; title: string; tags: Record<string, string> },
): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title,
        version: '1.0.0',
        description:
          root === '/api'
            ? `The API the Brightvale app speaks. ${ABOUT} Writes are multipart forms of text fields.`
            : `${ABOUT} Bodies are JSON.`,
      },
      tags: Object.entries(tags).map(([name, description]) => ({ name, description })),
      components: {
        securitySchemes: {
          bearer: { type: 'http', scheme: 'bearer', description: 'The token of a sign-in.' },
        },
      },
    },
    // Shared records keep their names in the description.
    refResolver: { buildLocalReference: (json, _base, _fragment, i) => String(json.$id ?? `def-${i}`) },
  });
  app.get(`${root}/openapi.json`, { schema: { hide: true } }, async () => app.swagger());
  await app.register(swaggerUi, {
    routePrefix: `${root}/docs`,
    staticCSP: DOCS_SECURITY_POLICY,
    uiConfig: { deepLinking: false, defaultModelsExpandDepth: 0 },
    theme: { title: root === '/api' ? 'Brightvale API' : title },
  });
}
