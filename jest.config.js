const expoPreset = require('jest-expo/jest-preset');

// The asset transformer of jest-expo also claims `.svg`; icons must stay components.
const transform = {};
for (const [pattern, value] of Object.entries(expoPreset.transform)) {
  transform[pattern.includes('svg') ? pattern.replace('|svg', '') : pattern] = value;
}
transform['^.+\\.svg$'] = '<rootDir>/jest/svg-transformer.js';

module.exports = {
  ...expoPreset,
  transform,
  setupFiles: [
    '<rootDir>/jest/keep-node-web.js',
    ...expoPreset.setupFiles,
    '<rootDir>/jest/restore-node-web.js',
    '<rootDir>/jest/setup.ts',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest/setup-after-env.ts'],
  // Screen tests render the app's shell, and the first one in a file also transforms the
  // libraries the screen loads (the carousel's and the zoom's); on a cold cache and a busy
  // machine that passes jest's 5 s default. A hang still fails, only later.
  testTimeout: 30_000,
  // Kept between runs (CI keeps .ci/cache), so unchanged files are not transformed again.
  cacheDirectory: '<rootDir>/.ci/cache/jest',
  moduleNameMapper: {
    // Platform layers: tests take the jest-friendly default of each contract.
    '^@/platform/([^/]+)$': '<rootDir>/src/platform/$1/index.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@assets/(.*)$': '<rootDir>/assets/$1',
    ...expoPreset.moduleNameMapper,
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|react-native-.*|leaflet|@notifee))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/', '/bench/'],
  modulePathIgnorePatterns: ['<rootDir>/server/', '<rootDir>/dist/', '<rootDir>/.ci/'],
};
