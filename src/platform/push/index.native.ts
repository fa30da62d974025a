import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushMessaging } from './types';

const messaging = () => getMessaging(getApp());

const toMessage = (data: Record<string, unknown> | undefined): PushMessage => ({
  data: Object.fromEntries(Object.entries(data ?? {}).map(([k, v]) => [k, String(v)])),
});

export const pushMessaging: PushMessaging = {
  // The native SDK initialises itself from the project's settings files.
  async initialize() {
    getApp();
  },
  getToken: () => getToken(messaging()),
  subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
  async requestPermission() {
    const status = await requestPermission(messaging(), { alert: true, badge: true, sound: true });
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(messaging(), (message) => handler(toMessage(message.data)));
  },
  async getInitialMessage() {
    const message = await getInitialNotification(messaging());
    return message ? toMessage(message.data) : null;
  },
};
