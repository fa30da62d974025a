import { type ConfigPlugin, WarningAggregator, withDangerousMod, withInfoPlist } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';

const hasFile = (p: string) => fs.existsSync(path.resolve(__dirname, p));

// Push-messaging project files are supplied per build; a file named in the environment
// must exist. Without them the phone projects still build, but push messaging cannot
// start, and start-up waits for it: the build says so.
function pushFile(variable: string, named: string | undefined, fallback: string) {
  const file = named || fallback;
  if (hasFile(file)) return file;
  if (named) throw new Error(`${variable} names ${file}, which does not exist`);
  return undefined;
}
const googleServicesAndroid = pushFile(
  'GOOGLE_SERVICES_JSON',
  process.env.GOOGLE_SERVICES_JSON,
  './firebase/google-services.json',
);
const googleServicesIos = pushFile(
  'GOOGLE_SERVICE_INFO_PLIST',
  process.env.GOOGLE_SERVICE_INFO_PLIST,
  './firebase/GoogleService-Info.plist',
);
const mapsApiKey = process.env.GOOGLE_MAPS_API_KEY || undefined;

const signIn = process.env.EXPO_PUBLIC_SIGN_IN || 'server';
if (signIn !== 'server' && signIn !== 'device') {
  throw new Error('EXPO_PUBLIC_SIGN_IN must be "server" or "device"');
}

const gatewayToken = process.env.EXPO_PUBLIC_WHATSAPP_GATEWAY_TOKEN;
const reviewPhone = process.env.EXPO_PUBLIC_REVIEW_PHONE_NUMBER ?? '';
const reviewCode = process.env.EXPO_PUBLIC_REVIEW_OTP_CODE ?? '';
if (signIn === 'server') {
  // In server sign-in the backend holds the gateway token and the review pair; the app never does.
  for (const name of [
    'EXPO_PUBLIC_WHATSAPP_GATEWAY_TOKEN',
    'EXPO_PUBLIC_REVIEW_PHONE_NUMBER',
    'EXPO_PUBLIC_REVIEW_OTP_CODE',
  ] as const) {
    if (process.env[name]) {
      throw new Error(`${name} is for device sign-in only; in server sign-in the backend holds it`);
    }
  }
} else {
  if (gatewayToken && !/^[a-z0-9]{16}$/.test(gatewayToken)) {
    throw new Error('EXPO_PUBLIC_WHATSAPP_GATEWAY_TOKEN must be 16 lower-case letters and digits');
  }
  if ((reviewPhone === '') !== (reviewCode === '')) {
    throw new Error('Set both EXPO_PUBLIC_REVIEW_PHONE_NUMBER and EXPO_PUBLIC_REVIEW_OTP_CODE, or neither');
  }
  if (reviewCode && !/^\d{4}$/.test(reviewCode)) {
    throw new Error('EXPO_PUBLIC_REVIEW_OTP_CODE must be four digits');
  }
}

// The texts iOS shows when it asks for a permission, per language (InfoPlist.strings);
// English is also the default of Info.plist itself. Android shows no such texts.
const locales = {
  en: './assets/locales/en.json',
  ar: './assets/locales/ar.json',
  ckb: './assets/locales/ckb.json',
};
const englishTexts: Record<string, string> = JSON.parse(
  fs.readFileSync(path.resolve(__dirname, locales.en), 'utf8'),
).ios;

/** A line in the native build's log (printed while the native project is generated, never for the web). */
const buildNote =
  (platform: 'android' | 'ios', property: string, text: string): ConfigPlugin =>
  (config) =>
    withDangerousMod(config, [
      platform,
      async (modConfig) => {
        if (platform === 'android') WarningAggregator.addWarningAndroid(property, text);
        else WarningAggregator.addWarningIOS(property, text);
        return modConfig;
      },
    ]);

