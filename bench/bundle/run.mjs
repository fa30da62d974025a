// Prints the gzipped size of the web build's JavaScript, and how much of it is our
// own code and data (attributed through the source maps). Targets: 726 KB in all,
// of which 120 KB ours. A figure, not a test: it never fails. `npm run bench:startup`
// weighs the same against a blank Expo app and maps every package.
import path from 'node:path';

import { buildWeb, ensurePackages, root } from '../../scripts/lib.cjs';
import { bundleMap } from '../startup/bundle_map.mjs';

const outDir = path.join(root, 'bench', 'out', 'dist');
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

await ensurePackages();
if (!process.argv.includes('--no-build')) {
  await buildWeb({}, outDir, ['--source-maps']);
}

const isOwn = (source) => /(^|\/)(src|assets)\//.test(source) && !source.includes('node_modules');
const map = bundleMap(path.join(outDir, '_expo', 'static', 'js', 'web'), {
  groupOf: (source) => (isOwn(source) ? 'own' : 'other'),
});
const own = map.groups.find((group) => group.name === 'own') ?? { gzip: 0, bytes: 0 };
const allRaw = map.chunks.reduce((sum, chunk) => sum + chunk.bytes, 0);
console.log(
  `web JavaScript: ${kb(map.whole)} gzipped (${kb(allRaw)} minified) in ${map.chunks.length} file(s) — target ≤ 726 KB`,
);
console.log(
  `our own code and data: ${kb(own.gzip)} gzipped (${kb(own.bytes)} minified, ${((own.bytes / allRaw) * 100).toFixed(1)} % of the bytes) — target ≤ 120 KB`,
);
