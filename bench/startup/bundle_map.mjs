// Where the web build's JavaScript goes, read from its source maps: every generated
// character is given to the source file whose mapping covers it, and the files are put
// together by package (a node_modules package, or one of our own folders). Sizes are
// minified bytes and gzip of each group's text on its own, which is a little more than
// the group adds to the bundles' gzip (so the shares, not the sums, are what to read).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

const gzip = (text) => zlib.gzipSync(text, { level: 9 }).length;

/** The package a source belongs to: `react-dom`, `@react-navigation/core`, `src/UI/screens` … */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const own = /(?:^|\/)((?:src|assets)\/.*)$/.exec(source);
  if (own) {
    const parts = own[1].split('/');
    // Our own code by folder, two levels down (src/UI/screens, src/data/cubit …).
    return parts.slice(0, Math.min(parts.length - 1, 3)).join('/') || own[1];
  }
  return source ? `(${source.replace(/:.*$/, '')})` : '(module wrappers)';
}

/** A chunk's name without its hash: `index`, `motion`, `company_details` … */
export const chunkName = (file) => file.replace(/-[0-9a-f]{16,}\.js$/, '');

/**
 * Reads every `.js` of `jsDir` with its map (beside it, or in `mapsDir`). `first` names the
 * files index.html loads; `groupOf` puts a source in its group (by package unless given).
 * Gives the groups, the chunks and the whole.
 */
export function bundleMap(jsDir, { mapsDir = jsDir, first = [], groupOf = packageOf } = {}) {
  const groups = new Map();
  const chunks = [];
  const files = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  // Two chunks of one name (two modules called index) are told apart by their hash.
  const label = (file) =>
    files.filter((other) => chunkName(other) === chunkName(file)).length > 1
      ? `${chunkName(file)}·${file.slice(chunkName(file).length + 1, chunkName(file).length + 7)}`
      : chunkName(file);
  for (const file of files) {
    const code = fs.readFileSync(path.join(jsDir, file), 'utf8');
    const loaded = first.includes(file) ? 'first' : 'later';
    chunks.push({ file, name: label(file), loaded, bytes: code.length, gzip: gzip(code) });
    const mapFile = path.join(mapsDir, `${file}.map`);
    if (!fs.existsSync(mapFile)) continue;
    const consumer = new SourceMapConsumer(JSON.parse(fs.readFileSync(mapFile, 'utf8')));
    const lines = code.split('\n');
    const texts = new Map();
    const take = (from, to) => {
      if (!from) return;
      const line = lines[from.generatedLine - 1] ?? '';
      const end = to && to.generatedLine === from.generatedLine ? to.generatedColumn : line.length;
      const name = groupOf(from.source ?? '');
      texts.set(name, (texts.get(name) ?? '') + line.slice(from.generatedColumn, end));
    };
    let previous = null;
    consumer.eachMapping((mapping) => {
      take(previous, mapping);
      previous = mapping;
    });
    take(previous, null);
    for (const [name, text] of texts) {
      const group = groups.get(name) ?? { name, bytes: 0, gzip: 0, first: 0, chunks: [] };
      const size = gzip(text);
      group.bytes += text.length;
      group.gzip += size;
      if (loaded === 'first') group.first += size;
      group.chunks.push(label(file));
      groups.set(name, group);
    }
  }
  const sorted = [...groups.values()].sort((a, b) => b.gzip - a.gzip);
  const whole = chunks.reduce((sum, chunk) => sum + chunk.gzip, 0);
  return { groups: sorted, chunks: chunks.sort((a, b) => b.gzip - a.gzip), whole };
}

/** The map as a text table, every group and every chunk. */
export function bundleMapText(map) {
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const total = map.groups.reduce((sum, g) => sum + g.gzip, 0);
  const lines = [
    '| Package or folder | gzip | share | minified | before the first screen | chunks |',
    '|---|---|---|---|---|---|',
    ...map.groups.map(
      (g) =>
        `| ${g.name} | ${kb(g.gzip)} | ${((g.gzip / total) * 100).toFixed(1)} % | ${kb(g.bytes)} | ${kb(g.first)} | ${[...new Set(g.chunks)].join(', ')} |`,
    ),
    '',
    '| Chunk | gzip | minified | loaded |',
    '|---|---|---|---|',
    ...map.chunks.map((c) => `| ${c.name} | ${kb(c.gzip)} | ${kb(c.bytes)} | ${c.loaded} |`),
  ];
  return lines.join('\n');
}