// Upright only: "portrait" alone would also allow upside down on iOS.
const withUprightOnly: ConfigPlugin = (config) =>
  withInfoPlist(config, (modConfig) => {
    modConfig.modResults.UISupportedInterfaceOrientations = ['UIInterfaceOrientationPortrait'];
    return modConfig;
  });

const notes: ConfigPlugin[] = [
  ...(googleServicesAndroid
    ? []
    : [
        buildNote(
          'android',
          'push messaging',
          'no firebase/google-services.json (or GOOGLE_SERVICES_JSON): this build starts with push messaging turned off',
        ),
      ]),
  ...(googleServicesIos
    ? []
    : [
        buildNote(
          'ios',
          'push messaging',
          'no firebase/GoogleService-Info.plist (or GOOGLE_SERVICE_INFO_PLIST): this build starts with push messaging turned off',
        ),
      ]),
  ...(mapsApiKey
    ? []
    : [
        buildNote(
          'android',
          'maps',
          'GOOGLE_MAPS_API_KEY is not set: the map screens of this build cannot load',
        ),
      ]),
];

const timeLimit = process.env.EXPO_PUBLIC_REQUEST_TIME_LIMIT;
if (timeLimit && !(Number(timeLimit) > 0)) {
  throw new Error('EXPO_PUBLIC_REQUEST_TIME_LIMIT must be a positive number of seconds');
}

const gridVoltage = process.env.EXPO_PUBLIC_GRID_VOLTAGE;
if (gridVoltage && !(Number.isFinite(Number(gridVoltage)) && Number(gridVoltage) > 0)) {
  throw new Error('EXPO_PUBLIC_GRID_VOLTAGE must be a positive number of volts');
}

const config: ExpoConfig = {
  name: 'Brightvale',
  slug: 'brightvale',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/app/icon.png',
  userInterfaceStyle: 'automatic',
  backgroundColor: '#EAEAEA',
  locales,
  ios: {
    bundleIdentifier: 'app.brightvale.client',
    supportsTablet: false,
    ...(googleServicesIos
      ? {
          googleServicesFile: googleServicesIos,
          // Data messages wake the app in the background (the background push handler).
          infoPlist: { UIBackgroundModes: ['remote-notification'] },
        }
      : {}),
  },
  android: {
    package: 'app.brightvale.client',
    adaptiveIcon: {
      foregroundImage: './assets/app/adaptive-icon.png',
      backgroundColor: '#024B80',
    },
    ...(googleServicesAndroid ? { googleServicesFile: googleServicesAndroid } : {}),
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'],
    // The project template asks for these; the app uses none of them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    ...(mapsApiKey ? { config: { googleMaps: { apiKey: mapsApiKey } } } : {}),
  },
  web: {
    favicon: './assets/app/favicon.png',
    bundler: 'metro',
    output: 'single',
    name: 'Brightvale',
    backgroundColor: '#EAEAEA',
    themeColor: '#EAEAEA',
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/app/splash-icon.png', imageWidth: 200, backgroundColor: '#EAEAEA' },
    ],
    'expo-font',
    // No Face ID: secrets are read without biometric prompts.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-screen-orientation',
    ['expo-notifications', { defaultChannel: 'basic_channel' }],
    [
      'expo-location',
      {
        // Location while the app is in use only: no background location, no motion data.
        locationWhenInUsePermission: englishTexts.NSLocationWhenInUseUsageDescription,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    ...(googleServicesAndroid || googleServicesIos
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : []),
    withUprightOnly,
    ...notes,
  ] as ExpoConfig['plugins'],
  // Read by the push layer: a build without the project files starts with push turned off.
  extra: {
    pushMessaging: { android: Boolean(googleServicesAndroid), ios: Boolean(googleServicesIos) },
    // No Expo Router here (the routes are src/navigation/routes.tsx). Without a router root of
    // its own, Expo takes src/app for one and says so; "app" does not exist, so it holds none.
    router: { root: 'app' },
  },
  experiments: {
    tsconfigPaths: true,
  },
};

export default config;
