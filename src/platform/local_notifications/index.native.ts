import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotifications } from './types';

export const localNotifications: LocalNotifications = {
  async setUpChannel(channelKey) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channelKey, {
      name: 'Brightvale',
      description: 'Offers, news and replies to your requests',
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
    });
  },
  async create(content) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(content.id),
      content: {
        title: content.title ?? null,
        body: content.body ?? null,
        subtitle: content.summary ?? null,
        data: content.payload,
        sticky: content.locked,
        autoDismiss: content.autoDismissible,
        ...(content.groupKey !== undefined ? { threadIdentifier: content.groupKey } : {}),
        ...(Platform.OS === 'android' ? { channelId: content.channelKey } : {}),
      } as Notifications.NotificationContentInput,
      trigger: Platform.OS === 'android' ? { channelId: content.channelKey } : null,
    });
  },
};
