/**
 * Checks the project's spelling rules at two levels. The first group runs the real cspell program
 * in a child process over a small probe text, so it tests the settings themselves. The later
 * groups call the helpers from `legacy.cjs` directly on hand-made lines, issues, word lists and
 * Markdown. The last group also writes a temporary directory, because the table check looks up
 * files and names on disk.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { afterAll, beforeAll, describe, expect, test } = require('@jest/globals');

const { nameAround, readWordList, sortIssues, tableProblems, tableUnder } = require('./legacy.cjs');

const root = path.resolve(__dirname, '../..');

/** The words the project's settings report in `text`, checked as if it were `asFile`. */
function unknownWords(text, asFile, extra = []) {
  const bin = path.join(root, 'node_modules/cspell/bin.mjs');
  const run = spawnSync(
    process.execPath,
    [bin, '--no-progress', '--no-summary', '--issue-template', '$text', ...extra, `stdin://${asFile}`],
    { cwd: root, input: text, encoding: 'utf8' },
  );
  // Status 1 means cspell found issues, which is a normal result here. Only a higher status is a
  // failed run, and its error output becomes the test's message.
  if (run.status > 1) throw new Error(run.stderr);
  // Output ends with a newline, so splitting leaves an empty last item; dropping it makes a clean
  // text give `[]`. Order and repeats are kept, and the tests below rely on both.
  return run.stdout.split('\n').filter(Boolean);
}

describe('the project spelling settings', () => {
  // One case per line. The doubled backslashes put a literal `\n` before `startxref`, and `%2f`
  // stands before `package`: read without regard to escapes, these would give the false words
  // `nstartxref` and `fpackage`.
  const code = [
    'const a = fecthAllCompanies; // a kept name',
    'const b = fecthBogus; // a new name with a kept misspelling',
    'import { CompanyRepositry } from "./company_repositry";',
    'const c = recieveOffer; // an ordinary misspelling',
    "const d = { colour: 'authorised', favourite: true }; // British spelling",
    "const e = { ar: 'الطاقة الشمسية', ku: 'وزەی خۆر' }; // Arabic script",
    'const f = `trailer\\nstartxref\\n`; const g = "/files/..%2fpackage.json";',
    "const h = { name: 'Zainab', city: 'Duhok', app: 'Brightvale' };",
  ].join('\n');

  test('report new misspellings, allow kept names, British spelling, Arabic script and escapes', () => {
    // `fecth` comes from `fecthBogus` alone, since `fecthAllCompanies` on the line above is a kept
    // name. One `fecth` in the result, not two, is what proves this.
    expect(unknownWords(code, 'src/probe.ts')).toEqual(['fecth', 'recieve']);
  });

  test('without the legacy list, every kept name is reported as lint sees it', () => {
    // Switching off the one dictionary brings back the first `fecth` and both spellings of
    // `repositry`, which shows that this list alone was hiding them. The words come in text order
    // with their case kept.
    expect(unknownWords(code, 'src/probe.ts', ['--disable-dictionary', 'brightvale-legacy-names'])).toEqual([
      'fecth',
      'fecth',
      'Repositry',
      'repositry',
      'recieve',
    ]);
  });
});

describe('nameAround', () => {
  // Each row holds a line, the reported word and the name expected around it. Letters and
  // underscores extend the name, while dots, slashes, quotes, braces and brackets end it, so
  // `uccess` after `${holder}` stays as it is.
  test.each([
    ['this.repository.fecthAllCompanies(city)', 'fecth', 'fecthAllCompanies'],
    ['return `${holder}uccess( offset: ${n}`;', 'uccess', 'uccess'],
    ["import { X } from './fetch_alloffers_cubit';", 'alloffers', 'fetch_alloffers_cubit'],
    ['MainAcivityScreen', 'Acivity', 'MainAcivityScreen'],
    ['a.dists', 'dists', 'dists'],
  ])('%s', (line, word, name) => {
    // Columns count from 1 and `indexOf` from 0, hence the added 1: `dists` in `a.dists` is at
    // index 2, column 3.
    expect(nameAround(line, line.indexOf(word) + 1, word)).toBe(name);
  });
});

