// `npm test -- native`: the phone builds on every change. Exports the Android and iOS
// bundles (Hermes) and the web bundle side by side, generates the phone projects with
// `expo prebuild` (no install), and holds all of it to the rules of rules.cjs.
// Prints one line per check; `--report <file>` also writes them as JSON.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import lib from '../lib.cjs';
import bundles from './bundles.cjs';
import contracts from './contracts.cjs';
import project from './project.cjs';
import rules from './rules.cjs';

const { root, log } = lib;
const reportArg = process.argv.indexOf('--report');
/**
 * indexOf gives -1 when the flag is absent. A `--report` with nothing after it yields undefined,
 * which is falsy, so no report is written.
 */
const reportFile = reportArg > 0 ? process.argv[reportArg + 1] : null;
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'brightvale-native-'));
const started = Date.now();
// Exit handlers must be synchronous, hence rmSync. The handler also runs on the process.exit at
// the end, so the bundles and project copies go whether the suite passes or fails.
process.on('exit', () => fs.rmSync(tmp, { recursive: true, force: true }));
const expoEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', FORCE_COLOR: '0' };

/** Runs a command quietly; resolves with its exit code and its whole output. */
const quiet = (command, args, { cwd = root, env = expoEnv } = {}) =>
  lib.runCollect(command, args, { cwd, env, echo: false });

/** The part of a command's output worth showing: from its first error on, else its end. */
function excerpt(out, lines = 25) {
  const all = out.trim().split('\n');
  const first = all.findIndex((line) => /error/i.test(line));
  return first >= 0 ? all.slice(first, first + lines) : all.slice(-lines);
}
const results = [];
/**
 * Takes the same `condition && message` entries as the checks in project.cjs. Results are printed
 * in the order they are added here, not in the order the commands finish.
 */
const add = (name, problems) => results.push({ name, problems: problems.filter(Boolean) });

const platforms = ['android', 'ios', 'web'];
/**
 * Nothing is awaited here: the array holds promises of exports already running, each with its own
 * output folder so that they do not overwrite one another.
 */
const exports = platforms.map((platform) =>
  quiet('npx', [
    'expo',
    'export',
    '--platform',
    platform,
    '--output-dir',
    path.join(tmp, platform),
    '--source-maps',
  ]),
);

const full = path.join(tmp, 'project-full');
const bare = path.join(tmp, 'project-bare');
// Both copies are made synchronously before any prebuild starts, because the prebuilds use them as
// working folders.
project.copyProject(root, full, { withPushFiles: true });
project.copyProject(root, bare, { withPushFiles: false });
const prebuildArgs = ['expo', 'prebuild', '--no-install'];
const prebuildFull = quiet('npx', prebuildArgs, {
  cwd: full,
  env: project.prebuildEnv({ withMapsKey: true }),
});
const prebuildBare = quiet('npx', prebuildArgs, {
  cwd: bare,
  env: project.prebuildEnv({ withMapsKey: false }),
});
/**
 * The variable is set after the spread, since prebuildEnv removes it. The bare copy has no
 * `firebase` folder, so the named file cannot exist there.
 */
const missingPushFile = quiet('npx', ['expo', 'config', '--type', 'prebuild', '--json'], {
  cwd: bare,
  env: { ...project.prebuildEnv({ withMapsKey: false }), GOOGLE_SERVICES_JSON: './firebase/missing.json' },
});
const installCheck = quiet('npx', ['expo', 'install', '--check']);

// While those run: the platform variants' contracts.
for (const { name, problems } of contracts.checkVariants(root)) add(`variants agree: ${name}`, problems);

// `expo install --check`: only the expected versions the registry here does not serve.
{
  const { out } = await installCheck;
  const reported = [...out.matchAll(/^\s+(\S+)@\S+ - expected version: [~^]?(\S+)$/gm)];
  add(
    'expo install --check',
    reported
      .filter(([, name, version]) => rules.unservedExpectedVersions[name] !== version)
      .map(([line]) => `outdated: ${line.trim()}`),
  );
}

/**
 * Promise.all keeps the order of its input, so `exported[i]` belongs to `platforms[i]` whichever
 * export ends first.
 */
