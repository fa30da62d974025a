// The app's layers, checked by `npm run lint` (dependency-cruiser).
//
//   app (wiring) → navigation, UI screens → state holders → repositories → API client / store
//
// Records (`data/models`) are used by every layer above the utilities; `platform/` is reached only
// through its contracts. Tests and their helpers may reach any layer, but take part in no circle.

/** Test files and the helpers only tests use. */
const tests = [
  '\\.test\\.tsx?$',
  '^src/test_support/',
  '^src/data/test_backend\\.ts$',
  '^src/UI/screens/auth/test_pages\\.tsx$',
];

/** A rule for the app's own code: modules at `from` (tests left out) never import those at `to`. */
const layer = (name, comment, from, to, { except = [] } = {}) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from, pathNot: [...tests, ...except] },
  to: { path: to },
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Modules that import each other, directly or through others, load in an order nobody chose.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    layer(
      'utilities-at-the-bottom',
      'The API client, the store and the other utilities know nothing above them.',
      '^src/utils/',
      '^src/(data|UI|navigation|app)/|^src/main\\.tsx$',
    ),
    layer(
      'records-stand-alone',
      'Records are read from JSON and know no repository, holder or screen.',
      '^src/data/models/',
      '^src/(data/(repostries|cubit)|UI|navigation|app)/',
    ),
    layer(
      'repositories-below-holders',
      'Repositories serve the state holders and know no holder or screen.',
      '^src/data/repostries/',
      '^src/(data/cubit|UI|navigation|app)/',
    ),
    layer(
      'holders-below-screens',
      'State holders know no screen, navigation or app wiring.',
      '^src/data/cubit/',
      '^src/(UI|navigation|app)/',
    ),
    layer(
      'screens-through-holders',
      'Screens ask state holders; repositories and the API client sit below them.',
      '^src/(UI|navigation)/',
      '^src/data/repostries/|^src/utils/api\\.ts$',
      // Sign-in's code request still calls the API from the login screen's folder.
      { except: ['^src/UI/screens/auth/send_code\\.ts$'] },
    ),
    {
      name: 'app-is-the-wiring',
      comment:
        'Only the start-up mounts the application element; screens reach the app only for the holder registry.',
      severity: 'error',
      from: { path: '^src/', pathNot: [...tests, '^src/app/', '^src/main\\.tsx$'] },
      to: { path: '^src/app/', pathNot: '^src/app/entry_point\\.tsx$' },
    },
    {
      name: 'platform-through-contracts',
      comment:
        'A platform layer is reached through its contract (`types.ts`) and its entry (`index`), which the bundler resolves per platform.',
      severity: 'error',
      from: { pathNot: '^src/platform/' },
      to: { path: '^src/platform/[^/]+/', pathNot: '^src/platform/[^/]+/(index|types)\\.ts$' },
    },
    layer(
      'platform-serves-contracts',
      'Platform layers know nothing of the app above them.',
      '^src/platform/',
      '^src/(UI|data|navigation|app)/|^src/main\\.tsx$',
    ),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count: a type circle is still a circle to a reader.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
