import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

// The web app is served from another port of the same machine, so any local origin
// may call us; further origins come from the CORS_ORIGINS setting.
const LOCAL_ORIGIN = /^http:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/;

export function isAllowedOrigin(origin: string, extra: readonly string[]): boolean {
  return LOCAL_ORIGIN.test(origin) || extra.includes(origin);
}

export async function installCors(app: FastifyInstance, extraOrigins: readonly string[]): Promise<void> {
  await app.register(cors, {
    origin: (origin, callback) => {
      // Requests without an Origin header are not cross-origin browser requests.
      if (!origin) return callback(null, true);
      callback(null, isAllowedOrigin(origin, extraOrigins));
    },
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Cache-Control', 'Last-Event-ID'],
    maxAge: 600,
    strictPreflight: false,
  });
}