const exported = await Promise.all(exports);
for (const [i, platform] of platforms.entries()) {
  const { code, out } = exported[i];
  const outDir = path.join(tmp, platform);
  if (code !== 0) {
    add(`${platform} bundle`, ['the export failed:', ...excerpt(out)]);
    // Without a finished export there are no modules to judge, so the remaining checks of this
    // platform are left out and the next one goes on.
    continue;
  }
  let modules;
  try {
    modules = bundles.bundleModules(outDir, platform);
  } catch (error) {
    add(`${platform} bundle`, [String(error)]);
    continue;
  }
  const jsDir = path.join(outDir, '_expo', 'static', 'js', platform);
  // The web bundle stays JavaScript, so it passes without a look; a phone bundle needs at least
  // one `.hbc` file in its folder.
  const hermes = platform === 'web' || fs.readdirSync(jsDir).some((f) => f.endsWith('.hbc'));
  add(`${platform} bundle`, [!hermes && 'not compiled to Hermes bytecode']);

  if (platform === 'web') {
    const found = bundles.forbiddenPackages(
      modules,
      [...rules.nativeOnlyPackages, ...rules.toolingPackages],
      root,
    );
    add(
      'web bundle: no phone-only packages',
      found.map(
        ({ name, importers }) => `${name}${importers.length ? ` (imported by ${importers.join(', ')})` : ''}`,
      ),
    );
    continue;
  }
  const found = bundles.forbiddenPackages(
    modules,
    [...rules.webOnlyPackages, ...rules.toolingPackages],
    root,
  );
  const atLoad = [];
  for (const own of bundles.ownModules(modules)) {
    // The source is read from the project, not from the bundle, so the line numbers reported are
    // those a maintainer sees in the editor.
    const file = path.join(root, own);
    if (!fs.existsSync(file)) continue;
    for (const { name, line } of bundles.globalsAtModuleLoad(
      fs.readFileSync(file, 'utf8'),
      own,
      rules.webOnlyGlobals,
    )) {
      atLoad.push(`${own}:${line} touches \`${name}\` while it loads`);
    }
  }
  add(
    `${platform} bundle: carries the blur view`,
    bundles.missingModules(modules, rules.phoneBundleModules[platform]).map((m) => `missing ${m}`),
  );
  add(`${platform} bundle: no web-only code`, [
    ...found.map(
      ({ name, importers }) => `${name}${importers.length ? ` (imported by ${importers.join(', ')})` : ''}`,
    ),
    ...atLoad,
  ]);
}

{
  const { code, out } = await prebuildFull;
  if (code !== 0) add('prebuild with push files and maps key', ['expo prebuild failed:', ...excerpt(out)]);
  else {
    // The checks read generated files directly, and a missing one throws. Caught here, that
    // becomes one failed check and the suite still reports the rest.
    try {
      for (const { name, problems } of await project.checkFullProject(full)) add(name, problems);
    } catch (error) {
      add('prebuild with push files and maps key', [`the generated project is not as expected: ${error}`]);
    }
  }
}
{
  const { code, out } = await prebuildBare;
  if (code !== 0) add('prebuild without push files', ['expo prebuild failed:', ...excerpt(out)]);
  else {
    try {
      // The prebuild's output goes along because this check also looks for the messages about the
      // absent files and key.
      for (const { name, problems } of project.checkBareProject(bare, out)) add(name, problems);
    } catch (error) {
      add('prebuild without push files', [`the generated project is not as expected: ${error}`]);
    }
  }
}
{
  // Here failure is the expected outcome. Exit code 0 is a problem in itself; otherwise the output
  // must name the variable and the missing file.
  const { code, out } = await missingPushFile;
  add('a push file named but missing stops the build', [
    code === 0 && 'the config was accepted',
    code !== 0 &&
      !/GOOGLE_SERVICES_JSON names \S+missing\.json, which does not exist/.test(out) &&
      'unclear message',
  ]);
}

const failed = results.filter((r) => r.problems.length > 0);
for (const { name, problems } of results) {
  log(`${problems.length ? '✗' : '✓'} ${name}`);
  for (const problem of problems) log(`    ${problem}`);
}
log(
  `native: ${results.length - failed.length} passed, ${failed.length} failed in ${Math.round((Date.now() - started) / 1000)} s`,
);
if (reportFile) {
  fs.writeFileSync(
    reportFile,
    JSON.stringify({ passed: results.length - failed.length, failed: failed.length, results }),
  );
}
// The report above is written synchronously, so it is complete before this ends the process.
process.exit(failed.length === 0 ? 0 : 1);
