/*
 * Feeds small hand-written pages to layoutFindings and compares the kinds of findings with those
 * expected. Each entry in the table becomes its own test: phonePage wraps the entry's body in a
 * full document, the browser renders it, and the rules found must equal the listed ones. An empty
 * list means that the page has to pass, so the table guards against false alarms as well as missed
 * faults.
 */
import { layoutFindings, type LayoutRule } from '../support/layout';
import { expect, test } from '../support/test';

// The layout gate itself, on small pages written for it: each fault it must catch, and the
// look it must let through (texts cut with an ellipsis, records in any script, the
// documented exceptions). Uses no backend data.

const phonePage = (lang: string, body: string) => `<!doctype html>
<html lang="${lang}" dir="${lang === 'en' ? 'ltr' : 'rtl'}"><head>
<meta name="viewport" content="width=device-width, initial-scale=1"><style>
  body { margin: 0; font: 14px sans-serif; }
  button { width: 48px; height: 48px; padding: 0; border: 0; background: #ddd; }
  .card { background: #fff; border: 1px solid #ccc; padding: 8px; margin: 8px; }
</style></head><body>${body}</body></html>`;

/**
 * A case without `lang` is English; other languages are laid out right to left by phonePage. Cases
 * mostly come in pairs around a limit: the city chip passes at 35px high and fails at 28px. In the
 * overlap case the 48px buttons span 10 to 58 and 40 to 88 across, and 10 to 58 and 20 to 68 down,
 * so they share an area of 18 by 38px.
 */
const cases: { name: string; lang?: string; body: string; rules: LayoutRule[] }[] = [
  {
    name: 'a card with a fitting text and a fingertip-sized button',
    body: `<div class="card"><p>Solar panels</p><button aria-label="Open">+</button></div>`,
    rules: [],
  },
  {
    name: 'a label cut off by a box that does not scroll',
    body: `<div style="width:60px;overflow:hidden;white-space:nowrap">Amperage During Daytime</div>`,
    rules: ['overflow'],
  },
  {
    name: 'a unit running past the right edge of its field',
    body: `<div class="card" style="width:100px"><span style="white-space:nowrap">12 Amps Amps Amps Amps</span></div>`,
    rules: ['overflow'],
  },
  {
    name: 'a text cut with an ellipsis on purpose',
    body: `<div class="card" style="width:80px"><div style="overflow:hidden;white-space:nowrap;text-overflow:ellipsis">+9647802345678</div></div>`,
    rules: [],
  },
  {
    name: 'two buttons over each other',
    body: `<button style="position:absolute;left:10px;top:10px" aria-label="Call">a</button>
      <button style="position:absolute;left:40px;top:20px" aria-label="Chat">b</button>`,
    rules: ['overlap'],
  },
  {
    name: 'a button past the right edge of the screen',
    body: `<button style="position:absolute;left:370px;top:10px" aria-label="Filter">f</button>`,
    rules: ['off-screen'],
  },
  {
    name: 'a picture drawn over a text',
    body: `<p style="margin:20px">Valid until 2027</p>
      <svg width="200" height="40" style="position:absolute;left:10px;top:15px"><rect width="200" height="40"/></svg>`,
    rules: ['covered'],
  },
  {
    name: 'a button smaller than a fingertip',
    body: `<button style="width:30px;height:30px" aria-label="Close">x</button>`,
    rules: ['tap-target'],
  },
  {
    name: 'a city chip at the height its look fixes',
    body: `<button data-testid="city-2" style="width:80px;height:35px">Erbil</button>`,
    rules: [],
  },
  {
    name: 'a city chip lower than its look fixes',
    body: `<button data-testid="city-2" style="width:80px;height:28px">Erbil</button>`,
    rules: ['tap-target'],
  },
  {
    name: 'an English label on an Arabic page',
    lang: 'ar',
    body: `<p>الشركات</p><p>Phone Number</p>`,
    rules: ['script'],
  },
  {
    name: 'an English name on an Arabic page',
    lang: 'ar',
    body: `<p>الشركات</p><p data-record>Basra Solar Gulf</p><p>https://example.com/brightvale</p>`,
    rules: [],
  },
  {
    name: 'a typed search set, isolated, into an Arabic sentence',
    lang: 'ar',
    body: `<p>لا توجد نتائج لـ «\u2068nowhere\u2069»</p>`,
    rules: [],
  },
  {
    name: 'an English word inside an Arabic sentence, not isolated',
    lang: 'ar',
    body: `<p>لا توجد نتائج لـ «nowhere»</p>`,
    rules: ['script'],
  },
  {
    name: 'an Arabic-only letter on a Kurdish page',
    lang: 'ckb',
    body: `<p>كۆمپانیاکان</p><button aria-label="مدينة">c</button>`,
    rules: ['script'],
  },
  {
    name: 'an Arabic label on an English page',
    body: `<p>Companies</p><input aria-label="Search" placeholder="بحث" style="height:44px">`,
    rules: ['script'],
  },
];

for (const c of cases) {
  test(`layout gate: ${c.name}`, async ({ page }) => {
    // The document is set straight into the page, so the app is not loaded.
    await page.setContent(phonePage(c.lang ?? 'en', c.body));
    const findings = await layoutFindings(page);
    // Several findings of one rule collapse into one entry, and sorting makes their order
    // irrelevant; a case with more than one rule has to list them in sorted order. The match is
    // exact, so an unexpected extra rule fails too. The second argument prints the full findings
    // when the test fails.
    expect([...new Set(findings.map((f) => f.rule))].sort(), JSON.stringify(findings, null, 1)).toEqual(
      c.rules,
    );
  });
}
