// The inputs the endpoints take, each declared once: what the value may be, the
// sentence a refusal shows (its `description`), and how the handler receives it
// (`x-read`, see keywords.ts). The OpenAPI description is made from these.
import { type TSchema, Type } from '@sinclair/typebox';
import { DIGIT, westernDigits } from './keywords';

/** A schema whose checked value reaches the handler as `T` (see `x-read`). */
const readAs = <T>(schema: TSchema) => Type.Unsafe<T>(schema);

// Characters a name may not hold: controls (NUL, CR, LF, tab, DEL, C1), line and
// paragraph separators, and the bidirectional embeddings, overrides and isolates that
// would reorder the text around the name.
const FORBIDDEN_IN_TEXT = '\\p{Cc}\\u2028\\u2029\\u202A-\\u202E\\u2066-\\u2069';

// Characters that draw nothing: blanks, format characters (zero-width spaces and
// joiners, direction marks, soft hyphens), Hangul fillers, the braille blank and
// variation selectors. A name made only of these looks blank.
const INVISIBLE = '\\s\\p{Cf}\\u115F\\u1160\\u3164\\uFFA0\\u2800\\uFE00-\\uFE0F';

/** A short text: something visible, at most `max` characters, none of the forbidden ones; trimmed. */
export function plainText(max: number, description: string) {
  return Type.String({
    maxLength: max,
    pattern: `^(?=[\\s\\S]*?[^${INVISIBLE}])[^${FORBIDDEN_IN_TEXT}]*$`,
    description,
    'x-read': 'text',
  });
}

/** A longer text such as a message: line breaks and tabs allowed, other controls not. */
export function messageText(max: number, description: string, required = true) {
  return Type.String({
    maxLength: max,
    pattern: `^${required ? '(?=[\\s\\S]*?\\S)' : ''}(?:[^${FORBIDDEN_IN_TEXT}]|[\\n\\r\\t])*$`,
    description,
  });
}

/**
 * A phone number in international form: "+" and 6 to 15 digits (Western or Eastern
 * Arabic, handed on in Western digits), blanks around allowed. No country code begins
 * with 0, so "+0…" is no number of its own: "+09647701000001" would be a second
 * account for "+9647701000001".
 */
export const Phone = Type.String({
  pattern: `^\\s*\\+(?![0\\u0660\\u06F0])${DIGIT}{6,15}\\s*$`,
  description:
    'The phone number must be "+" and 6 to 15 digits, beginning with the country code (never with 0).',
  'x-read': 'digits',
});

/** A phone number that keeps the rule above, as stored ("+" and ASCII digits), else null. */
export function validPhone(value: string): string | null {
  const phone = westernDigits(value.trim());
  return /^\+[1-9][0-9]{5,14}$/.test(phone) ? phone : null;
}

/**
 * The sign-in code: 4 digits, handed on in ASCII. Left out it reads as empty, so that
 * the phone is checked first; `filled` refuses an empty one as missing.
 */
export function signInCode(filled: boolean) {
  return Type.Optional(
    Type.String({
      pattern: `^\\s*(?:${DIGIT}{4})?\\s*$`,
      description: 'The code must be 4 digits.',
      default: '',
      'x-filled': filled,
      'x-read': 'digits',
    }),
  );
}

/** A number as typed in a form text (see readDecimal), handed on trimmed and in ASCII digits. */
export function decimal(min: number, max: number, description: string) {
  return Type.String({ maxLength: 32, 'x-decimal': { min, max }, description, 'x-read': 'digits' });
}

/** An id filter of a catalogue read: empty or absent means no filter (null). */
export function idFilter(name: string) {
  return Type.Optional(
    readAs<number | null>(
      Type.String({
        pattern: '^\\s*[0-9]{0,15}\\s*$',
        description: `The ${name} parameter must be a whole number.`,
        'x-read': 'id',
      }),
    ),
  );
}

/** The id of a details read. */
export function requiredId(name: string) {
  return readAs<number>(
    Type.String({
      pattern: '^\\s*[0-9]{1,15}\\s*$',
      description: `The ${name} parameter must be a whole number.`,
      'x-read': 'id',
    }),
  );
}

/** A search text, trimmed; empty or absent means no filter (null). */
export const Search = Type.Optional(
  readAs<string | null>(
    Type.String({
      maxLength: 100,
      description: 'The search text may hold at most 100 characters.',
      'x-read': 'optional',
    }),
  ),
);

/** A whole number in a JSON body (a text of digits is read as one), within the safe range. */
export function jsonId(name: string) {
  return Type.Integer({
    minimum: 1,
    maximum: Number.MAX_SAFE_INTEGER,
    description: `The ${name} field must be a whole number from 1 to ${Number.MAX_SAFE_INTEGER}.`,
  });
}

/** A query parameter that may be given at most once. */
export function once(name: string) {
  return Type.Optional(Type.String({ description: `The ${name} parameter must be given once.` }));
}
