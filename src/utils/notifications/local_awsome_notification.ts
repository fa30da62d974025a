/*
 * Turns the data of a push message into a local notification and hands it to the notification
 * service. The content is built by a plain function that takes the id as an argument, so the
 * random draw stays outside it.
 */
import type { LocalNotificationContent, LocalNotifications } from '@/platform/local_notifications/types';
import type { PushMessage } from '@/platform/push/types';
import { getRandomValues } from '@/utils/random_values';

export const basicChannel = 'basic_channel';

/** A uniformly random id in 0–4999 for each notification. */
export function drawNotificationId(): number {
  // A draw of 7,123 gives id 2123; the top 2,296 values of the 32-bit range are drawn again.
  const [value] = getRandomValues(new Uint32Array(1));
  // 4,294,965,000 is the largest multiple of 5000 below 2^32: no modulo bias.
  return value < 4_294_965_000 ? value % 5000 : drawNotificationId();
}

/** The local notification for a push message's data. */
export function notificationContent(data: Record<string, string>, id: number): LocalNotificationContent {
  // A message without a type counts as not being chat and gets the default layout.
  const chat = (data.type ?? '') === 'chat';
  return {
    id,
    channelKey: basicChannel,
    title: data.title,
    body: data.body,
    groupKey: data.id,
    summary: chat ? 'New Message' : undefined,
    layout: chat ? 'messaging' : 'default',
    payload: { ...data },
    wakeUpScreen: true,
    hideLargeIconOnExpand: true,
    showOnForeground: true,
    showOnBackground: true,
    locked: false,
    autoDismissible: true,
  };
}

export class LocalAwsomeNotification {
  constructor(private readonly service: LocalNotifications) {}

  async createNotification(message: PushMessage): Promise<void> {
    await this.service.create(notificationContent(message.data, drawNotificationId()));
  }
}
