import * as Notifications from 'expo-notifications';

import type { LocalNotifications } from './types';

// iOS (Android has its own layer): one thread per group key, the summary as subtitle.
export const localNotifications: LocalNotifications = {
  async setUpChannel() {},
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
      } as Notifications.NotificationContentInput,
      trigger: null,
    });
  },
};
