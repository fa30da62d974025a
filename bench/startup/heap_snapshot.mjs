// A heap snapshot of a page (Chrome's own format), kept as a file, and what it holds:
// the self size of its objects by constructor, as the Summary view of Chrome's memory
// panel shows them, with the detached DOM nodes counted apart (a page that stays alive
// after it left shows up as detached nodes, fibres and its records).
import fs from 'node:fs';

/** Takes a snapshot through the page's CDP session into `file`. */
export async function takeHeapSnapshot(cdp, file) {
  const out = fs.openSync(file, 'w');
  const onChunk = ({ chunk }) => fs.writeSync(out, chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    fs.closeSync(out);
  }
}

// Kinds of node that Chrome's Summary groups under one name in brackets.
const bracketed = {
  hidden: '(system)',
  array: '(array)',
  string: '(string)',
  'concatenated string': '(string)',
  'sliced string': '(string)',
  code: '(compiled code)',
  closure: '(closure)',
  regexp: '(regexp)',
  number: '(number)',
  symbol: '(symbol)',
  bigint: '(bigint)',
  'object shape': '(object shape)',
};

/** The browser's own objects, put together as the memory panel would read them. */
function nativeGroup(name) {
  if (name.startsWith('Detached ')) return '(detached DOM nodes)';
  // The text of every script the page loaded, kept for the compiler.
  if (name === 'system / ExternalStringData') return '(script sources)';
  if (name.startsWith('system / ')) return '(system)';
  if (name.startsWith('blink::')) return '(styles and layout)';
  // DOM nodes and their parts, by their interface (HTMLDivElement, SVGAnimatedLength …).
  return `${name.replace(/ .*$/, '')} (DOM)`;
}

/** The snapshot's self sizes by constructor, largest first. */
export function heapSummary(file) {
  const snapshot = JSON.parse(fs.readFileSync(file, 'utf8'));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const step = fields.length;
  const at = {
    type: fields.indexOf('type'),
    name: fields.indexOf('name'),
    size: fields.indexOf('self_size'),
  };
  const { nodes, strings } = snapshot;
  const groups = new Map();
  let total = 0;
  let detached = 0;
  for (let i = 0; i < nodes.length; i += step) {
    const type = types[nodes[i + at.type]];
    const size = nodes[i + at.size];
    if (type === 'synthetic') continue;
    let name = bracketed[type] ?? strings[nodes[i + at.name]];
    if (type === 'native') name = nativeGroup(name);
    if (name === '(detached DOM nodes)') detached += 1;
    total += size;
    const group = groups.get(name) ?? { name, size: 0, count: 0 };
    group.size += size;
    group.count += 1;
    groups.set(name, group);
  }
  return { total, detached, groups: [...groups.values()].sort((a, b) => b.size - a.size) };
}
