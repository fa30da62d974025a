// Names of real businesses that test data and the sample catalogue must not take: the
// spell checker knows their words one by one, so they are looked for here.
const fs = require('node:fs');
const path = require('node:path');

/**
 * One pattern per entry, matching it in any case with or without spaces, hyphens or
 * underscores between its words (a word starts at a space or a capital: "AcmeVolt").
 */
function refusedPatterns(entries) {
  return entries.map((entry) => {
    const words = entry.split(/\s+|(?<=\p{Ll})(?=\p{Lu})/u).filter(Boolean);
    const escaped = words.map((word) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    return { entry, pattern: new RegExp(escaped.join('[\\s_-]*'), 'giu') };
  });
}

/** Every place a refused name is used in `text`: { row, col, entry, text }. */
function findRefused(text, patterns) {
  const found = [];
  const lines = text.split('\n');
  lines.forEach((line, i) => {
    for (const { entry, pattern } of patterns) {
      for (const match of line.matchAll(pattern)) {
        found.push({ row: i + 1, col: match.index + 1, entry, text: match[0] });
      }
    }
  });
  return found;
}

/** The refused names used in `files` (paths under `root`), skipping binary files. */
function refusedIn(root, files, patterns) {
  const found = [];
  for (const file of files) {
    let text;
    try {
      const data = fs.readFileSync(path.join(root, file));
      if (data.includes(0)) continue;
      text = data.toString('utf8');
    } catch {
      continue; // deleted but not yet staged
    }
    for (const place of findRefused(text, patterns)) found.push({ file, ...place });
  }
  return found;
}

module.exports = { refusedPatterns, findRefused, refusedIn };
