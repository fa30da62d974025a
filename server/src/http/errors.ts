import type { FastifyError, FastifyInstance } from 'fastify';

/** A refusal with a status and a sentence the client can show as it stands. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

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

/**
 * Maps any error to a 4xx JSON answer. Nothing reaches the client as a 500: an
 * unexpected fault is logged and answered as a request that could not be processed.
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
  return new HttpError(400, 'The request could not be processed.');
}

function sentence(text: string): string {
  const t = text.trim();
  const first = t.charAt(0).toUpperCase() + t.slice(1);
  return /[.!?]$/.test(first) ? first : `${first}.`;
}

export function installErrorHandling(app: FastifyInstance, onUnexpected: (error: unknown) => void): void {
  app.setErrorHandler((error, request, reply) => {
    const mapped = toHttpError(error);
    const status = (error as Partial<FastifyError>).statusCode;
    const expected = error instanceof HttpError || (typeof status === 'number' && status < 500);
    if (!expected) onUnexpected(error);
    if (reply.sent || reply.raw.headersSent) return;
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
    const path = (request.url.split('?')[0] ?? '').slice(0, 200);
    void reply.code(404).send(errorBody(`Not found: ${request.method} ${path}`));
  });
}
