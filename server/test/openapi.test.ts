// The API description: valid OpenAPI 3.1, made from the routes' own schemas, every
// operation described with its inputs and answers, and the page that shows it,
// served from this server alone.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Validator } from '@seriousme/openapi-schema-validator';
import { call, type Running, startServer } from './helpers';

let server: Running;
let description: any;
/** The development endpoints' own, on their listener. */
let devDescription: any;

before(async () => {
  // The server must be up before either description can be fetched. Both are fetched once and the
  // tests below only read them.
  server = await startServer();
  description = (await call(`${server.base}api/openapi.json`)).body;
  devDescription = (await call(`${server.devBase}dev/openapi.json`)).body;
});
after(() => server.close());

/**
 * The members the tests read. Those a description may leave out are optional here, so that a test
 * reports the gap by the operation's name.
 */
type Operation = {
  summary?: string;
  tags?: string[];
  security?: unknown[];
  parameters?: { name: string; in: string; description?: string }[];
  requestBody?: {
    content: Record<string, { schema: { properties?: Record<string, { description?: string }> } }>;
  };
  responses: Record<string, unknown>;
};
/**
 * Flattens paths and methods into named pairs: the path /api/all_companies with the method get
 * becomes "GET /api/all_companies". The default is read at the time of the call, so call this
 * inside a test; while the groups are being declared, the before hook has not yet set the
 * description.
 */
const operations = (of = description): [string, Operation][] =>
  Object.entries(of.paths as Record<string, Record<string, Operation>>).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, op]): [string, Operation] => [
      `${method.toUpperCase()} ${path}`,
      op,
    ]),
  );

describe('the API description', () => {
  it('is valid OpenAPI 3.1, and so is that of the development endpoints', async () => {
    for (const of of [description, devDescription]) {
      assert.equal(of.openapi, '3.1.0');
      const result = await new Validator().validate(of);
      // The message is built even when validation passes. If there are no errors to print,
      // JSON.stringify gives undefined, which the ?. lets through. The cut at 2000 characters
      // keeps a failure readable.
      assert.equal(result.valid, true, JSON.stringify(result.errors, null, 1)?.slice(0, 2000));
    }
  });

  it('describes every endpoint the app calls, and every operation has a summary, a tag and its answers', () => {
    for (const path of [
      '/api/all_companies',
      '/api/app_users/login',
      '/api/calculation/new',
      '/health',
      '/files/{*}',
    ])
      assert.ok(description.paths[path], `${path} is described`);
    // Two conditions in one: the path is in the development description and absent from the public
    // one.
    for (const path of ['/dev/replies', '/dev/reset', '/gateway/{instance}/messages/chat'])
      assert.ok(devDescription.paths[path] && !description.paths[path], `${path} is described apart`);
    for (const [name, op] of [...operations(), ...operations(devDescription)]) {
      assert.ok(op.summary, `${name} has a summary`);
      assert.ok(op.tags?.length, `${name} has a tag`);
      // Status codes are object keys, hence strings: "200" and "201" match, while "default" or
      // "422" alone would not count as an answer.
      const success = Object.keys(op.responses).find((code) => /^2/.test(code));
      assert.ok(success, `${name} declares its answer`);
    }
  });

  it('gives every input the sentence its refusal shows', () => {
    for (const [name, op] of [...operations(), ...operations(devDescription)]) {
      for (const p of op.parameters ?? [])
        assert.ok(p.description, `${name}: the ${p.in} parameter ${p.name} has a description`);
      // Goes through the content types of the body and then the top-level fields of each schema.
      // An operation without a body or without properties adds nothing to check.
      for (const [type, content] of Object.entries(op.requestBody?.content ?? {}))
        for (const [field, schema] of Object.entries(content.schema.properties ?? {}))
          assert.ok(schema.description, `${name}: the ${type} field ${field} has a description`);
    }
  });

  it('says which endpoints take a bearer token and which need one', () => {
    // Looks in the public description only. A name that is not there makes the lookup throw, which
    // fails the test as well.
    const security = (name: string) => operations().find(([n]) => n === name)![1].security;
    assert.deepEqual(security('POST /api/calculation/new'), [{ bearer: [] }]);
    assert.deepEqual(security('GET /api/calculation/get_mine'), [{ bearer: [] }]);
    // In OpenAPI the entries are alternatives, and an empty one means no credentials: the list can
    // be read signed out, or with a token. The login below declares no security at all.
    assert.deepEqual(security('GET /api/all_companies'), [{}, { bearer: [] }]);
    assert.equal(security('POST /api/app_users/login'), undefined);
    assert.deepEqual(description.components.securitySchemes.bearer, {
      type: 'http',
      scheme: 'bearer',
      description: 'The token of a sign-in.',
    });
  });

  it('describes forms as multipart and names the shared records', () => {
    const login = operations().find(([n]) => n === 'POST /api/app_users/login')![1];
    // Comparing the full list of keys also rules out a second content type next to multipart.
    assert.deepEqual(Object.keys(login.requestBody!.content), ['multipart/form-data']);
    for (const record of ['Company', 'Brand', 'Calculation', 'Replay', 'User', 'ErrorAnswer'])
      assert.ok(description.components.schemas[record], `${record} is among the components`);
  });
});

describe('the documentation page', () => {
  it('is served with every file it loads from this server, under a policy that allows nothing else', async () => {
    const page = await fetch(`${server.base}api/docs`);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    const policy = page.headers.get('content-security-policy') ?? '';
    // 'none' as the default blocks each kind of resource that has no directive of its own;
    // connect-src 'self' then lets the page's script fetch from this server.
    assert.match(policy, /default-src 'none'/);
    assert.match(policy, /connect-src 'self'/);
    assert.equal(page.headers.get('x-content-type-options'), 'nosniff');
    const html = await page.text();
    const loaded = [...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]!);
    // Guards the loop below, which would pass without checking anything if the pattern found no
    // links.
    assert.ok(loaded.length >= 4, 'the page loads its script and styles');
    for (const url of loaded) {
      assert.doesNotMatch(url, /^(?:[a-z]+:)?\/\//i, `${url} is this server's`);
      // Relative links are resolved against the page's own address, as a browser would do.
      const file = await fetch(new URL(url, `${server.base}api/docs`));
      assert.equal(file.status, 200, url);
      assert.match(
        file.headers.get('content-type') ?? '',
        /^(text\/css|application\/javascript|image\/png)/,
        url,
      );
      // Reads the body to its end, so the connection is released and does not linger until the
      // server closes.
      await file.arrayBuffer();
    }
  });

  it('shows the same description as /api/openapi.json', async () => {
    assert.deepEqual((await call(`${server.base}api/docs/json`)).body, description);
  });
});