describe('sortIssues', () => {
  // Two kinds of entry: a whole name, which allows only that name, and a bare misspelt word, which
  // allows the word inside longer names too. No issue below matches `textcolor`, so it can show up
  // as unused.
  const entries = ['fecthAllCompanies', 'repositry', 'uccess', 'textcolor'];
  // Builds an issue with a column counted from 1, taken from the word's first place in the line.
  // The default file is a code file, which matters to the test of unused entries.
  const issue = (line, word, file = 'src/a.ts') => ({
    file,
    row: 1,
    col: line.indexOf(word) + 1,
    word,
    line,
  });

  // An issue is allowed when either the name around it or the word itself is an entry.
  // `company_repositry` is not listed but `repositry` is, so it passes; `fecthAllBrands` fails
  // because neither it nor `fecth` is listed. Case must match, so `Textcolor` is reported.
  test.each([
    ['a whole kept name', issue('x.fecthAllCompanies()', 'fecth'), true],
    ['another name with the same misspelling', issue('x.fecthAllBrands()', 'fecth'), false],
    ['a kept word inside a file name', issue("'./company_repositry'", 'repositry'), true],
    ['a kept word in another case', issue('Textcolor', 'Textcolor'), false],
    ['a kept word glued to text', issue('`${h}uccess(`', 'uccess'), true],
    ['an unknown word', issue('recieve()', 'recieve'), false],
  ])('%s', (_, found, allowed) => {
    expect(sortIssues([found], entries).misspelt).toEqual(allowed ? [] : [found]);
  });

  test('an entry counts as used only where code uses it, not in Markdown', () => {
    // The third issue matches the entry `uccess` but sits in a Markdown file, so it does not count
    // as a use. `textcolor` has no issue at all. Both are therefore returned, in the order of
    // `entries`.
    const { unused } = sortIssues(
      [
        issue('x.fecthAllCompanies()', 'fecth'),
        issue("'./company_repositry'", 'repositry'),
        issue('`${h}uccess(`', 'uccess', 'server/README.md'),
      ],
      entries,
    );
    expect(unused).toEqual(['uccess', 'textcolor']);
  });
});

test('readWordList skips comments and blank lines', () => {
  // The indented `# indented note` is skipped and ` repositry ` loses its spaces, so lines must be
  // trimmed before they are tested and stored.
  expect(readWordList('# about\nfecth\n\n  # indented note\n repositry \n')).toEqual(['fecth', 'repositry']);
});

describe('the table of legacy names', () => {
  // The prose before the table and the second table under the next heading test where reading
  // starts and stops. `gone.ts` is never created below, and `textcolor` has an empty place cell.
  const markdown = [
    '# Contributing',
    '## Legacy names',
    'Some words first.',
    '',
    '| Name | Where | Why kept |',
    '|---|---|---|',
    '| `CompanyRepositry`, `company_repositry` | `repo/` | classes |',
    '| `getmap` | `repo/api.ts`, `gone.ts` | the GET |',
    '| `textcolor` | | no place |',
    '',
    '## Next section',
    '| `other` | `x` | y |',
  ].join('\n');
  // Set in `beforeAll`, so it has a value only inside the tests, not while the group is being
  // declared.
  let dir;

  beforeAll(() => {
    // A fresh directory with a random ending keeps runs at the same time from sharing files.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'legacy-names-'));
    fs.mkdirSync(path.join(dir, 'repo'));
    fs.writeFileSync(path.join(dir, 'repo', 'company_repositry.ts'), 'export class CompanyRepositry {}');
    // This file exists but does not contain `getmap`, so a listed place can be present while the
    // name is still not found there.
    fs.writeFileSync(path.join(dir, 'repo', 'api.ts'), 'export const Api = { get() {} };');
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('rows of the section only, their names and places', () => {
    // The heading row, the dashes and the `other` row of the next section are left out, and
    // backticks are stripped. An empty place cell gives an empty list, not a list holding an empty
    // string.
    expect(tableUnder(markdown, '## Legacy names')).toEqual([
      { names: ['CompanyRepositry', 'company_repositry'], where: ['repo/'] },
      { names: ['getmap'], where: ['repo/api.ts', 'gone.ts'] },
      { names: ['textcolor'], where: [] },
    ]);
    // A missing heading gives `null`, which a caller can tell apart from a table without rows.
    expect(tableUnder(markdown, '## Concept map')).toBeNull();
  });

  test('entries missing from it, places that are gone and names found nowhere', () => {
    const rows = tableUnder(markdown, '## Legacy names');
    // `repositry` passes because it is part of the listed name `company_repositry`; `parametrs` is
    // part of none. Rows are checked even when their name is not among the entries, as `textcolor`
    // shows. `getmap` yields two problems: one for the missing file, one for the name found in
    // neither place. Problems with entries come before those with rows.
    expect(tableProblems(rows, ['repositry', 'getmap', 'parametrs'], dir)).toEqual([
      '"parametrs" is not in the table',
      'gone.ts does not exist (listed for getmap)',
      'getmap is found in none of repo/api.ts, gone.ts',
      'textcolor is found in none of (no place given)',
    ]);
  });
});
