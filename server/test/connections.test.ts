// Connection caps: a flood of idle sockets from one address takes only its share,
// and the process keeps descriptors for everyone else.
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { describe, it } from 'node:test';
import { defaultMaxConnections } from '../src/http/connections';
import { settingsFromEnv } from '../src/settings';
import { tinySeed } from './fixtures/tiny';
import { startServer, waitFor } from './helpers';

/** Idle sockets from `from` (a loopback address), sending nothing; answers how many the server kept open. */
async function flood(base: string, from: string, count: number) {
  const { hostname, port } = new URL(base);
  const sockets = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<{ socket: net.Socket; closed: () => boolean }>((resolve) => {
          let closed = false;
          const socket = net.connect({ host: hostname, port: Number(port), localAddress: from });
          socket.on('error', () => {});
          socket.on('close', () => (closed = true));
          socket.once('connect', () => resolve({ socket, closed: () => closed }));
        }),
    ),
  );
  return {
    open: () => sockets.filter((s) => !s.closed()).length,
    end: () => sockets.forEach((s) => s.socket.destroy()),
  };
}

/** The status of a health check from `from`, or 0 when the connection was refused. */
function healthFrom(base: string, from: string): Promise<number> {
  return new Promise((resolve) => {
    const request = http.get(`${base}health`, { localAddress: from, agent: false }, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on('error', () => resolve(0));
  });
}

describe('connection caps', () => {
  // [label, trusted proxies, caps, idle sockets from 127.0.0.1, kept open, status from 127.0.0.1 and 127.0.0.2]
  const cases: [string, string[], { max: number; perAddress: number }, number, number, [number, number]][] = [
    [
      'one address floods: it keeps its share, another is served',
      [],
      { max: 50, perAddress: 5 },
      20,
      5,
      [0, 200],
    ],
    ['the total is full: nobody new is served', [], { max: 6, perAddress: 10 }, 6, 6, [0, 0]],
    [
      'a trusted proxy counts only towards the total',
      ['127.0.0.1'],
      { max: 50, perAddress: 5 },
      20,
      20,
      [200, 200],
    ],
  ];
  for (const [label, trustedProxies, connections, count, kept, [same, other]] of cases) {
    it(label, async () => {
      const server = await startServer({ seed: tinySeed, trustedProxies, connections });
      try {
        const sockets = await flood(server.base, '127.0.0.1', count);
        try {
          // A refused socket is closed as soon as it is accepted; the others stay.
          await waitFor(() => sockets.open() <= kept, 3000).catch(() => {});
          await new Promise((resolve) => setTimeout(resolve, 200));
          assert.equal(sockets.open(), kept);
          assert.equal(await healthFrom(server.base, '127.0.0.1'), same);
          assert.equal(await healthFrom(server.base, '127.0.0.2'), other);
        } finally {
          sockets.end();
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
        assert.equal(await healthFrom(server.base, '127.0.0.1'), 200, 'served again once the flood ends');
      } finally {
        await server.close();
      }
    });
  }

  it('are settings, below the descriptor limit by default', () => {
    const defaults = settingsFromEnv({}).connections;
    assert.deepEqual(defaults, { max: defaultMaxConnections(), perAddress: 256 });
    assert.ok(defaults.max >= 64);
    assert.deepEqual(
      settingsFromEnv({ BRIGHTVALE_MAX_CONNECTIONS: '900', BRIGHTVALE_MAX_CONNECTIONS_PER_ADDRESS: '30' })
        .connections,
      { max: 900, perAddress: 30 },
    );
    assert.throws(() => settingsFromEnv({ BRIGHTVALE_MAX_CONNECTIONS: '0' }), /BRIGHTVALE_MAX_CONNECTIONS/);
  });
});
