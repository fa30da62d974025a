// The two shapes of a catalogue read: a list of records, or one record by id.
import { isJsonObject } from '@/data/models/convert';
import { Api } from '@/utils/api';
import { HiveUtils } from '@/utils/hive_utils';

type Build<T> = (json: unknown) => T;

/** The country the user picked, read afresh at every call; empty before the first pick. */
export function storedCountry(): string {
  return HiveUtils.getCountryId() ?? '';
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return isJsonObject(value) ? 'a JSON object' : `a ${typeof value}`;
}

/** `data` of the answer, which must be a list; one record per element, in order. */
export async function fetchList<T>(
  path: string,
  build: Build<T>,
  query?: Record<string, string>,
  useAuthToken = true,
): Promise<T[]> {
  const answer = await Api.getmap(path, { queryParameters: query, useAuthToken });
  const data = answer.data;
  if (!Array.isArray(data)) throw new TypeError(`"data" of ${path} must be a list, got ${kindOf(data)}`);
  const records: T[] = [];
  for (const element of data) records.push(build(element));
  return records;
}

/** `data` of the answer, which must be one JSON object. */
export async function fetchDetails<T>(path: string, build: Build<T>, id: string): Promise<T> {
  const answer = await Api.getmap(path, { queryParameters: { id }, useAuthToken: true });
  const data: unknown = answer.data;
  if (!isJsonObject(data))
    throw new TypeError(`"data" of ${path} must be a JSON object, got ${kindOf(data)}`);
  return build(data);
}
