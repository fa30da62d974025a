/*
 * Checks the notification built from push data, the range of the random ids, and the whole
 * background path from a message to the browser's Notification API. The last part installs a
 * recording Notification class on globalThis, so it sees both what was shown and what was logged
 * for each permission.
 */
import { captureDebugLog } from '../debug_log';

import { drawNotificationId, notificationContent } from './local_awsome_notification';
import { NotificationService } from './notification_service';

describe('local notification content', () => {
  it.each([
    [
      'a chat message',
      { title: 'Sara', body: 'Hello', id: '7', type: 'chat', type_id: '3' },
      { title: 'Sara', body: 'Hello', groupKey: '7', summary: 'New Message', layout: 'messaging' },
    ],
    [
      'an offer',
      { title: 'New offer', body: '20 % off', id: '9', type: 'offer' },
      { title: 'New offer', body: '20 % off', groupKey: '9', summary: undefined, layout: 'default' },
    ],
    [
      'no type, title or body',
      { id: '1' },
      { title: undefined, body: undefined, summary: undefined, layout: 'default' },
    ],
  ])('%s', (_name, data: Record<string, string>, expected) => {
    const content = notificationContent(data, 42);
    expect(content).toMatchObject({
      ...expected,
      id: 42,
      channelKey: 'basic_channel',
      payload: data,
      wakeUpScreen: true,
      hideLargeIconOnExpand: true,
      showOnForeground: true,
      showOnBackground: true,
      locked: false,
      autoDismissible: true,
    });
    // toMatchObject compares by value, so this line is what proves that the payload is a copy and
    // not the message's own data object.
    expect(content.payload).not.toBe(data);
  });

  it('draws ids from 0 to 4999', () => {
    // 2,000 draws from 5,000 ids give about 1,650 different ones on average, so the bound of 1,000
    // below leaves wide room for chance yet catches a source that repeats itself.
    const ids = Array.from({ length: 2000 }, drawNotificationId);
    expect(Math.min(...ids)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...ids)).toBeLessThanOrEqual(4999);
    expect(new Set(ids).size).toBeGreaterThan(1000);
  });
});

type Shown = { title: string; body?: string; tag?: string; data?: unknown };

/** The browser's Notification API with the given permission; records what it is asked to show. */
function browserNotifications(permission: NotificationPermission | null): Shown[] {
  const shown: Shown[] = [];
  const api = class {
    static permission = permission;
    onclick: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions = {}) {
      shown.push({ title, body: options.body, tag: options.tag, data: options.data });
    }
    close() {}
  };
  // With null the global becomes undefined, which is how a device without the API looks to the
  // code.
  Object.assign(globalThis, { Notification: permission === null ? undefined : api });
  return shown;
}

describe('a push message that arrives in the background', () => {
  afterEach(() => Object.assign(globalThis, { Notification: undefined }));

  const message = { data: { title: 't', body: 'b', id: '1' } };
  const dataLine = '{title: t, body: b, id: 1}';
  // The handler catches the error and logs its text, so a refused permission, one not asked yet
  // and a missing API all end in this same line.
  const refused = 'notification not shown Error: Notifications are not allowed in this browser';

  // The tag is matched as digits only, because the id behind it is random.
  const drawn = { title: 't', body: 'b', tag: expect.stringMatching(/^\d+$/), data: message.data };

  it.each([
    ['allowed', 'granted' as const, [drawn], [dataLine]],
    ['refused', 'denied' as const, [], [dataLine, refused]],
    ['not asked yet', 'default' as const, [], [dataLine, refused]],
    ['a device without notifications', null, [], [dataLine, refused]],
  ])('%s: logs the data, then shows it or says why not', async (_name, permission, expected, lines) => {
    // The global has to be in place before the handler runs, since the permission is read from it.
    const shown = browserNotifications(permission);
    const log = captureDebugLog();
    await NotificationService.onBackgroundMessageHandler(message);
    log.stop();
    expect(log.lines).toEqual(lines);
    expect(shown).toEqual(expected);
  });
});
