// How a backend value becomes a record field. Each helper takes the value already
// read from the JSON object, so every record reads its own keys directly (fast,
// and the property reads stay specific to one record's shape).
import { AppSession } from '@/utils/globals';
import { textForm } from '@/utils/text_form';

export type Json = Record<string, unknown>;

/** Which translated variant a record shows: English, Arabic, else Kurdish. */
export type Lang = 0 | 1 | 2;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'number') return `the number ${value}`;
  return `a ${typeof value}`;
}

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${kindOf(value)}`);
}

export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON object a record is built from. */
export function object(value: unknown, record: string): Json {
  if (isJsonObject(value)) return value;
  throw wrongKind(record, 'a JSON object', value);
}

/** Read once per record: records keep the language they were built in. */
export function languageNow(): Lang {
  const code = AppSession.currentLanguageCode;
  return code === 'en' ? 0 : code === 'ar' ? 1 : 2;
}

export function pick(lang: Lang, en: string, ar: string, ku: string): string {
  return lang === 0 ? en : lang === 1 ? ar : ku;
}

/** A JSON integer, 0 when absent; digit texts and reals are refused. */
export function int(value: unknown, key: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw wrongKind(key, 'an integer', value);
}

/** The value's text form; absent reads "null". */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : textForm(value);
}

/** A nested record, absent when the key is; anything but an object fails in `build`. */
export function nested<T>(value: unknown, build: (json: unknown) => T): T | null {
  return value === undefined || value === null ? null : build(value);
}

function buildAll<T>(list: unknown[], build: (json: unknown) => T): T[] {
  const records: T[] = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) records[i] = build(list[i]);
  return records;
}

/** A list that the backend sometimes sends as something else: anything but a list is empty. */
export function tolerantList<T>(value: unknown, build: (json: unknown) => T): T[] {
  return Array.isArray(value) ? buildAll(value, build) : [];
}

/** A list that must be one when present. */
export function strictList<T>(value: unknown, key: string, build: (json: unknown) => T): T[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return buildAll(value, build);
  throw wrongKind(key, 'a list', value);
}

/** Keys the backend sends that no screen uses; a wrong kind still fails the build. */
export function ignoredInts(json: Json, keys: readonly string[]): void {
  for (let i = 0; i < keys.length; i++) int(json[keys[i]], keys[i]);
}

/** A decimal number read from the value's text form; absent is 0. */
export function decimal(value: unknown, key: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  const written = text(value).trim();
  if (/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(written)) return Number(written);
  throw wrongKind(key, 'a decimal number', value);
}
