// Pieces of the endpoints' JSON schemas, and how a refusal is worded. Every
// property carries its refusal as its `description`, a sentence the app's toast can
// show as it stands.
import type { FastifySchemaValidationError } from 'fastify/types/schema';
import { HttpError } from './errors';

type Schema = Record<string, unknown>;
// The validator's own keyword type, without depending on its package directly.
type KeywordDefinition = { keyword: string } & Record<string, unknown>;

// Eastern Arabic and Persian digits, as phones in Arabic and Kurdish type them.
const DIGIT = '[0-9\\u0660-\\u0669\\u06F0-\\u06F9]';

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

/** The custom keyword `decimal: {min, max, signed?}` for numbers sent as form texts. */
export function decimalKeyword<A extends { addKeyword(definition: KeywordDefinition): unknown }>(ajv: A): A {
  ajv.addKeyword({
    keyword: 'decimal',
    type: 'string',
    schemaType: 'object',
    validate: (range: { min: number; max: number; signed?: boolean }, data: string) => {
      const value = readDecimal(data, range.signed ?? range.min < 0);
      return value !== null && value >= range.min && value <= range.max;
    },
  } as KeywordDefinition);
  return ajv;
}

// Characters a name may not hold: controls (NUL, CR, LF, tab, DEL, C1), line and
// paragraph separators, and the bidirectional embeddings, overrides and isolates that
// would reorder the text around the name.
const FORBIDDEN_IN_TEXT = '\\p{Cc}\\u2028\\u2029\\u202A-\\u202E\\u2066-\\u2069';

// Characters that draw nothing: blanks, format characters (zero-width spaces and
// joiners, direction marks, soft hyphens), Hangul fillers, the braille blank and
// variation selectors. A name made only of these looks blank.
const INVISIBLE = '\\s\\p{Cf}\\u115F\\u1160\\u3164\\uFFA0\\u2800\\uFE00-\\uFE0F';

/** A short text: something visible, at most `max` characters, none of the forbidden ones. */
export function plainText(max: number, description: string): Schema {
  return {
    type: 'string',
    maxLength: max,
    pattern: `^(?=[\\s\\S]*?[^${INVISIBLE}])[^${FORBIDDEN_IN_TEXT}]*$`,
    description,
  };
}

/** A longer text such as a message: line breaks and tabs allowed, other controls not. */
export function messageText(max: number, description: string, required = true): Schema {
  return {
    type: 'string',
    maxLength: max,
    pattern: `^${required ? '(?=[\\s\\S]*?\\S)' : ''}(?:[^${FORBIDDEN_IN_TEXT}]|[\\n\\r\\t])*$`,
    description,
  };
}

/** The phone rule, as the client's toast shows it. */
export const PHONE_RULE =
  'The phone number must be "+" and 6 to 15 digits, beginning with the country code (never with 0).';

/**
 * A phone number in international form: "+" and 6 to 15 digits (Western or Eastern
 * Arabic, kept in Western digits), blanks around allowed. No country code begins
 * with 0, so "+0…" is no number of its own: "+09647701000001" would be a second
 * account for "+9647701000001".
 */
export const PHONE: Schema = {
  type: 'string',
  pattern: `^\\s*\\+(?![0\\u0660\\u06F0])${DIGIT}{6,15}\\s*$`,
  description: PHONE_RULE,
};

/** A phone number that keeps the rule above, as stored ("+" and ASCII digits), else null. */
export function validPhone(value: string): string | null {
  const phone = westernDigits(value.trim());
  return /^\+[1-9][0-9]{5,14}$/.test(phone) ? phone : null;
}

export function decimal(min: number, max: number, description: string): Schema {
  return { type: 'string', maxLength: 32, decimal: { min, max }, description };
}

/** An id filter of a catalogue read: empty means no filter. */
export function idFilter(name: string): Schema {
  return {
    type: 'string',
    pattern: '^\\s*[0-9]{0,15}\\s*$',
    description: `The ${name} parameter must be a whole number.`,
  };
}

/** The id of a details read. */
export function requiredIdParam(name: string): Schema {
  return {
    type: 'string',
    pattern: '^\\s*[0-9]{1,15}\\s*$',
    description: `The ${name} parameter must be a whole number.`,
  };
}

export const SEARCH: Schema = {
  type: 'string',
  maxLength: 100,
  description: 'The search text may hold at most 100 characters.',
};

/** A whole number in a JSON body (a text of digits is read as one), within the safe range. */
export function jsonId(name: string): Schema {
  return {
    type: 'integer',
    minimum: 1,
    maximum: Number.MAX_SAFE_INTEGER,
    description: `The ${name} field must be a whole number from 1 to ${Number.MAX_SAFE_INTEGER}.`,
  };
}

/** An object schema of the given properties, `required` listing the ones that must be there. */
export function fields(properties: Record<string, Schema>, required: string[] = []): Schema {
  return { type: 'object', properties, required };
}

const PLACE: Record<string, [string, string]> = {
  body: ['field', 'Send the fields as a form or a JSON object.'],
  querystring: ['parameter', 'The query is not valid.'],
  params: ['parameter', 'The address is not valid.'],
  headers: ['header', 'The request headers are not valid.'],
};

interface VerboseError extends FastifySchemaValidationError {
  parentSchema?: { description?: unknown; properties?: Record<string, { description?: unknown }> };
}

/**
 * Words the first refusal of a schema: a missing value, or the description of the
 * value that failed. The status is 422, as for every other refused input.
 */
export function validationMessage(errors: FastifySchemaValidationError[], dataVar: string): string {
  const [kind, whole] = PLACE[dataVar] ?? ['value', 'The request is not valid.'];
  const error = errors[0] as VerboseError | undefined;
  if (!error) return whole;
  if (error.keyword === 'required') {
    const missing = String((error.params as { missingProperty?: unknown }).missingProperty ?? '');
    return `The ${missing.replace(/^\./, '')} ${kind} is required.`;
  }
  const name = error.instancePath.split('/').filter(Boolean).join('.');
  if (!name) return whole;
  const described = error.parentSchema?.description;
  return typeof described === 'string' ? described : `The ${name} ${kind} is not valid.`;
}

export function schemaErrorFormatter(errors: FastifySchemaValidationError[], dataVar: string): Error {
  return new HttpError(422, validationMessage(errors, dataVar));
}
