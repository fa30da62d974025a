// The two shapes of a catalogue read: a list of records, or one record by id. Every answer
// that reads as records is kept; a read that fails offers the answer kept for it.
import { isJsonObject } from '@/data/models/convert';
import { Api, type JsonObject } from '@/utils/api';
import { debugLog } from '@/utils/debug_log';
import { HiveUtils } from '@/utils/hive_utils';
import { offerSaved, SavedAnswers } from '@/utils/saved_answers';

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

export type ReadOptions = {
  useAuthToken?: boolean;
  /** The answer is the signed-in user's own (orders, own notifications): kept for that user only. */
  personal?: boolean;
};

/** What a saved answer is filed under: the endpoint and its query, and the user it belongs to. */
export function savedRequest(path: string, query: Record<string, string> | undefined, owner: string | null) {
  const encoded = query ? new URLSearchParams(Object.entries(query)).toString() : '';
  return `${owner === null ? '' : `user ${owner}:`}${path}${encoded ? `?${encoded}` : ''}`;
}

async function read<T>(
  path: string,
  query: Record<string, string> | undefined,
  { useAuthToken = true, personal = false }: ReadOptions,
  take: (answer: JsonObject) => T,
): Promise<T> {
  const user = HiveUtils.getUserId();
  const owner = personal && useAuthToken && user !== 'null' ? user : null;
  const request = savedRequest(path, query, owner);
  try {
    const answer = await Api.getmap(path, { queryParameters: query, useAuthToken });
    const result = take(answer);
    void SavedAnswers.keep(request, answer, owner);
    return result;
  } catch (error) {
    await offerSavedAnswer(error, request, take);
    throw error;
  }
}

async function offerSavedAnswer<T>(error: unknown, request: string, take: (answer: JsonObject) => T) {
  // An ended session travels as a plain text and offers nothing: the user is being signed out.
  if (typeof error !== 'object' || error === null) return;
  const saved = await SavedAnswers.find(request);
  if (!saved) return;
  try {
    offerSaved(error, { result: take(saved.answer), savedAt: saved.savedAt });
  } catch (fault) {
    debugLog(`saved answers: the answer to ${request} no longer reads as records, ignored`, String(fault));
    await SavedAnswers.forget(request);
  }
}

/** `data` of the answer, which must be a list; one record per element, in order. */
export function fetchList<T>(
  path: string,
  build: Build<T>,
  query?: Record<string, string>,
  options: ReadOptions = {},
): Promise<T[]> {
  return read(path, query, options, (answer) => {
    const data = answer.data;
    if (!Array.isArray(data)) throw new TypeError(`"data" of ${path} must be a list, got ${kindOf(data)}`);
    const records: T[] = [];
    for (const element of data) records.push(build(element));
    return records;
  });
}

/** `data` of the answer, which must be one JSON object. */
export function fetchDetails<T>(
  path: string,
  build: Build<T>,
  id: string,
  options: ReadOptions = {},
): Promise<T> {
  return read(path, { id }, options, (answer) => {
    const data: unknown = answer.data;
    if (!isJsonObject(data))
      throw new TypeError(`"data" of ${path} must be a JSON object, got ${kindOf(data)}`);
    return build(data);
  });
}
