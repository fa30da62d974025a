import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors';

/** Largest multipart body the account and calculation forms accept. */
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

export type FormFields = Map<string, string>;

/**
 * Reads the text fields of a multipart form. Files are refused, as are bodies past
 * the size limit; a field sent twice keeps its first value.
 */
export async function readForm(request: FastifyRequest): Promise<FormFields> {
  const declared = Number(request.headers['content-length'] ?? 0);
  if (declared > FORM_BODY_LIMIT) throw new HttpError(413, 'The request body is too large.');
  if (!request.isMultipart()) throw new HttpError(415, 'Send the form as multipart/form-data.');

  const fields: FormFields = new Map();
  try {
    for await (const part of request.parts({ limits: FORM_LIMITS })) {
      if (part.type === 'file') {
        part.file.resume();
        throw new HttpError(422, 'Files are not accepted; send text fields only.');
      }
      if (part.valueTruncated) throw new HttpError(413, `The field ${part.fieldname} is too long.`);
      if (!fields.has(part.fieldname)) fields.set(part.fieldname, String(part.value ?? ''));
    }
  } catch (error) {
    // The multipart reader's own refusals carry a status; anything else is a broken body.
    if (error instanceof HttpError || typeof (error as { statusCode?: unknown }).statusCode === 'number')
      throw error;
    throw new HttpError(400, 'The multipart body is malformed.');
  }
  return fields;
}

/** A required text field, trimmed; refused when missing, empty or longer than `max`. */
export function requiredField(fields: FormFields, name: string, max: number): string {
  const value = fields.get(name)?.trim() ?? '';
  if (!value) throw new HttpError(422, `The ${name} field is required.`);
  if (Array.from(value).length > max)
    throw new HttpError(422, `The ${name} field may hold at most ${max} characters.`);
  return value;
}
