// What every listener of the backend shares, the API's and the development
// endpoints' alike: time-outs, the JSON envelope of refusals and faults, body
// parsers, CORS and the refusal of compressed bodies.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { JSON_BODY_LIMIT, type Timeouts } from '../options';
import { capConnections, type ConnectionLimits } from './connections';
import { installCors } from './cors';
import { answerUnknownPathsEarly, errorBody, HttpError, installErrorHandling } from './errors';
import { schemaErrorFormatter, schemaKeywords } from '../schemas/keywords';
import { SHARED } from '../schemas/records';

/** Every answer is read as the type it names, never sniffed for another. */
export const NO_SNIFF = ['X-Content-Type-Options', 'nosniff'] as const;

const STATUS_LINES: Record<number, string> = {
  400: '400 Bad Request',
  408: '408 Request Timeout',
  413: '413 Payload Too Large',
  431: '431 Request Header Fields Too Large',
};

export interface ListenerOptions {
  logger: boolean;
  timeouts: Timeouts;
  /** How often open connections are checked against the request and header timeouts. */
  timeoutCheckMs?: number;
  /** Peers whose X-Forwarded-For names the client; their connections count only towards the total. */
  trustedProxies?: string[];
  connections: ConnectionLimits;
}

export function newListener(options: ListenerOptions): FastifyInstance {
  const { timeouts } = options;
  // Node refuses a header time-out longer than the whole request's.
  const headersMs = Math.min(timeouts.headersMs, timeouts.requestMs);
  const app = Fastify({
    logger: options.logger,
    bodyLimit: JSON_BODY_LIMIT,
    // The client's address is read from X-Forwarded-For only when a trusted proxy sends it.
    trustProxy: options.trustedProxies?.length ? options.trustedProxies : false,
    forceCloseConnections: true,
    return503OnClosing: false,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: headersMs,
      connectionsCheckingInterval: options.timeoutCheckMs ?? Math.min(1000, headersMs),
    },
    ajv: { customOptions: { verbose: true, allowUnionTypes: true }, plugins: [schemaKeywords] },
    schemaErrorFormatter,
    // Requests the router cannot even read (bad percent-encoding) still get the JSON envelope.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply)
        .code(400)
        .header(NO_SNIFF[0], NO_SNIFF[1])
        .send(errorBody('The request URL is not valid.'));
    },
    clientErrorHandler: (error, socket) => {
      if (!socket.writable) return;
      const code = (error as { code?: string }).code;
      const [status, message] =
        code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, 'The request took too long to arrive.']
          : code === 'HPE_HEADER_OVERFLOW'
            ? [431, 'The request headers are too large.']
            : [400, 'The request could not be read.'];
      const body = JSON.stringify(errorBody(message));
      socket.end(
        `HTTP/1.1 ${STATUS_LINES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n${NO_SNIFF.join(': ')}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
  });
  capConnections(app.server, options.connections, options.trustedProxies);
  // Answers go out as the handler built them: the answer schemas describe them (and
  // the tests hold them to it) but never reshape them.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  for (const schema of SHARED) app.addSchema(schema);
  app.decorateRequest('user', null);
  return app;
}

export async function installCommon(
  app: FastifyInstance,
  options: { logger: boolean; corsOrigins: readonly string[] },
): Promise<void> {
  // First of all hooks, so that refusals, streams and pages carry it too.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header(NO_SNIFF[0], NO_SNIFF[1]);
  });
  // A body answered before it was read whole (refused, or one the route never reads)
  // is not waited for: the connection closes after the answer.
  app.addHook('onSend', async (request, reply) => {
    if (!request.raw.complete) void reply.header('connection', 'close');
  });

  installErrorHandling(app, (error, unavailable) => {
    if (unavailable) {
      const line = `Database not available: ${error instanceof Error ? error.message : String(error)}`;
      if (options.logger) app.log.warn(line);
      else console.error(line);
    } else if (options.logger) app.log.error(error);
    else console.error('Unexpected error:', error);
  });

  // JSON bodies of the development endpoints; an empty body reads as an empty object.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body).trim();
    if (!text) return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The JSON body is not valid.'), undefined);
    }
  });
  // The gateway also takes its fields URL-encoded, as the real one does.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const fields: Record<string, string> = Object.create(null);
      for (const [key, value] of new URLSearchParams(String(body))) if (!(key in fields)) fields[key] = value;
      done(null, fields);
    },
  );

  await installCors(app, options.corsOrigins);
  // Request bodies are never taken compressed (no inflating of what a client sends).
  app.addHook('onRequest', async (request) => {
    const encoding = request.headers['content-encoding']?.trim().toLowerCase();
    if (encoding && encoding !== 'identity')
      throw new HttpError(
        415,
        'Request bodies are not taken compressed: send them without Content-Encoding.',
      );
    if (queryHoldsNul(request)) throw new HttpError(400, 'The query may not hold a NUL character (%00).');
  });
  answerUnknownPathsEarly(app);
}

/** Whether any value of the query holds a NUL (`%00`), which no text column can store or match. */
function queryHoldsNul(request: FastifyRequest): boolean {
  return Object.values((request.query ?? {}) as Record<string, unknown>).some((value) =>
    (Array.isArray(value) ? value : [value]).some((v) => typeof v === 'string' && v.includes('\u0000')),
  );
}
