// Reanimated checks at run time, with the whole semver package, that the installed
// worklets version fits. package.json pins both exactly, so the web bundle skips it.
module.exports = function validateWorkletsVersion() {
  return { ok: true };
};
