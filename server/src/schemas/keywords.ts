// The schemas' own keywords, and how a refusal is worded. Ajv runs these after the
// standard keywords of the same value, so a value is read only once it has passed
// every other rule, and a refused request is left as it came.
import type { FastifySchemaValidationError } from 'fastify/types/schema';
import { HttpError } from '../http/errors';

// The validator's own keyword type, without depending on its package directly.
type KeywordDefinition = { keyword: string } & Record<string, unknown>;
interface Validator {
  addKeyword(definition: KeywordDefinition): unknown;
}

// Eastern Arabic and Persian digits, as phones in Arabic and Kurdish type them.
export const DIGIT = '[0-9\\u0660-\\u0669\\u06F0-\\u06F9]';

/** Turns Eastern Arabic and Persian digits and the Arabic decimal sign into ASCII. */
export function westernDigits(value: string): string {
  return value
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/\u066B/g, '.');
}

const DECIMAL = new RegExp(`^\\s*([-+]?)(${DIGIT}+(?:[.\\u066B]${DIGIT}*)?|[.\\u066B]${DIGIT}+)\\s*$`, 'u');

/**
 * A number as typed: whole or decimal, padded with blanks, in any of the digit sets
 * above; no exponent, no "Infinity". Signs only when `signed`. Null for anything else.
 */
export function readDecimal(raw: string, signed = false): number | null {
  const match = DECIMAL.exec(raw);
  if (!match || (match[1] && !signed)) return null;
  const value = Number(westernDigits(`${match[1]}${match[2]}`));
  return Number.isFinite(value) ? value : null;
}

/**
 * How `x-read` hands a checked text to the handler: `text` trimmed; `digits` trimmed
 * and in ASCII digits; `optional` trimmed, or null when nothing is left; `id` the
 * whole number it holds, or null when it is empty.
 */
export type Reading = 'text' | 'digits' | 'optional' | 'id';

const READ: Record<Reading, (value: string) => unknown> = {
  text: (value) => value.trim(),
  digits: (value) => westernDigits(value.trim()),
  optional: (value) => value.trim() || null,
  id: (value) => (value.trim() ? Number(value.trim()) : null),
};

interface DataContext {
  parentData: Record<string | number, unknown>;
  parentDataProperty: string | number;
}

/**
 * `x-decimal: {min, max, signed?}` for numbers sent as form texts; `x-filled` refuses a
 * text of blanks as if it were missing; `x-read` (see Reading).
 */
export function schemaKeywords<A extends Validator>(ajv: A): A {
  ajv.addKeyword({
    keyword: 'x-decimal',
    type: 'string',
    schemaType: 'object',
    validate: (range: { min: number; max: number; signed?: boolean }, data: string) => {
      const value = readDecimal(data, range.signed ?? range.min < 0);
      return value !== null && value >= range.min && value <= range.max;
    },
  });
  ajv.addKeyword({
    keyword: 'x-filled',
    type: 'string',
    schemaType: 'boolean',
    validate: (filled: boolean, data: string) => !filled || data.trim() !== '',
  });
  ajv.addKeyword({
    keyword: 'x-read',
    type: 'string',
    schemaType: 'string',
    modifying: true,
    validate: (reading: Reading, data: string, _schema: unknown, cxt?: DataContext) => {
      if (cxt) cxt.parentData[cxt.parentDataProperty] = READ[reading](data);
      return true;
    },
  });
  return ajv;
}

const PLACE: Record<string, [string, string]> = {
  body: ['field', 'Send the fields as a form or a JSON object.'],
  querystring: ['parameter', 'The query is not valid.'],
  params: ['parameter', 'The address is not valid.'],
  headers: ['header', 'The request headers are not valid.'],
};

interface VerboseError extends FastifySchemaValidationError {
  parentSchema?: { description?: unknown };
}

/**
 * Words the first refusal of a schema: a missing (or blank `x-filled`) value, or the
 * description of the value that failed. Every property carries its refusal as its
 * `description`, a sentence the app's toast can show as it stands.
 */
export function validationMessage(errors: FastifySchemaValidationError[], dataVar: string): string {
  const [kind, whole] = PLACE[dataVar] ?? ['value', 'The request is not valid.'];
  const error = errors[0] as VerboseError | undefined;
  if (!error) return whole;
  const name = error.instancePath.split('/').filter(Boolean).join('.');
  if (error.keyword === 'required') {
    const missing = String((error.params as { missingProperty?: unknown }).missingProperty ?? '');
    return `The ${missing.replace(/^\./, '')} ${kind} is required.`;
  }
  if (!name) return whole;
  if (error.keyword === 'x-filled') return `The ${name} ${kind} is required.`;
  const described = error.parentSchema?.description;
  return typeof described === 'string' ? described : `The ${name} ${kind} is not valid.`;
}

/** Every refused input is 422, with the sentence above. */
export function schemaErrorFormatter(errors: FastifySchemaValidationError[], dataVar: string): Error {
  return new HttpError(422, validationMessage(errors, dataVar));
}
