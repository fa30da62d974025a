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
    expect(content.payload).not.toBe(data);
  });

  it('draws ids from 0 to 4999', () => {
    const ids = Array.from({ length: 2000 }, drawNotificationId);
    expect(Math.min(...ids)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...ids)).toBeLessThanOrEqual(4999);
    expect(new Set(ids).size).toBeGreaterThan(1000);
  });

  it('logs the data and ends quietly when the device cannot show it', async () => {
    const log = captureDebugLog();
    // Node has no Notification API: the local notification service refuses.
    await expect(
      NotificationService.onBackgroundMessageHandler({ data: { title: 't', id: '1' } }),
    ).resolves.toBeUndefined();
    log.stop();
    expect(log.lines[0]).toBe('{title: t, id: 1}');
  });
});
