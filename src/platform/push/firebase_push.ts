import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { debugLog } from '@/utils/debug_log';

import type { PushMessage, PushMessaging } from './types';

// Phones only: imported by index.native.ts.

import type * as FirebaseAppModule from '@react-native-firebase/app';
import type * as FirebaseMessagingModule from '@react-native-firebase/messaging';

type FirebaseApp = typeof FirebaseAppModule;
type FirebaseMessaging = typeof FirebaseMessagingModule;
export type Firebase = { app: FirebaseApp; messaging: FirebaseMessaging };

/**
 * Whether this build was made with the push-messaging project file of this platform
 * (`extra.pushMessaging` of the app config); undefined when the build does not say.
 */
function builtWithProjectFiles(): boolean | undefined {
  const extra = Constants.expoConfig?.extra as { pushMessaging?: Record<string, unknown> } | undefined;
  const flag = extra?.pushMessaging?.[Platform.OS];
  return typeof flag === 'boolean' ? flag : undefined;
}

/** The push SDK, or null when this build cannot use it; it is never loaded without its project files. */
export function loadFirebase(): Firebase | null {
  if (builtWithProjectFiles() === false) {
    debugLog('Push messaging is off: this build has no push-messaging project files');
    return null;
  }
  try {
    // Loaded here, not imported: without its native setup the SDK throws as it loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const app = require('@react-native-firebase/app') as FirebaseApp;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const messaging = require('@react-native-firebase/messaging') as FirebaseMessaging;
    // Throws when the project files gave the SDK no app to start.
    app.getApp();
    return { app, messaging };
  } catch (error) {
    debugLog('Push messaging is off: the push service could not start', String(error));
    return null;
  }
}

const toMessage = (data: Record<string, unknown> | undefined): PushMessage => ({
  data: Object.fromEntries(Object.entries(data ?? {}).map(([k, v]) => [k, String(v)])),
});

/** The push layer over the given SDK; with none every operation is a quiet no-op. */
export function nativePush(load: () => Firebase | null): PushMessaging {
  let loaded: { firebase: Firebase | null } | null = null;
  const firebase = () => (loaded ??= { firebase: load() }).firebase;
  const messaging = (f: Firebase) => f.messaging.getMessaging(f.app.getApp());
  const authorised = (f: Firebase, status: number) =>
    status === f.messaging.AuthorizationStatus.AUTHORIZED ||
    status === f.messaging.AuthorizationStatus.PROVISIONAL;
  return {
    fetchesToken: true,
    asksPermissionAtStart: true,
    // The native SDK initialises itself from the project's settings files.
    async initialize() {
      firebase();
    },
    async getToken() {
      const f = firebase();
      return f ? f.messaging.getToken(messaging(f)) : null;
    },
    async subscribeToTopic(topic) {
      const f = firebase();
      if (f) await f.messaging.subscribeToTopic(messaging(f), topic);
    },
    async requestPermission() {
      const f = firebase();
      if (!f) return false;
      const status = await f.messaging.requestPermission(messaging(f), {
        alert: true,
        badge: true,
        sound: true,
      });
      return authorised(f, status);
    },
    async hasPermission() {
      const f = firebase();
      return f ? authorised(f, await f.messaging.hasPermission(messaging(f))) : false;
    },
    setBackgroundMessageHandler(handler) {
      const f = firebase();
      if (f)
        f.messaging.setBackgroundMessageHandler(messaging(f), (message) => handler(toMessage(message.data)));
    },
    async getInitialMessage() {
      const f = firebase();
      if (!f) return null;
      const message = await f.messaging.getInitialNotification(messaging(f));
      return message ? toMessage(message.data) : null;
    },
  };
}
