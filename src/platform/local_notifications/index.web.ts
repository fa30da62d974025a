import type { LocalNotifications } from './types';

// The browser's Notification API; a notification with the same tag replaces the earlier one.
export const localNotifications: LocalNotifications = {
  async setUpChannel() {},
  async create(content) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      throw new Error('Notifications are not allowed in this browser');
    }
    const notification = new Notification(content.title ?? '', {
      body: content.body,
      tag: String(content.id),
      data: content.payload,
      requireInteraction: content.locked,
    });
    if (content.autoDismissible) notification.onclick = () => notification.close();
  },
};
