import { localNotifications } from '@/platform/local_notifications';
import { pushMessaging } from '@/platform/push';
import type { PushMessage } from '@/platform/push/types';

import { debugLog } from '../debug_log';
import { textForm } from '../text_form';

import { LocalAwsomeNotification } from './local_awsome_notification';

let local: LocalAwsomeNotification | null = null;

/** The debug line that gives the notification permission's answer. */
export const permissionLine = (granted: boolean): string =>
  granted
    ? 'User granted permission for push notifications'
    : 'User declined or has not granted permission for push notifications';

export class NotificationService {
  static get localNotification(): LocalAwsomeNotification {
    local ??= new LocalAwsomeNotification(localNotifications);
    return local;
  }

  /** Runs in the push service's background context: touches no screen state. */
  static async onBackgroundMessageHandler(message: PushMessage): Promise<void> {
    try {
      await NotificationService.handleNotification(message);
    } catch (error) {
      // Nothing to retry and nobody to tell: the message is simply not shown.
      debugLog('notification not shown', String(error));
    }
  }

  static async handleNotification(message: PushMessage): Promise<void> {
    debugLog(textForm(message.data));
    await NotificationService.localNotification.createNotification(message);
  }

  /**
   * Where start-up does not ask for the notification permission (a browser), asks as the
   * user does something that wants notifications (the notifications page, signing in);
   * elsewhere gives the permission as it stands. Never rejects.
   */
  static askPermissionOnUse(): Promise<boolean> {
    if (pushMessaging.asksPermissionAtStart) return pushMessaging.hasPermission().catch(() => false);
    return pushMessaging.requestPermission().then(
      (granted) => {
        debugLog(permissionLine(granted));
        return granted;
      },
      (error: unknown) => {
        debugLog('notification permission not asked', String(error));
        return false;
      },
    );
  }

  /**
   * The message whose notification started the app, read when the main screen opens.
   * Nothing follows from it: the app opens where it always does.
   */
  static async readLaunchMessage(): Promise<PushMessage | null> {
    try {
      const message = await pushMessaging.getInitialMessage();
      if (message) debugLog('opened from a notification', textForm(message.data));
      return message;
    } catch (error) {
      debugLog('launch message not read', String(error));
      return null;
    }
  }
}
