import { AppConfig } from './config';
import { debugLog, debugLogOn } from './debug_log';
import { ErrorFilter } from './errorFilter';
import { HiveUtils } from './hive_utils';
import { authorisationRefused } from './session_end';
import { textForm } from './text_form';
import { fetchWithTimeLimit } from './time_limit';
import { requestFailedToast, serverUnreachableToast } from './toast';

export type JsonObject = Record<string, unknown>;

/** What the backend answered to a failed request: its status, and its `message` when it sent one. */
export type BackendAnswer = { status: number; message: string | null };

/** The one error type of the backend layer; its text form is the mapped sentence. */
export class ApiException extends Error {
  constructor(
    readonly errorMessage: string,
    /** Null when the request got no answer (no connection, out of time) or one that was not JSON. */
    readonly answer: BackendAnswer | null = null,
  ) {
    super(errorMessage);
    this.name = 'ApiException';
  }

  /** The backend itself said no (a 4xx status, or an answer whose `response` is "error"). */
  get refused(): boolean {
    const status = this.answer?.status;
    return status !== undefined && status >= 200 && status < 500;
  }

  override toString(): string {
    return ErrorFilter.check(this.errorMessage).toString();
  }
}

/** An expired login travels as this plain text, not as an ApiException. */
export const authExpired = 'auth-expired';

/** A request that failed at the HTTP level: an error status, or no answer at all. */
class HttpFailure {
  constructor(
    readonly status: number | null,
    readonly body: unknown,
    readonly cause: unknown,
  ) {}

  /**
   * fetch rejects with a TypeError when the connection cannot be made or is lost; a
   * request out of time is a failure without a response, not a socket error.
   */
  get isSocketError(): boolean {
    // Checked by name: the fetch implementation may live in another realm.
    return this.status === null && (this.cause as { name?: unknown } | null)?.name === 'TypeError';
  }

  get responseText(): string {
    return this.status === null ? 'null' : textForm(this.body);
  }

  toString(): string {
    return this.status === null
      ? `HttpFailure [connection error]: ${String(this.cause)}`
      : `HttpFailure [bad response]: status ${this.status}`;
  }
}

const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Backend errors: white text on opaque orange. */
async function send(url: string, init: RequestInit): Promise<{ status: number; body: unknown }> {
  let response: Response;
  try {
    response = await fetchWithTimeLimit(url, init);
  } catch (error) {
    throw new HttpFailure(null, null, error);
  }
  const text = await response.text();
  let body: unknown = text;
  try {
    body = text === '' ? null : JSON.parse(text);
  } catch {
    // Not JSON: the caller decides what a text body means.
  }
  if (response.status < 200 || response.status > 299) throw new HttpFailure(response.status, body, null);
  return { status: response.status, body };
}

function stackText(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : String(error);
}

/**
 * Maps an HTTP failure to what callers see; `post` logs it and shows the toast. A 401 to a
 * request that carried the signed-in user's token ends the session, whose own notice
 * then replaces the toast; not for a logout, which signs the device out by itself.
 */
function failWith(
  failure: HttpFailure,
  { fromPost, toast: toastAsked, endsSession }: { fromPost: boolean; toast: boolean; endsSession: boolean },
  sent: Record<string, string>,
): never {
  let toast = toastAsked;
  if (failure.status === 401 && endsSession && sent.Authorization !== undefined) {
    if (authorisationRefused(sent.Authorization, Api.headers().Authorization)) toast = false;
  }
  const message = isJsonObject(failure.body) ? failure.body.message : undefined;
  const answer =
    failure.status === null
      ? null
      : {
          status: failure.status,
          message: message === undefined || message === null ? null : textForm(message),
        };
  debugLog(failure.responseText);
  if (fromPost) debugLog(`#dd ${failure}`);
  if (toast && textForm(message) !== 'Product ids is required') {
    if (unreachable(failure, message)) serverUnreachableToast();
    else requestFailedToast(message === undefined || message === null ? null : textForm(message));
  }
  if (failure.status === 401) throw authExpired;
  if (failure.isSocketError) throw new ApiException('no-internet');
  throw new ApiException(`Something went wrong with error ${failure.status ?? 'null'}`, answer);
}

