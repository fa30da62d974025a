import notifee from '@notifee/react-native';

import { androidChannel, androidGroupSummary, androidNotification } from './android_content';
import type { LocalNotifications } from './types';

// Android: notifee, which has what expo-notifications lacks there (groups with a summary,
// the messaging layout, waking the screen).
export const localNotifications: LocalNotifications = {
  async setUpChannel(channelKey) {
    await notifee.createChannel(androidChannel(channelKey));
  },
  async create(content) {
    // A message may arrive before any screen ever ran: the channel must exist first.
    await notifee.createChannel(androidChannel(content.channelKey));
    await notifee.displayNotification(androidNotification(content));
    const summary = androidGroupSummary(content);
    if (summary) await notifee.displayNotification(summary);
  },
};
