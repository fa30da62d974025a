import { AppConfig } from './config';

/** A request that got no whole answer within the time limit: a failure without a response. */
export class TimeLimitExceeded extends Error {
  override name = 'TimeLimitExceeded';

  constructor(readonly limitMs: number) {
    super(`No answer within ${limitMs} ms`);
  }
}

/**
 * Runs `work` and fails with `TimeLimitExceeded` once `limitMs` has passed, aborting
 * it through the signal it was given. A hanging backend then ends like any other
 * failure instead of keeping a screen under its skeleton for good.
 */
export function withTimeLimit<T>(
  work: (signal: AbortSignal) => Promise<T>,
  limitMs: number = AppConfig.requestTimeLimitMs,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      const error = new TimeLimitExceeded(limitMs);
      reject(error);
      controller.abort(error);
    }, limitMs);
    work(controller.signal)
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}

// Statuses whose answer has no body by definition (a Response refuses one).
const bodiless = new Set([101, 204, 205, 304]);

/**
 * `fetch` whose whole answer — status, headers and body — must arrive within the
 * time limit. The body is read inside the limit too (a server may send its headers
 * and then stall), so the returned Response is already complete.
 */
export function fetchWithTimeLimit(
  url: string,
  init: RequestInit = {},
  limitMs: number = AppConfig.requestTimeLimitMs,
): Promise<Response> {
  return withTimeLimit(async (signal) => {
    const response = await fetch(url, { ...init, signal });
    const text = await response.text();
    return new Response(bodiless.has(response.status) ? null : text, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  }, limitMs);
}
