// Every request the repositories make is one the backend's API description (its
// /api/openapi.json) names: the path, the method and each field or query parameter.
// Each method of every repository is called against a loopback server that records
// what it is sent; the description comes from the backend itself.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { signIn, withTestBackend } from '@/data/test_backend';
import { multipartFields, type RecordedRequest } from '@/test_support/loopback_server';
import { AppConfig } from '@/utils/config';
import { HiveUtils } from '@/utils/hive_utils';

type Operation = {
  parameters?: { name: string; in: string }[];
  requestBody?: { content: Record<string, { schema: { properties?: Record<string, unknown> } }> };
  security?: Record<string, unknown>[];
};
type Description = { paths: Record<string, Record<string, Operation>> };

const backend = withTestBackend();
const serverDir = path.resolve(__dirname, '../../../server');

/** What of the request the description does not name; empty when it names all of it. */
function notDescribed(request: RecordedRequest, description: Description): string[] {
  const where = `${request.method} ${request.path}`;
  const operation = description.paths[request.path]?.[request.method.toLowerCase()];
  if (!operation) return [`${where} is not in the description`];
  const problems: string[] = [];
  const query = new Set((operation.parameters ?? []).filter((p) => p.in === 'query').map((p) => p.name));
  for (const [name] of request.query)
    if (!query.has(name)) problems.push(`${where}: the query parameter ${name} is not described`);
  const fields = multipartFields(request);
  if (fields.length > 0) {
    const form = operation.requestBody?.content['multipart/form-data'];
    if (!form) problems.push(`${where}: a form is sent, the description takes none`);
    for (const [name] of fields)
      if (form && !(name in (form.schema.properties ?? {})))
        problems.push(`${where}: the form field ${name} is not described`);
  }
  const bearer = (operation.security ?? []).some((scheme) => 'bearer' in scheme);
  if (request.headers.authorization !== undefined && !bearer)
    problems.push(`${where}: a bearer token is sent, the description takes none`);
  return problems;
}

type Repository = new () => Record<string, (...args: string[]) => unknown>;

/** The repository classes of this folder: exported classes with methods of their own. */
function repositories(): [string, Repository][] {
  return fs
    .readdirSync(__dirname)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .flatMap((file) =>
      Object.entries(jest.requireActual<Record<string, unknown>>(path.join(__dirname, file)))
        .filter(
          ([, value]) =>
            typeof value === 'function' && Object.getOwnPropertyNames(value.prototype ?? {}).length > 1,
        )
        .map(([name, value]): [string, Repository] => [`${file}: ${name}`, value as Repository]),
    );
}

/** Waits until no request has arrived for a while (some calls are sent without being awaited). */
async function settled(requests: unknown[]): Promise<void> {
  let seen = -1;
  while (seen !== requests.length) {
    seen = requests.length;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

let description: Description;

beforeAll(async () => {
  if (!fs.existsSync(path.join(serverDir, 'node_modules')))
    throw new Error('The backend is not installed: run npm ci in server/ (npm test does it).');
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/describe.ts'], {
    cwd: serverDir,
    maxBuffer: 16 * 1024 * 1024,
  });
  description = JSON.parse(stdout) as Description;
}, 60_000);

it('every request of every repository method is in the API description', async () => {
  // A gateway call, if any, goes to the loopback server too and not to a real one.
  AppConfig.whatsappGatewayUrl = `${backend.server.url}/gateway/instance1/messages/chat`;
  backend.server.answer(() => ({
    json: { response: 'success', status: 'success', message: 'ok', data: [], user: { id: 1 }, token: 't' },
  }));
  const methods: string[] = [];
  for (const [name, Repository] of repositories()) {
    const repository = new Repository();
    for (const method of Object.getOwnPropertyNames(Repository.prototype)) {
      if (method === 'constructor' || typeof repository[method] !== 'function') continue;
      methods.push(`${name}.${method}`);
      // Signed in, with a country picked, so that every field the method can send is sent.
      await signIn();
      await HiveUtils.setFirst('7', 'Iraq', '', 'en');
      const args = Array.from({ length: repository[method].length }, () => '1');
      await Promise.resolve()
        .then(() => repository[method](...args))
        .catch(() => undefined);
      await settled(backend.server.requests);
    }
  }
  const sent = backend.server.requests.filter((request) => request.path.startsWith('/api/'));
  expect(methods.length).toBeGreaterThan(15);
  expect(new Set(sent.map((r) => r.path)).size).toBeGreaterThan(15);
  expect(sent.flatMap((request) => notDescribed(request, description))).toEqual([]);
});

it('names a field the app sends that the description lacks', () => {
  const form = '--b\r\nContent-Disposition: form-data; name="nickname"\r\n\r\nSara\r\n--b--\r\n';
  const request: RecordedRequest = {
    method: 'POST',
    path: '/api/app_users/update',
    query: [['lang', 'en']],
    headers: { 'content-type': 'multipart/form-data; boundary=b' },
    body: form,
  };
  expect(notDescribed(request, description)).toEqual([
    'POST /api/app_users/update: the query parameter lang is not described',
    'POST /api/app_users/update: the form field nickname is not described',
  ]);
  expect(notDescribed({ ...request, path: '/api/app_users/rename' }, description)).toEqual([
    'POST /api/app_users/rename is not in the description',
  ]);
});
