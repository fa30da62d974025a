// Every `import()` of the app goes through here (metro.config.js, asyncRequireModulePath).
// Expo's web export puts the modules that several lazily loaded bundles share into one
// bundle of their own (`__common`), and a screen imported by another screen lives there
// too; a build made by scripts/lib.cjs runs that bundle not before the first screen but
// when the first `import()` comes, which waits for it. Phones and other builds load as
// Expo does.
const expoAsyncRequire = require('expo/internal/async-require-module');

/** undefined: not looked at yet; null: nothing to wait for; else the bundle loading. */
let shared;

function sharedBundle() {
  if (shared !== undefined) return shared;
  shared = null;
  if (typeof document === 'undefined') return shared;
  const href = document.querySelector('link[data-shared-bundle]')?.getAttribute('href');
  const load = globalThis[`${globalThis.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`];
  if (!href || typeof load !== 'function') return shared;
  shared = load(href).then(
    () => {
      shared = null;
    },
    (error) => {
      // Tried again with the next import.
      shared = undefined;
      throw error;
    },
  );
  return shared;
}

const afterShared = (run) => {
  const waiting = sharedBundle();
  return waiting ? waiting.then(run) : run();
};

function asyncRequire(moduleID, paths, moduleName) {
  return Promise.resolve(afterShared(() => expoAsyncRequire(moduleID, paths, moduleName)));
}
asyncRequire.unstable_importMaybeSync = (moduleID, paths) =>
  afterShared(() => expoAsyncRequire.unstable_importMaybeSync(moduleID, paths));
asyncRequire.prefetch = (moduleID, paths, moduleName) => {
  const waiting = sharedBundle();
  if (waiting)
    waiting.then(
      () => expoAsyncRequire.prefetch(moduleID, paths, moduleName),
      () => undefined,
    );
  else expoAsyncRequire.prefetch(moduleID, paths, moduleName);
};
asyncRequire.unstable_resolve = expoAsyncRequire.unstable_resolve;
asyncRequire.unstable_createWorker = expoAsyncRequire.unstable_createWorker;

module.exports = asyncRequire;
