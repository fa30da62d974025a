/*
 * Checks which web origins the server lets read its answers, for preflight requests, real answers
 * and the push stream. Plain http on a loopback host is accepted with or without a port, as is the
 * one origin configured at start; the others tried get no permission header. Node's fetch does not
 * enforce CORS, so the tests set Origin themselves and inspect the response headers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { tinySeed } from './fixtures/tiny';
import { login, type Running, startServer } from './helpers';

let server: Running;

before(async () => {
  server = await startServer({ seed: tinySeed, corsOrigins: ['https://preview.brightvale.example'] });
});
after(() => server.close());

/**
 * Sends what a browser asks before a cross-origin request: the method and headers it intends to
 * use, without performing the request.
 */
function preflight(path: string, origin: string, method: string, headers: string) {
  return fetch(server.base + path, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': method,
      'Access-Control-Request-Headers': headers,
    },
  });
}

describe('CORS for the web app on another local port', () => {
  const origins = [
    'http://localhost:8081',
    'http://127.0.0.1:19006',
    'http://[::1]:3000',
    'http://localhost',
    'https://preview.brightvale.example',
  ];
  for (const origin of origins) {
    it(`allows a multipart POST with a bearer token from ${origin}`, async () => {
      const response = await preflight('api/app_users/update', origin, 'POST', 'authorization');
      assert.equal(response.status, 204);
      // The origin comes back exactly as sent, port included, not as a wildcard.
      assert.equal(response.headers.get('access-control-allow-origin'), origin);
      assert.match(response.headers.get('access-control-allow-methods') ?? '', /POST/);
      assert.match(
        (response.headers.get('access-control-allow-headers') ?? '').toLowerCase(),
        /authorization/,
      );
    });
  }

  // A JSON content type is outside what browsers send cross-origin without asking, so this POST
  // depends on its preflight.
  it('allows the gateway’s JSON POST with Content-Type and Accept', async () => {
    const response = await preflight(
      'gateway/instance1/messages/chat',
      'http://localhost:8081',
      'POST',
      'content-type,accept',
    );
    assert.equal(response.status, 204);
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    assert.ok(allowed.includes('content-type') && allowed.includes('accept'));
  });

  it('marks real answers, errors included, for the calling origin', async () => {
    const origin = 'http://localhost:8081';
    const { token } = await login(server.base, '+9647500001111');
    const ok = await fetch(`${server.base}api/notifications`, {
      headers: { Origin: origin, Authorization: `Bearer ${token}` },
    });
    assert.equal(ok.headers.get('access-control-allow-origin'), origin);
    const denied = await fetch(`${server.base}api/notifications`, {
      headers: { Origin: origin, Authorization: `Bearer ${'0'.repeat(64)}` },
    });
    assert.equal(denied.status, 401);
    // Without this header on the 401, a browser would hide the status and body from the page,
    // which could not tell a dead token from a network failure.
    assert.equal(denied.headers.get('access-control-allow-origin'), origin);
  });

  it('opens the push stream for a local origin', async () => {
    const controller = new AbortController();
    const response = await fetch(`${server.base}api/push/stream?topic=all`, {
      headers: { Origin: 'http://localhost:8081' },
      signal: controller.signal,
    });
    try {
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    } finally {
      // The stream stays open by itself, so it is ended here even when an assertion fails.
      // Cancelling after the abort may reject, which is expected and ignored.
      controller.abort();
      await response.body?.cancel().catch(() => {});
    }
  });

  // Near misses: a host that merely begins with localhost, https in place of http, and a private
  // network address that is not loopback.
  for (const origin of [
    'http://evil.example',
    'http://localhost.evil.example',
    'https://localhost:8081',
    'http://192.168.1.10:8081',
  ]) {
    it(`grants nothing to ${origin}`, async () => {
      const response = await preflight('api/app_users/update', origin, 'POST', 'authorization');
      // Refusal shows in the missing header, which is what makes a browser block the call; the
      // status is not checked.
      assert.equal(response.headers.get('access-control-allow-origin'), null);
    });
  }
});
