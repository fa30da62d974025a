// The static server over loopback: app paths get index.html, files keep their caching.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { afterAll, beforeAll, describe, expect, test } = require('@jest/globals');

const { serveDist } = require('./serve_dist.cjs');
const { freePort } = require('./lib.cjs');

/**
 * The padding is 16 characters repeated 100 times, which lifts the page over the 1024 bytes below
 * which precompress writes no `.br` or `.gz`. The brotli test depends on it.
 */
const index = `<!doctype html><html><body><div id="root"></div>${'<!-- padding -->'.repeat(100)}</body></html>`;
const bundle = `console.log(${JSON.stringify('x'.repeat(2000))});`;

let dir;
let server;
let base;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brightvale-dist-'));
  // Creates the parent folders first, so nested names such as the bundle's can be written into the
  // empty folder.
  const write = (file, text) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  };
  write('index.html', index);
  write('_expo/static/js/web/entry-0123abcd.js', bundle);
  write('assets/assets/imgs/logo.4f5e6d.png', 'png');
  write('bvlogo.gif', 'gif');
  const port = await freePort();
  // Comes after the writes: serveDist compresses what it finds when it starts, and does so here
  // because the fresh folder has no compressed index.html.
  server = await serveDist(dir, port);
  base = `http://127.0.0.1:${port}`;
});

afterAll(() => {
  server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * fetch undoes any content encoding before `text()`, so the tests can compare bodies with the
 * plain strings above.
 */
const get = (pathAndQuery, headers = {}) => fetch(`${base}${pathAndQuery}`, { headers });

const year = 'public, max-age=31536000, immutable';

describe('serveDist', () => {
  // None of these paths lies in a hashed folder or ends in a known file extension. `/products/1.5`
  // shows why extensions are listed by name: `.5` is not one of them, so the dot does not make it
  // a file.
  test.each([
    ['the root', '/'],
    ['a page of the app', '/companies/7'],
    ['a page with filters', '/companies?city=32&q=sun'],
    ['a page the app does not know', '/nowhere/at/all'],
    ['odd characters', '/companies/7;drop%3Cscript%3E'],
    ['broken escapes', '/companies/%E0%A4%A'],
    ['a dotted id', '/products/1.5'],
    ['a climb out of the folder', '/../../etc/passwd'],
  ])('answers %s with index.html, revalidated', async (_, address) => {
    const answer = await get(address);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(answer.headers.get('cache-control')).toBe('no-cache');
    expect(await answer.text()).toBe(index);
  });

  // The folder decides the caching, not the file type: the logo under `/assets/` gets a year,
  // while `/bvlogo.gif` at the root is revalidated.
  test.each([
    ['a hashed bundle', '/_expo/static/js/web/entry-0123abcd.js', year, bundle],
    ['a hashed asset', '/assets/assets/imgs/logo.4f5e6d.png', year, 'png'],
    ['a file of the page itself', '/bvlogo.gif', 'no-cache', 'gif'],
  ])('sends %s with its caching', async (_, address, caching, body) => {
    const answer = await get(address);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe(caching);
    expect(await answer.text()).toBe(body);
  });

  // The first two are refused for their folder, with or without an extension, the last two for
  // their extension. Answering a script request with HTML would make the browser parse a page as
  // code.
  test.each([
    ['a bundle that is not there', '/_expo/static/js/web/entry-ffffffff.js'],
    ['an asset that is not there, without an extension', '/assets/anything'],
    ['a file that is not there', '/favicon.ico'],
    ['a script that is not there', '/app.js'],
  ])('answers %s with 404, never index.html', async (_, address) => {
    const answer = await get(address);
    expect(answer.status).toBe(404);
    // A cached 404 could hide the file after it has been added.
    expect(answer.headers.get('cache-control')).toBe('no-cache');
    expect(await answer.text()).not.toContain('<html');
  });

  test('sends the brotli file written at build time to browsers that take it', async () => {
    // The address names no file, so this also shows that the fallback to `/index.html` picks the
    // compressed copy.
    const answer = await fetch(`${base}/companies/7`, { headers: { 'accept-encoding': 'br' } });
    expect(answer.headers.get('content-encoding')).toBe('br');
    expect(answer.headers.get('cache-control')).toBe('no-cache');
    expect(await answer.text()).toBe(index);
  });

  test('revalidates index.html with its tag', async () => {
    const first = await get('/offers');
    const tag = first.headers.get('etag');
    expect(tag).toBeTruthy();
    // A different address on purpose: both pages are answered with the same index.html, so the tag
    // from one is valid for the other and no body is sent again.
    const again = await get('/brands/3', { 'if-none-match': tag });
    expect(again.status).toBe(304);
  });
});
