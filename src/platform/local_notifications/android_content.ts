import type { Notification } from '@notifee/react-native';
// The enums alone, from their own file: it needs no native module.
import {
  AndroidImportance,
  AndroidStyle,
  type AndroidChannel,
} from '@notifee/react-native/dist/types/NotificationAndroid';

import type { LocalNotificationContent } from './types';

/** The app's one channel; no screen creates it, so the platform layer does before each notification. */
export const androidChannel = (id: string): AndroidChannel => ({
  id,
  name: 'Brightvale',
  description: 'Offers, news and replies to your requests',
  importance: AndroidImportance.HIGH,
  sound: 'default',
});

// A tap opens the app in its default way; no screen is chosen.
const openApp = { id: 'default', launchActivity: 'default' };

/**
 * The Android notification for the app's content, field by field:
 * channel key → channelId; group key → groupId; summary → subtitle (and the conversation
 * title of the messaging layout); messaging layout → MessagingStyle; wake up screen →
 * lightUpScreen; locked → ongoing; dismissed when tapped → autoCancel; payload → data.
 * No large icon is set, so none is shown when the notification is expanded; Android shows
 * notifications in the foreground and the background alike.
 */
export function androidNotification(content: LocalNotificationContent): Notification {
  const messaging = content.layout === 'messaging';
  return {
    id: String(content.id),
    title: content.title,
    body: content.body,
    subtitle: content.summary,
    data: content.payload,
    android: {
      channelId: content.channelKey,
      groupId: content.groupKey,
      lightUpScreen: content.wakeUpScreen,
      ongoing: content.locked,
      autoCancel: content.autoDismissible,
      pressAction: openApp,
      ...(messaging
        ? {
            style: {
              type: AndroidStyle.MESSAGING,
              person: { name: content.title ?? '' },
              title: content.summary,
              group: content.groupKey !== undefined,
              messages: [{ text: content.body ?? '', timestamp: Date.now() }],
            },
          }
        : {}),
    },
  };
}

/** Android bundles the notifications of one group only under a summary notification of that group. */
export function androidGroupSummary(content: LocalNotificationContent): Notification | null {
  if (content.groupKey === undefined) return null;
  return {
    id: `group-${content.groupKey}`,
    subtitle: content.summary,
    android: {
      channelId: content.channelKey,
      groupId: content.groupKey,
      groupSummary: true,
      autoCancel: true,
      pressAction: openApp,
    },
  };
}
