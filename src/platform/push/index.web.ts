import { AppConfig } from '@/utils/config';
import { debugLog } from '@/utils/debug_log';

import type { PushHandler, PushMessage, PushMessaging } from './types';

// In a browser, pushes come from the backend's development channel (Server-Sent
// Events). A message is "background" when the page is hidden, as on a phone.
let backgroundHandler: PushHandler | null = null;
let source: EventSource | null = null;
let token: string | null = null;
let prompt: Promise<NotificationPermission> | null = null;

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

const granted = () => typeof Notification !== 'undefined' && Notification.permission === 'granted';

export const pushMessaging: PushMessaging = {
  // The page draws its own token: there is no push service to wait for.
  fetchesToken: false,
  asksPermissionAtStart: false,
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
    if (Notification.permission !== 'default') return granted();
    // Asked after something the user did, once a visit: a prompt set aside is not shown
    // again until the next. It may stay open as long as they like.
    prompt ??= Notification.requestPermission();
    return (await prompt) === 'granted';
  },
  async hasPermission() {
    return granted();
  },
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
  },
  async getInitialMessage() {
    return null;
  },
};
