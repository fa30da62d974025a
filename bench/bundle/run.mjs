// Prints the gzipped size of the web build's JavaScript, and how much of it is our
// own code and data (attributed through the source map). Targets: 726 KB in all,
// of which 120 KB ours. A figure, not a test: it never fails.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

import { buildWeb, ensurePackages, root } from '../../scripts/lib.cjs';

const outDir = path.join(root, 'bench', 'out', 'dist');
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const gzip = (text) => zlib.gzipSync(text, { level: 9 }).length;

await ensurePackages();
if (!process.argv.includes('--no-build')) {
  await buildWeb({}, outDir, ['--source-maps']);
}

const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
const bundles = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
let total = 0;
let ownText = '';
let ownRaw = 0;
let allRaw = 0;
const isOwn = (source) => /(^|\/)(src|assets)\//.test(source) && !source.includes('node_modules');

for (const file of bundles) {
  const code = fs.readFileSync(path.join(jsDir, file), 'utf8');
  total += gzip(code);
  allRaw += code.length;
  const mapFile = path.join(jsDir, `${file}.map`);
  if (!fs.existsSync(mapFile)) continue;
  const consumer = new SourceMapConsumer(JSON.parse(fs.readFileSync(mapFile, 'utf8')));
  const lines = code.split('\n');
  // Each mapping owns the generated text up to the next mapping on its line.
  let previous = null;
  const take = (from, to) => {
    if (!from || !isOwn(from.source ?? '')) return;
    const line = lines[from.generatedLine - 1] ?? '';
    const end = to && to.generatedLine === from.generatedLine ? to.generatedColumn : line.length;
    const piece = line.slice(from.generatedColumn, end);
    ownText += piece;
    ownRaw += piece.length;
  };
  consumer.eachMapping((mapping) => {
    take(previous, mapping);
    previous = mapping;
  });
  take(previous, null);
}

const own = gzip(ownText);
console.log(
  `web JavaScript: ${kb(total)} gzipped (${kb(allRaw)} minified) in ${bundles.length} file(s) — target ≤ 726 KB`,
);
console.log(
  `our own code and data: ${kb(own)} gzipped (${kb(ownRaw)} minified, ${((ownRaw / allRaw) * 100).toFixed(1)} % of the bytes) — target ≤ 120 KB`,
);
