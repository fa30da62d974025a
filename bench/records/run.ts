// What building company records costs on top of decoding the JSON text they come in.
// Run from the repository root: npx tsx bench/records/run.ts
import { build } from 'esbuild';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { CompanyModel } from '../../src/data/models/company';
import type { AppSession } from '../../src/utils/globals';
import { companiesJson } from './fixture';

const COMPANIES = 10_000;
const WARM_UP = 3;
const RUNS = 11;
const TARGET = 1.3;

type Records = { CompanyModel: typeof CompanyModel; AppSession: typeof AppSession };

/**
 * The records as the app ships them: one bundle with type-only fields stripped, as the
 * app's bundler does. (tsx's file-by-file loader reads every imported helper through a
 * getter, which would be measured instead of the records.)
 */
async function loadRecords(): Promise<Records> {
  const root = path.resolve(__dirname, '../..');
  const bundle = await build({
    stdin: {
      contents: `export { CompanyModel } from './src/data/models/company';\nexport { AppSession } from './src/utils/globals';`,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'node',
    tsconfigRaw: {
      compilerOptions: { baseUrl: root, paths: { '@/*': ['src/*'] }, useDefineForClassFields: false },
    },
    logLevel: 'error',
  });
  const code = bundle.outputFiles[0].text;
  return (await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`)) as Records;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timed(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

async function main() {
  const { CompanyModel, AppSession } = await loadRecords();
  const text = companiesJson(COMPANIES);
  const parseOnly = () => JSON.parse(text) as unknown[];
  const parseAndBuild = () => (JSON.parse(text) as unknown[]).map((json) => CompanyModel.fromJson(json));

  AppSession.setCurrentLanguageCode('en');
  const built = parseAndBuild();
  if (built.length !== COMPANIES || built[0].dists.length !== 2 || built[0].brands[1].name !== 'Brand 2') {
    throw new Error('the records were not built as expected');
  }

  for (let i = 0; i < WARM_UP; i++) {
    parseOnly();
    parseAndBuild();
  }
  const parseTimes: number[] = [];
  const buildTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    parseTimes.push(timed(parseOnly));
    buildTimes.push(timed(parseAndBuild));
  }

  const parseMs = median(parseTimes);
  const buildMs = median(buildTimes);
  const ratio = buildMs / parseMs;
  console.log(
    `records: ${COMPANIES} companies (${(text.length / 1e6).toFixed(1)} MB of JSON), median of ${RUNS} runs`,
  );
  console.log(`  JSON.parse alone       ${parseMs.toFixed(1)} ms`);
  console.log(`  JSON.parse + fromJson  ${buildMs.toFixed(1)} ms`);
  console.log(`  ratio ${ratio.toFixed(2)}x, target <= ${TARGET}x: ${ratio <= TARGET ? 'met' : 'not met'}`);
}

void main();
