import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppConfig } from '@/utils/config';

export type RecordedRequest = {
  method: string;
  path: string;
  /** Query pairs in the order they were sent, empty values included. */
  query: [string, string][];
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type Reply = { status?: number; json?: unknown; text?: string };
export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export type LoopbackServer = {
  url: string;
  requests: RecordedRequest[];
  /** Replaces how the server answers. */
  answer(handler: Handler): void;
  close(): Promise<void>;
};

/** A real HTTP server on 127.0.0.1 (ephemeral port) that records what the client sends. */
export async function startLoopbackServer(handler: Handler = () => ({ json: {} })): Promise<LoopbackServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: url.pathname,
        query: [...url.searchParams.entries()],
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      Promise.resolve(current(recorded)).then(
        (reply) => {
          const text = reply.text ?? JSON.stringify(reply.json ?? {});
          res.writeHead(reply.status ?? 200, {
            'content-type': reply.text === undefined ? 'application/json' : 'text/plain',
          });
          res.end(text);
        },
        (error: unknown) => {
          res.writeHead(500);
          res.end(String(error));
        },
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Points the API client at the server for the duration of a test file. */
export function useBackend(server: LoopbackServer): void {
  AppConfig.baseUrl = `${server.url}/api/`;
}

/** Multipart fields in the order they were sent. */
export function multipartFields(request: RecordedRequest): [string, string][] {
  const boundary = /boundary=(.+)$/.exec(String(request.headers['content-type']))?.[1];
  if (!boundary) return [];
  return request.body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      const [head, ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      return [name, rest.join('\r\n\r\n').replace(/\r\n$/, '')] as [string, string];
    });
}

/** A port on which nothing listens: requests to it fail to connect. */
export async function deadPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
