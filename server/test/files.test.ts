/*
 * Checks the static side of the server over real HTTP: pictures, PDF catalogues, help pages and
 * paths that try to leave the files folder. All suites share one server, started before the first
 * test and closed after the last. The picture test has no fixed list of files but gathers URLs
 * from API answers and fetches each one, so new seed data is covered without a change here.
 * Ordinary requests go through fetch, while the path tests use a raw request that sends the path
 * exactly as written.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { call, type Running, startServer } from './helpers';

let server: Running;

before(async () => {
  server = await startServer();
});
after(() => server.close());

/** Every string in an answer that points into our files folder. */
function fileUrls(value: unknown, base: string, found = new Set<string>()): Set<string> {
  // The walk goes through arrays and objects to any depth and hands the same set down, so a URL
  // that appears in several answers is fetched once. Strings count only if they begin with this
  // server's own base, which leaves outside links alone.
  if (typeof value === 'string' && value.startsWith(`${base}files/`)) found.add(value);
  else if (Array.isArray(value)) value.forEach((v) => fileUrls(v, base, found));
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => fileUrls(v, base, found));
  return found;
}

/**
 * Fetch would resolve '..' and '%2e%2e' before sending, and the server would not see the attempt.
 * Passing the path to http.get keeps it as it is.
 */
function rawGet(path: string): Promise<{ status: number; type: string | undefined }> {
  const { hostname, port } = new URL(server.base);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path }, (response) => {
        // The body is not needed, but it has to be consumed or the end event does not come.
        response.resume();
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'] }),
        );
      })
      .on('error', reject);
  });
}

describe('pictures and catalogues', () => {
  it('serves every picture and file that any answer points to, from this machine', async () => {
    const paths = [
      'all_companies',
      'company_details?id=2',
      'company_details?id=21',
      'all_brands',
      'brand_details?id=1',
      'sliders',
      'get_countries',
      'all_main_centers',
      'get_offers',
      'get_products',
    ];
    const urls = new Set<string>();
    for (const p of paths) fileUrls((await call(`${server.base}api/${p}`)).body, server.base, urls);
    // Guards the loop below, which would pass without checking anything if the answers held no
    // file URLs.
    assert.ok(urls.size > 150, `found ${urls.size} file URLs`);
    for (const url of urls) {
      const response = await fetch(url);
      assert.equal(response.status, 200, url);
      const type = response.headers.get('content-type') ?? '';
      const body = Buffer.from(await response.arrayBuffer());
      if (url.endsWith('.pdf')) {
        assert.equal(type, 'application/pdf');
        assert.equal(body.subarray(0, 5).toString('latin1'), '%PDF-');
      } else if (url.endsWith('.svg')) {
        assert.match(type, /^image\/svg\+xml/);
        assert.match(body.toString('utf8'), /^<\?xml[^>]*>\n<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
      } else {
        assert.match(type, /^text\/html/, url);
      }
      // Five digits or more mean a lifetime of at least 10000 seconds.
      assert.match(response.headers.get('cache-control') ?? '', /max-age=\d{5,}/);
    }
  });

  it('writes catalogues as well-formed PDFs whose cross-reference table points at its objects', async () => {
    const brand = (await call(`${server.base}api/brand_details?id=1`)).body.data;
    assert.equal(brand.files.length, 2);
    // Latin-1 turns every byte into exactly one character, so string positions equal the byte
    // offsets that the PDF stores. Decoding as UTF-8 would shift them.
    const pdf = Buffer.from(await (await fetch(brand.files[0].file)).arrayBuffer()).toString('latin1');
    assert.ok(pdf.trimEnd().endsWith('%%EOF'));
    const startxref = Number(/startxref\n(\d+)/.exec(pdf)![1]);
    assert.equal(pdf.slice(startxref, startxref + 4), 'xref');
    // Only entries in use end in 'n'. The free entry that opens the table ends in 'f' and is
    // skipped, so the first match belongs to object 1 and the third offset, for instance, must
    // point at '3 0 obj'.
    const offsets = [...pdf.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    offsets.forEach((offset, i) =>
      assert.equal(pdf.slice(offset, offset + `${i + 1} 0 obj`.length), `${i + 1} 0 obj`),
    );
    assert.match(pdf, /Helios Peak/);
  });

  it('draws the placeholder pictures 1 to 4 and no others', async () => {
    for (const n of [1, 2, 3, 4])
      assert.equal((await fetch(`${server.base}files/images/placeholder/${n}.svg`)).status, 200);
    assert.equal((await fetch(`${server.base}files/images/placeholder/5.svg`)).status, 404);
  });

  it('draws real flags for the seeded countries', async () => {
    const iraq = await (await fetch(`${server.base}files/images/flags/iq.svg`)).text();
    for (const colour of ['#CE1126', '#FFFFFF', '#000000', '#007A3D']) assert.ok(iraq.includes(colour));
    const turkey = await (await fetch(`${server.base}files/images/flags/tr.svg`)).text();
    assert.ok(turkey.includes('#E30A17') && turkey.includes('<circle'));
  });
});

describe('help pages', () => {
  it('holds English, Arabic and Kurdish sections, the latter two right to left', async () => {
    for (const page of ['pp.html', 'contact.html']) {
      const response = await fetch(`${server.base}files/${page}`);
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html; charset=utf-8/);
      const html = await response.text();
      assert.match(html, /<section id="en" lang="en" dir="ltr">/);
      assert.match(html, /<section id="ar" lang="ar" dir="rtl">/);
      assert.match(html, /<section id="ku" lang="ckb" dir="rtl">/);
    }
  });

  it('keeps one language with ?lang=, accepting the app’s "kr" code', async () => {
    // Each row gives the language code, a title that must appear and the section ids that must be
    // gone. The code 'kr' selects the section whose id is 'ku'.
    const cases: [string, string, string[]][] = [
      ['ar', 'سياسة الخصوصية', ['id="en"', 'id="ku"']],
      ['kr', 'سیاسەتی تایبەتمەندی', ['id="en"', 'id="ar"']],
      ['en', 'Privacy Policy', ['id="ar"', 'id="ku"']],
    ];
    for (const [lang, title, absent] of cases) {
      const html = await (await fetch(`${server.base}files/pp.html?lang=${lang}`)).text();
      assert.ok(html.includes(title), lang);
      for (const a of absent) assert.ok(!html.includes(a), `${lang} leaves out ${a}`);
    }
    const rtl = await (await fetch(`${server.base}files/contact.html?lang=ar`)).text();
    assert.match(rtl, /<html lang="ar" dir="rtl">/);
  });
});

describe('paths never leave the files folder', () => {
  // The attempts mix plain and encoded dots, slashes and backslashes, a hidden file, a null byte
  // and a doubled slash. The last two stay inside the folder but name nothing that can be served.
  const attempts = [
    '/files/../package.json',
    '/files/%2e%2e/%2e%2e/etc/passwd',
    '/files/images/..%2f..%2f..%2fpackage.json',
    '/files/images/%2e%2e%5c%2e%2e%5cpackage.json',
    '/files/.env',
    '/files/images/flags/iq.svg%00.html',
    '/files//etc/passwd',
    '/files/',
    '/files/images/companies/999.svg',
  ];
  for (const path of attempts) {
    it(`${path} → 404`, async () => {
      const answer = await rawGet(path);
      assert.equal(answer.status, 404);
      // The JSON type shows that the answer is the server's own error and not the content of some
      // file.
      assert.match(answer.type ?? '', /^application\/json/);
    });
  }
});
