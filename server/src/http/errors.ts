import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { isDatabaseUnavailable } from '../store/faults';

/** A refusal with a status and a sentence the client can show as it stands. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Seconds after which the same request may succeed (`Retry-After`). */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** How long a client waits before it tries again while the database is out of reach. */
export const UNAVAILABLE_RETRY_SECONDS = 5;

export const invalid = (message: string) => new HttpError(422, message);
export const notFound = (message: string) => new HttpError(404, message);
export const unauthenticated = () => new HttpError(401, 'Unauthenticated.');

export function errorBody(message: string) {
  return { response: 'error' as const, message };
}

/** Sentences for the framework's and the multipart reader's own error codes. */
const KNOWN_CODES: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'This content type is not accepted here.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body does not match its declared length.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The JSON body is empty.'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The JSON body is not valid.'],
  FST_ERR_CTP_EMPTY_TYPE: [415, 'The content type is missing.'],
  FST_ERR_CTP_INVALID_TYPE: [415, 'The content type is not valid.'],
  FST_ERR_CTP_INVALID_CONTENT_TYPE: [415, 'The content type is not valid.'],
};

/** Whether the error is the client's (its request was refused) rather than the server's. */
export function isClientError(error: unknown): boolean {
  if (error instanceof HttpError) return error.statusCode < 500;
  const e = error as Partial<FastifyError> | undefined;
  if (e?.code && KNOWN_CODES[e.code]) return true;
  if (e?.validation) return true;
  return typeof e?.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500;
}

/**
 * Maps any error to a JSON answer. Refusals of the request keep their 4xx; a
 * database out of reach is 503 with `Retry-After`; any other fault is the server's,
 * 500 (logged, and never described to the client).
 */
export function toHttpError(error: unknown): HttpError {
  if (error instanceof HttpError) return error;
  const e = error as Partial<FastifyError> | undefined;
  const known = e?.code ? KNOWN_CODES[e.code] : undefined;
  if (known) return new HttpError(known[0], known[1]);
  if (e?.validation) return new HttpError(422, e.message || 'The request is not valid.');
  const status = typeof e?.statusCode === 'number' ? e.statusCode : 0;
  if (status >= 400 && status < 500) {
    return new HttpError(
      status,
      typeof e?.message === 'string' && e.message ? sentence(e.message) : 'The request is not valid.',
    );
  }
  if (isDatabaseUnavailable(error))
    return new HttpError(
      503,
      'The service is not available right now. Try again in a few seconds.',
      UNAVAILABLE_RETRY_SECONDS,
    );
  return new HttpError(500, 'The server could not answer this request.');
}

function sentence(text: string): string {
  const t = text.trim();
  const first = t.charAt(0).toUpperCase() + t.slice(1);
  return /[.!?]$/.test(first) ? first : `${first}.`;
}

/**
 * `onFault` hears every error that is not the client's: `unavailable` for a database
 * out of reach (one line is enough), otherwise a fault of the server (worth its stack).
 */
const notFoundBody = (request: FastifyRequest) =>
  errorBody(`Not found: ${request.method} ${(request.url.split('?')[0] ?? '').slice(0, 200)}`);

/** Answers a path that is no route at once, before any body is read (it reads none). */
export function answerUnknownPathsEarly(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.is404) return reply.code(404).send(notFoundBody(request));
  });
}

export function installErrorHandling(
  app: FastifyInstance,
  onFault: (error: unknown, unavailable: boolean) => void,
): void {
  app.setErrorHandler((error, request, reply) => {
    const mapped = toHttpError(error);
    if (!isClientError(error)) onFault(error, mapped.statusCode === 503);
    if (reply.sent || reply.raw.headersSent) return;
    if (mapped.retryAfterSeconds !== undefined)
      void reply.header('retry-after', String(mapped.retryAfterSeconds));
    // A refused upload may leave part of the body unread: stop reading it, and do not
    // reuse the connection.
    if (mapped.statusCode === 413 || /^multipart\//i.test(request.headers['content-type'] ?? '')) {
      request.raw.pause();
      reply.header('connection', 'close');
    }
    void reply
      .code(mapped.statusCode)
      .type('application/json; charset=utf-8')
      .send(errorBody(mapped.message));
  });

  app.setNotFoundHandler((request, reply) => {
    void reply.code(404).send(notFoundBody(request));
  });
}
