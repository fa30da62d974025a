// Multipart forms of the account and calculation endpoints: text fields only, and
// a size limit counted on the bytes actually read, whether or not the request
// declares its length.
import { Busboy } from '@fastify/busboy';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './errors';

/** Largest multipart body the account and calculation forms accept, preamble included. */
export const FORM_BODY_LIMIT = 64 * 1024;

/** Limits handed to the multipart reader: text fields only, and only a few. */
export const FORM_LIMITS = {
  fieldNameSize: 100,
  fieldSize: 8 * 1024,
  fields: 20,
  files: 0,
  parts: 20,
  headerPairs: 20,
};

export type FormBody = Record<string, string>;

const RESERVED_NAMES = new Set(['__proto__', 'constructor', 'prototype']);
const MULTIPART = /^multipart\/form-data(?:\s*;|\s*$)/i;

const tooLarge = () => new HttpError(413, 'The request body is too large.');
const malformed = () => new HttpError(400, 'The multipart body is malformed.');
const noFiles = () => new HttpError(422, 'Files are not accepted; send text fields only.');

export function isMultipart(request: FastifyRequest): boolean {
  return MULTIPART.test(request.headers['content-type'] ?? '');
}

/**
 * Reads a multipart body into an object of text fields (a field sent twice keeps its
 * first value). On the first fault it stops reading and refuses the request: a body
 * past the limit is 413 however it is sent, a file part 422, a broken body 400.
 * Whatever throws while the body is read (in the reader's callbacks or in ours) ends
 * this request, never the process.
 */
function parseForm(
  request: FastifyRequest,
  payload: NodeJS.ReadableStream,
  limit: number,
): Promise<FormBody> {
  return new Promise((resolve, reject) => {
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > limit) return reject(tooLarge());

    let parser: InstanceType<typeof Busboy>;
    try {
      parser = new Busboy({ headers: request.headers as never, limits: FORM_LIMITS });
    } catch {
      return reject(malformed());
    }
    const fields: FormBody = Object.create(null);
    let received = 0;
    let settled = false;

    const stop = () => {
      payload.removeListener('data', onData);
      payload.removeListener('end', onEnd);
      payload.pause();
    };
    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      stop();
      reject(error);
    };
    /** Runs a callback of the reader; what it throws refuses the request. */
    const guarded =
      <A extends unknown[]>(callback: (...args: A) => void) =>
      (...args: A) => {
        try {
          callback(...args);
        } catch (error) {
          fail(error);
        }
      };

    parser.on(
      'field',
      guarded((name: unknown, value: string, nameTruncated: boolean, valueTruncated: boolean) => {
        // A part may leave its name out (`Content-Disposition: form-data` alone).
        if (typeof name !== 'string' || name === '')
          return fail(new HttpError(400, 'A form field has no name.'));
        // The multipart reader does not bound names itself.
        if (nameTruncated || Buffer.byteLength(name) > FORM_LIMITS.fieldNameSize)
          return fail(new HttpError(413, 'A form field name is too long.'));
        if (valueTruncated) return fail(new HttpError(413, `The field ${name} is too long.`));
        if (RESERVED_NAMES.has(name)) return fail(new HttpError(400, 'A form field has a reserved name.'));
        if (!(name in fields)) fields[name] = value;
      }),
    );
    parser.on(
      'file',
      guarded((_name: unknown, stream: NodeJS.ReadableStream) => {
        // A file cut short errs on its own stream: nobody reads it, so nobody may throw.
        stream.on('error', () => {});
        stream.resume();
        fail(noFiles());
      }),
    );
    parser.on('filesLimit', () => fail(noFiles()));
    parser.on('partsLimit', () => fail(new HttpError(413, 'The form has too many parts.')));
    parser.on('fieldsLimit', () => fail(new HttpError(413, 'The form has too many fields.')));
    parser.on('error', () => fail(malformed()));
    parser.on('finish', () => {
      if (settled) return;
      settled = true;
      resolve(fields);
    });

    // Written by hand rather than piped, so that a throw inside the reader reaches
    // this request instead of the stream that feeds it.
    const onData = guarded((chunk: Buffer) => {
      received += chunk.length;
      if (received > limit) return fail(tooLarge());
      if (!parser.write(chunk)) {
        payload.pause();
        parser.once('drain', () => {
          if (!settled) payload.resume();
        });
      }
    });
    const onEnd = guarded(() => parser.end());
    payload.on('error', () => fail(new HttpError(400, 'The request body could not be read.')));
    payload.on('data', onData);
    payload.on('end', onEnd);
  });
}

/**
 * The path the router matched (a percent-encoded `/%61pi/` reaches the same route
 * as `/api/`), or the decoded path of a request that matched none.
 */
export function routePath(request: FastifyRequest): string {
  if (request.routeOptions.url) return request.routeOptions.url;
  const raw = request.url.split('?')[0] ?? '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * Installs the form reader: it hands the route's schema an object of the form's text
 * fields, which the schema checks like any other body. Every POST under /api/ is a
 * form: a body of another type is refused with 415 before it is read.
 */
export function installForms(app: FastifyInstance): void {
  app.addContentTypeParser('multipart/form-data', (request, payload, done) => {
    parseForm(request, payload, FORM_BODY_LIMIT).then(
      (fields) => done(null, fields),
      (error: Error) => done(error, undefined),
    );
  });
  app.addHook('onRequest', async (request) => {
    if (request.method !== 'POST' || !routePath(request).startsWith('/api/')) return;
    const type = request.headers['content-type'];
    const hasBody =
      type !== undefined ||
      request.headers['transfer-encoding'] !== undefined ||
      Number(request.headers['content-length'] ?? 0) > 0;
    if (hasBody && !isMultipart(request)) throw new HttpError(415, 'Send the form as multipart/form-data.');
  });
}

/** The part of a route's schema that says its body is a form (for the API description). */
export const FORM = { consumes: ['multipart/form-data'] };
