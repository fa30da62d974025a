// Spelling, as lint runs it: one cspell run without the legacy names reports every unknown
// word; legacy names are allowed where they stand, each must still be in use, and each must
// be in CONTRIBUTING.md's table with the places that hold it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { log, root, runCollect } from '../lib.cjs';
import legacy from './legacy.cjs';
import refused from './refused.cjs';

const { readWordList, sortIssues, tableProblems, tableUnder } = legacy;

const legacyList = 'scripts/spelling/legacy_names.txt';
const entries = readWordList(fs.readFileSync(path.join(root, legacyList), 'utf8'));

const { code, out } = await runCollect(
  'npx',
  [
    'cspell',
    '--no-progress',
    '--no-summary',
    '--no-color',
    '--disable-dictionary',
    'brightvale-legacy-names',
    '--issue-template',
    '$filename\t$row\t$col\t$text',
  ],
  { echo: false },
);

const issues = [];
const other = [];
const lines = new Map();
for (const text of out.split('\n').filter(Boolean)) {
  const [file, row, col, word] = text.split('\t');
  if (word === undefined) {
    other.push(text);
    continue;
  }
  if (!lines.has(file)) lines.set(file, fs.readFileSync(path.join(root, file), 'utf8').split('\n'));
  issues.push({ file, row: Number(row), col: Number(col), word, line: lines.get(file)[Number(row) - 1] });
}
// cspell answers 1 for unknown words; anything else (or output it did not shape) is its own failure.
if (code > 1 || (code === 1 && issues.length === 0) || other.length > 0) {
  log(out.trimEnd());
  log(`cspell failed (exit ${code})`);
  process.exit(1);
}

const { misspelt, unused } = sortIssues(issues, entries);
const rows = tableUnder(fs.readFileSync(path.join(root, 'CONTRIBUTING.md'), 'utf8'), '## Legacy names');
const problems =
  rows === null ? ['CONTRIBUTING.md has no "## Legacy names" table'] : tableProblems(rows, entries, root);

for (const { file, row, col, word } of misspelt) log(`${file}:${row}:${col} - Unknown word (${word})`);
if (misspelt.length > 0) {
  log(
    `${misspelt.length} unknown word(s): correct them, or add a real word or name to ` +
      'scripts/spelling/words.txt (names of people and places: people_and_places.txt).',
  );
}
for (const entry of unused) {
  log(
    `Legacy name "${entry}" (${legacyList}) is used nowhere any more: the app keeps these letter ` +
      'for letter, so restore it; if it really went, take it out of the list and of CONTRIBUTING.md.',
  );
}
for (const problem of problems) log(`CONTRIBUTING.md, "Legacy names": ${problem}`);

// Real businesses' names, in every file of the repository but their own list.
const refusedList = 'scripts/spelling/refused_names.txt';
const files = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
  cwd: root,
  encoding: 'utf8',
})
  .stdout.split('\0')
  .filter((file) => file && file !== refusedList);
const patterns = refused.refusedPatterns(readWordList(fs.readFileSync(path.join(root, refusedList), 'utf8')));
const named = refused.refusedIn(root, files, patterns);
for (const { file, row, col, text } of named) {
  log(`${file}:${row}:${col} - Refused name (${text}): a real business; invent one (${refusedList})`);
}

const failed = misspelt.length + unused.length + problems.length + named.length > 0;
if (!failed)
  log(
    `Spelling: no unknown words nor refused names; the ${entries.length} legacy names are in use and in CONTRIBUTING.md.`,
  );
process.exit(failed ? 1 : 0);
