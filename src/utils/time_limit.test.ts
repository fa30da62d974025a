/*
 * Checks the time limit at three levels: the bare wrapper around a promise, the fetch built on it,
 * and `Api` calls made against a silent server. Real loopback servers and real timers are used, so
 * each expected timeout costs its full limit in waiting. The `Api` cases share one server, while
 * the shortened limit and the toast list are set up anew before each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startLoopbackServer, useBackend, type LoopbackServer } from '@/test_support/loopback_server';

import { Api, ApiException } from './api';
import { AppConfig } from './config';
import { fetchWithTimeLimit, TimeLimitExceeded, withTimeLimit } from './time_limit';
import { onToast, type ToastRequest } from './toast';

/**
 * Stays pending for good, so only the timer can settle a race against it.
 */
const never = () => new Promise<never>(() => undefined);
const shortLimit = 250;

/** Sends the status line and headers at once, then never the body. */
async function stallingServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    // Node holds the headers back until the first body write, so this fragment sends them; `fetch`
    // then resolves and the stall falls in `response.text()`.
    res.write('{"data": [');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for connections still in use, so the unfinished response has to be dropped
        // first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

describe('withTimeLimit', () => {
  it('passes a result that arrives in time through', async () => {
    await expect(withTimeLimit(async () => 'ok', 1000)).resolves.toBe('ok');
  });

  it('fails a late one with TimeLimitExceeded and aborts it', async () => {
    let signal: AbortSignal | undefined;
    const late = withTimeLimit((s) => {
      signal = s;
      return never();
    }, 20);
    await expect(late).rejects.toBeInstanceOf(TimeLimitExceeded);
    // The timer rejects and aborts in the same callback, so the signal is already aborted when the
    // awaited rejection arrives.
    expect(signal?.aborted).toBe(true);
  });
});

describe('fetchWithTimeLimit', () => {
  it('returns the whole answer of a server that answers', async () => {
    const server = await startLoopbackServer(() => ({ status: 201, json: { a: 1 } }));
    const response = await fetchWithTimeLimit(`${server.url}/x`, {}, 1000);
    expect(response.status).toBe(201);
    expect(JSON.parse(await response.text())).toEqual({ a: 1 });
    await server.close();
  });

  it('fails when the headers come but the body never does', async () => {
    const server = await stallingServer();
    await expect(fetchWithTimeLimit(`${server.url}/x`, {}, shortLimit)).rejects.toBeInstanceOf(
      TimeLimitExceeded,
    );
    await server.close();
  });
});

describe('Api under a backend that never answers', () => {
  let server: LoopbackServer;
  let toasts: ToastRequest[];
  let stopToasts: () => void;
  // Read while the tests are being collected, before `beforeEach` lowers the limit to 250.
  const configured = AppConfig.requestTimeLimitMs;

  beforeAll(async () => {
    server = await startLoopbackServer(never);
    useBackend(server);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    AppConfig.requestTimeLimitMs = shortLimit;
    toasts = [];
    stopToasts = onToast((t) => toasts.push(t));
  });
  afterEach(() => {
    AppConfig.requestTimeLimitMs = configured;
    stopToasts();
  });

  it('has a 30 second limit unless the build sets another', () => {
    expect(configured).toBe(30_000);
  });

  // Each call is wrapped in a function so that it starts inside its test, after the short limit
  // and the toast listener are in place.
  it.each([
    [
      'post',
      () => Api.post({ phone: '1' }, 'app_users/login'),
      ['The server could not be reached. Check your connection and try again.'],
    ],
    ['getmap', () => Api.getmap('all_companies'), []],
  ])('%s fails as a request without a response', async (_name, call, expectedToasts) => {
    // Turns the rejection into a value; a call that wrongly succeeded would fail the
    // `ApiException` check below.
    const error: unknown = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).errorMessage).toBe('Something went wrong with error null');
    expect(toasts.map((t) => t.text)).toEqual(expectedToasts);
  });
});
