import type { ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';

// Push-messaging project files are supplied per build; without them the native
// app still builds, it simply receives no pushes.
const googleServicesAndroid = process.env.GOOGLE_SERVICES_JSON ?? './firebase/google-services.json';
const googleServicesIos = process.env.GOOGLE_SERVICE_INFO_PLIST ?? './firebase/GoogleService-Info.plist';
const hasFile = (p: string) => fs.existsSync(path.resolve(__dirname, p));

const gatewayToken = process.env.EXPO_PUBLIC_WHATSAPP_GATEWAY_TOKEN;
if (gatewayToken && !/^[a-z0-9]{16}$/.test(gatewayToken)) {
  throw new Error('EXPO_PUBLIC_WHATSAPP_GATEWAY_TOKEN must be 16 lower-case letters and digits');
}

const timeLimit = process.env.EXPO_PUBLIC_REQUEST_TIME_LIMIT;
if (timeLimit && !(Number(timeLimit) > 0)) {
  throw new Error('EXPO_PUBLIC_REQUEST_TIME_LIMIT must be a positive number of seconds');
}

const config: ExpoConfig = {
  name: 'Brightvale',
  slug: 'brightvale',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/app/icon.png',
  userInterfaceStyle: 'automatic',
  backgroundColor: '#EAEAEA',
  ios: {
    bundleIdentifier: 'app.brightvale.client',
    supportsTablet: false,
    ...(hasFile(googleServicesIos) ? { googleServicesFile: googleServicesIos } : {}),
    infoPlist: {
      NSLocationWhenInUseUsageDescription:
        'Brightvale uses your location so a system calculation request reaches the nearest companies.',
    },
  },
  android: {
    package: 'app.brightvale.client',
    adaptiveIcon: {
      foregroundImage: './assets/app/adaptive-icon.png',
      backgroundColor: '#024B80',
    },
    ...(hasFile(googleServicesAndroid) ? { googleServicesFile: googleServicesAndroid } : {}),
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'],
    ...(process.env.GOOGLE_MAPS_API_KEY
      ? { config: { googleMaps: { apiKey: process.env.GOOGLE_MAPS_API_KEY } } }
      : {}),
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
    'expo-secure-store',
    'expo-screen-orientation',
    ['expo-notifications', { defaultChannel: 'basic_channel' }],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Brightvale uses your location so a system calculation request reaches the nearest companies.',
      },
    ],
    ...(hasFile(googleServicesAndroid) || hasFile(googleServicesIos)
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : []),
  ],
  experiments: {
    tsconfigPaths: true,
  },
};

export default config;
