import { AppConfig } from '@/utils/config';
import { debugLog } from '@/utils/debug_log';

import type { PushHandler, PushMessage, PushMessaging } from './types';

// In a browser, pushes come from the backend's development channel (Server-Sent
// Events). A message is "background" when the page is hidden, as on a phone.
let backgroundHandler: PushHandler | null = null;
let source: EventSource | null = null;
let token: string | null = null;

const pageHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

function deliver(raw: string): void {
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return;
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
  const message: PushMessage = {
    data: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])),
  };
  if (pageHidden() && backgroundHandler) void backgroundHandler(message);
}

/** An unanswered prompt must not hold start-up: after this long it counts as not granted. */
const permissionWaitMs = 1500;

export const pushMessaging: PushMessaging = {
  async initialize() {},
  async getToken() {
    if (!token && typeof crypto !== 'undefined' && 'randomUUID' in crypto) token = crypto.randomUUID();
    return token;
  },
  async subscribeToTopic(topic) {
    if (typeof EventSource === 'undefined' || source) return;
    const url = new URL(AppConfig.devPushUrl);
    url.searchParams.set('topic', topic);
    // EventSource reconnects by itself; an unreachable channel never blocks the app.
    source = new EventSource(url.toString());
    source.onmessage = (event: MessageEvent<string>) => deliver(event.data);
    source.onerror = () => debugLog('push channel unreachable, retrying');
  },
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    const answer = await Promise.race([
      Notification.requestPermission(),
      new Promise<NotificationPermission>((resolve) =>
        setTimeout(() => resolve('default'), permissionWaitMs),
      ),
    ]);
    return answer === 'granted';
  },
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
  },
  async getInitialMessage() {
    return null;
  },
};
