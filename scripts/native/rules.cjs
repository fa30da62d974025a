// What the `native` suite of `npm test` holds the phone and web builds to. Judged by
// rule over whatever the bundles contain, so a new screen or package is checked too:
// add a package here when it can run on one side only.

/** Packages that only work in a browser: never in the Android or iOS bundle. */
const webOnlyPackages = ['leaflet', 'react-leaflet', 'react-dom', 'react-native-web'];

/**
 * Packages that only work on phones: never in the web bundle (on the web they throw,
 * warn at import, or are dead weight). A trailing "/*" covers a whole scope.
 */
const nativeOnlyPackages = [
  'react-native-maps',
  '@react-native-firebase/*',
  '@notifee/react-native',
  'expo-notifications',
  'expo-secure-store',
  'expo-blur',
  // The phones' drawing, animation and gesture libraries: a browser does these itself
  // (src/UI/picture.web.tsx, scripts/svg_transformer.cjs, font_faces.web.ts, the home
  // carousel's and the gallery's .web variants), some 270 KB gzipped lighter.
  'expo-image',
  'expo-font',
  'react-native-svg',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
  'react-native-reanimated-carousel',
  'react-native-zoom-toolkit',
];

/**
 * What each phone bundle must carry: the blurred page (splash, page not found) blurs the
 * page underneath with expo-blur's blur view, which Android can only aim at a blur target.
 * Browsers blur with CSS instead.
 */
const phoneBundleModules = {
  android: [
    'src/UI/transitions/backdrop_blur.native.tsx',
    'node_modules/expo-blur/build/BlurView.js',
    'node_modules/expo-blur/build/BlurTargetView.android.js',
  ],
  ios: ['src/UI/transitions/backdrop_blur.native.tsx', 'node_modules/expo-blur/build/BlurView.js'],
};

/** Test and tooling packages: in no app bundle at all. */
const toolingPackages = [
  '@playwright/test',
  'playwright',
  'playwright-core',
  'axe-core',
  'jest',
  'jest-expo',
  '@testing-library/*',
  'autocannon',
  'source-map-js',
];

/**
 * Browser globals that do not exist (or are only a stub) in React Native. Our own code
 * in a phone bundle must not touch them while its module loads; inside functions that
 * run only on the web (after a Platform.OS check) they are fine.
 */
const webOnlyGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'location',
  'history',
  'screen',
  'EventSource',
  'Notification',
  'HTMLElement',
  'customElements',
  'matchMedia',
  'getComputedStyle',
  'indexedDB',
];

/**
 * The generated phone projects: the permissions the app asks for and the texts iOS
 * shows with them, in each language of the app (iOS locale codes; Kurdish Sorani is "ckb").
 */
const nativeProject = {
  androidPermissions: [
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.INTERNET',
    'android.permission.VIBRATE',
  ],
  iosUsageDescriptions: ['NSLocationWhenInUseUsageDescription'],
  iosLocales: ['en', 'ar', 'ckb'],
  notificationChannel: 'basic_channel',
};

/**
 * Versions `npx expo install --check` expects that the package registry here does not
 * serve (the newest served patch is installed instead). Anything else it reports fails.
 */
const unservedExpectedVersions = {
  'expo-notifications': '56.0.26',
  'expo-splash-screen': '56.0.16',
  'jest-expo': '56.0.6',
};

module.exports = {
  webOnlyPackages,
  nativeOnlyPackages,
  toolingPackages,
  webOnlyGlobals,
  phoneBundleModules,
  nativeProject,
  unservedExpectedVersions,
};