/**
 * No backend gave the answer: none came (no connection, out of time), or a gateway in
 * front of it said it could not reach it, without a word of the backend's own.
 */
function unreachable(failure: HttpFailure, message: unknown): boolean {
  if (failure.status === null) return true;
  return [502, 503, 504].includes(failure.status) && (message === undefined || message === null);
}

export class Api {
  /** The authorisation header of the signed-in user; empty for a visitor. */
  static headers(): Record<string, string> {
    if (HiveUtils.getUserId() === 'null') return {};
    return { Authorization: `Bearer ${textForm(HiveUtils.getJWT())}` };
  }

  /**
   * Sends a multipart form; a backend answer whose `response` is "error" fails with its
   * message. `quiet`: a failure shows nothing and ends no session (the logout, which signs
   * the device out whatever the answer).
   */
  static async post(
    body: Record<string, unknown>,
    path: string,
    { useAuthToken = false, quiet = false }: { useAuthToken?: boolean; quiet?: boolean } = {},
  ): Promise<JsonObject> {
    debugLog(`API is ${AppConfig.baseUrl}${path}`);
    const headers = useAuthToken ? Api.headers() : {};
    try {
      const form = new FormData();
      for (const [key, value] of Object.entries(body)) form.append(key, value == null ? '' : textForm(value));
      const { status, body: data } = await send(AppConfig.baseUrl + path, {
        method: 'POST',
        body: form,
        headers,
      });
      if (!isJsonObject(data)) throw new TypeError(`Expected a JSON object, got ${textForm(data)}`);
      debugLog(`API is ${path}`);
      debugLog(`parameters are ${textForm(body)}`);
      if (data.response === 'error') {
        if (typeof data.message !== 'string') throw new TypeError('The error answer carries no message text');
        if (!quiet) requestFailedToast(data.message);
        throw new ApiException(data.message, { status, message: data.message });
      }
      return { ...data };
    } catch (error) {
      if (error instanceof HttpFailure) {
        failWith(error, { fromPost: true, toast: !quiet, endsSession: !quiet }, headers);
      }
      if (error instanceof ApiException) throw new ApiException(error.errorMessage, error.answer);
      const trace = stackText(error);
      debugLog('@@ee', trace);
      throw new ApiException(trace);
    }
  }

  /** Sends a GET with the query in the map's order (empty values included). */
  static async getmap(
    path: string,
    {
      queryParameters,
      useAuthToken = false,
    }: { queryParameters?: Record<string, unknown>; useAuthToken?: boolean } = {},
  ): Promise<JsonObject> {
    debugLog(textForm({ parametrs: queryParameters ?? null, url: AppConfig.baseUrl + path }));
    const headers = useAuthToken ? Api.headers() : {};
    try {
      let url = AppConfig.baseUrl + path;
      if (queryParameters) {
        const query = new URLSearchParams();
        for (const [key, value] of Object.entries(queryParameters)) query.append(key, textForm(value));
        const encoded = query.toString();
        if (encoded) url += `?${encoded}`;
      }
      const { body: data } = await send(url, useAuthToken ? { headers } : {});
      if (debugLogOn()) debugLog(textForm(data));
      if (!isJsonObject(data)) throw new TypeError(`Expected a JSON object, got ${textForm(data)}`);
      return data;
    } catch (error) {
      if (error instanceof HttpFailure) {
        failWith(error, { fromPost: false, toast: false, endsSession: true }, headers);
      }
      if (error instanceof ApiException) throw new ApiException(error.errorMessage, error.answer);
      throw new ApiException(stackText(error));
    }
  }
}
