// SVG files become components (scripts/svg_transformer.cjs); everything else keeps Expo's defaults.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// A cache of this checkout's own, so builds of two checkouts never clear each other's;
// builds that run side by side in one checkout name one each (BRIGHTVALE_METRO_CACHE).
const cacheRoot =
  process.env.BRIGHTVALE_METRO_CACHE || path.join(__dirname, 'node_modules', '.cache', 'metro');
config.cacheStores = [new FileStore({ root: cacheRoot })];

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer = {
  ...config.transformer,
  babelTransformerPath: require.resolve('./scripts/svg_transformer.cjs'),
  // Lazily loaded bundles wait for the bundle they share (see the file).
  asyncRequireModulePath: './src/app/async_require.js',
  // In a browser a module runs when it is first used, not as the bundle loads: the splash
  // draws before the code of the screens after it has run.
  getTransformOptions: async (entryPoints, options, getDependencies) => {
    const expo = await expoTransformOptions(entryPoints, options, getDependencies);
    return options.platform === 'web'
      ? { ...expo, transform: { ...expo.transform, inlineRequires: true } }
      : expo;
  },
  // State holders and their states are named in the debug log by their class names.
  minifierConfig: {
    ...config.transformer.minifierConfig,
    keep_classnames: true,
    mangle: { ...config.transformer.minifierConfig.mangle, keep_classnames: true },
  },
};
config.resolver = {
  ...config.resolver,
  assetExts: [...config.resolver.assetExts.filter((ext) => ext !== 'svg'), 'woff2'],
  sourceExts: [...config.resolver.sourceExts, 'svg'],
};

// On the web, Reanimated's run-time version check (and semver with it) stays out of the bundle.
const workletsCheck = 'react-native-reanimated/scripts/validate-worklets-version';
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === workletsCheck) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'scripts', 'web_stubs', 'worklets_version.js'),
    };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
