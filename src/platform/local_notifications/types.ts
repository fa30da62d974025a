/** What the app asks the device's local notification service to show. */
export type LocalNotificationContent = {
  id: number;
  channelKey: string;
  title?: string;
  body?: string;
  groupKey?: string;
  summary?: string;
  layout: 'default' | 'messaging';
  payload: Record<string, string>;
  wakeUpScreen: boolean;
  hideLargeIconOnExpand: boolean;
  showOnForeground: boolean;
  showOnBackground: boolean;
  locked: boolean;
  autoDismissible: boolean;
};

export interface LocalNotifications {
  /** Creates the app's notification channel where the platform has channels (Android). */
  setUpChannel(channelKey: string): Promise<void>;
  /** Shows the notification; a second one with the same id replaces the first. */
  create(content: LocalNotificationContent): Promise<void>;
}
