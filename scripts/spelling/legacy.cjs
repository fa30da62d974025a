// The legacy names beside the spell checker: which unknown words they allow, whether each is
// still used, and whether CONTRIBUTING.md's table still tells where each one lives.
const fs = require('node:fs');
const path = require('node:path');

/** Entries of a word list: one a line, `#` starts a comment line. */
function readWordList(text) {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
}

const nameChar = /[A-Za-z0-9_$]/;

/** The whole name (identifier, file or key) around the word at `col` (1-based) of `line`. */
function nameAround(line, col, word) {
  let start = col - 1;
  let end = start + word.length;
  while (start > 0 && nameChar.test(line[start - 1])) start--;
  while (end < line.length && nameChar.test(line[end])) end++;
  return line.slice(start, end);
}

/**
 * Splits the unknown words of a run without the legacy list into real misspellings and legacy
 * uses. An entry allows a word that is the entry, or that sits in a name that is the entry;
 * both letter for letter. Uses in Markdown do not keep an entry alive.
 * `issues`: { file, row, col, word, line }.
 */
function sortIssues(issues, entries) {
  const known = new Set(entries);
  const misspelt = [];
  const used = new Set();
  for (const issue of issues) {
    const name = nameAround(issue.line, issue.col, issue.word);
    const entry = known.has(issue.word) ? issue.word : known.has(name) ? name : null;
    if (entry === null) misspelt.push(issue);
    else if (!issue.file.endsWith('.md')) used.add(entry);
  }
  return { misspelt, unused: entries.filter((entry) => !used.has(entry)) };
}

/** The table under the heading `heading`: per row, the texts in backticks of its first two cells. */
function tableUnder(markdown, heading) {
  const lines = markdown.split('\n');
  const start = lines.findIndex((line) => line.trim() === heading);
  if (start < 0) return null;
  const rows = [];
  let inTable = false;
  for (const line of lines.slice(start + 1)) {
    if (/^#{1,6} /.test(line)) break;
    if (!line.trim().startsWith('|')) {
      if (inTable) break;
      continue;
    }
    inTable = true;
    const cells = line.trim().slice(1, -1).split('|');
    if (cells.every((cell) => /^\s*:?-+:?\s*$/.test(cell))) continue;
    const ticked = (cell) => [...(cell ?? '').matchAll(/`([^`]+)`/g)].map((m) => m[1]);
    rows.push({ names: ticked(cells[0]), where: ticked(cells[1]) });
  }
  return rows.slice(1); // the header row
}

const skipped = new Set(['node_modules', 'dist', '.git']);

/** Every file under `target` (a file or a folder), with its path relative to `root`. */
function filesUnder(root, target) {
  const full = path.join(root, target);
  if (!fs.existsSync(full)) return [];
  if (fs.statSync(full).isFile()) return [target];
  const found = [];
  for (const entry of fs.readdirSync(full, { withFileTypes: true })) {
    if (skipped.has(entry.name)) continue;
    found.push(...filesUnder(root, path.join(target, entry.name)));
  }
  return found;
}

/**
 * What is wrong with the table: an entry of the legacy list that no name in it shows, a place
 * that does not exist, a name found in none of its row's places (its paths or their text).
 */
function tableProblems(rows, entries, root) {
  const problems = [];
  const shown = rows.flatMap((row) => row.names);
  for (const entry of entries) {
    if (!shown.some((name) => name.includes(entry))) problems.push(`"${entry}" is not in the table`);
  }
  for (const { names, where } of rows) {
    const files = [];
    for (const place of where) {
      const found = filesUnder(root, place);
      if (found.length === 0) problems.push(`${place} does not exist (listed for ${names.join(', ')})`);
      files.push(...found);
    }
    const haystack = files.map((file) => `${file}\n${fs.readFileSync(path.join(root, file), 'utf8')}`);
    for (const name of names) {
      if (!haystack.some((text) => text.includes(name))) {
        problems.push(`${name} is found in none of ${where.join(', ') || '(no place given)'}`);
      }
    }
  }
  return problems;
}

module.exports = { readWordList, nameAround, sortIssues, tableUnder, tableProblems };
