/*
 * Runs app data through `notificationContent` and the Android `create`, then reads the recorded
 * calls of the mocked notifee to see what would reach the device. For grouped content `create`
 * makes the channel, displays the notification and then displays its group summary, so the tests
 * rely on the order of calls as well as on their arguments. The two mocks are shared by all tests
 * and cleared before each one.
 */
import notifee, { AndroidImportance, AndroidStyle } from '@notifee/react-native';

import { notificationContent } from '@/utils/notifications/local_awsome_notification';

import { localNotifications } from './index.android';

// notifee's own stand-in for its native module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));

const display = notifee.displayNotification as jest.Mock;
const createChannel = notifee.createChannel as jest.Mock;

beforeEach(() => {
  // Drops the recorded calls but keeps what the mock does; without it `mock.calls[0]` could belong
  // to an earlier test.
  display.mockClear();
  createChannel.mockClear();
});

const channel = {
  id: 'basic_channel',
  name: 'Brightvale',
  description: 'Offers, news and replies to your requests',
  importance: AndroidImportance.HIGH,
  sound: 'default',
};
const openApp = { id: 'default', launchActivity: 'default' };

describe('Android notifications', () => {
  it('carries every field of the content: channel, group, summary, messaging layout, wake-up, dismissal', async () => {
    const data = { title: 'Sara', body: 'Hello', id: '7', type: 'chat', type_id: '3' };
    await localNotifications.create(notificationContent(data, 42));

    // The channel is made before the first notification, even when no screen ever ran.
    expect(createChannel).toHaveBeenCalledWith(channel);
    // Jest numbers calls across all mocks with one counter, so the order of two different mocks
    // can be compared.
    expect(createChannel.mock.invocationCallOrder[0]).toBeLessThan(display.mock.invocationCallOrder[0]!);
    // Takes the first argument of the first two displays: the notification, then its summary. With
    // no second call the destructuring itself would throw.
    const [[shown], [summary]] = display.mock.calls;
    // The number 42 comes out as the string id '42', and the data's id '7' as the group. `toEqual`
    // passes over keys whose value is undefined.
    expect(shown).toEqual({
      id: '42',
      title: 'Sara',
      body: 'Hello',
      subtitle: 'New Message',
      data,
      android: {
        channelId: 'basic_channel',
        groupId: '7',
        lightUpScreen: true,
        ongoing: false,
        autoCancel: true,
        pressAction: openApp,
        style: {
          type: AndroidStyle.MESSAGING,
          person: { name: 'Sara' },
          title: 'New Message',
          group: true,
          messages: [{ text: 'Hello', timestamp: expect.any(Number) }],
        },
      },
    });
    // No large icon anywhere, so none shows on expansion.
    expect(JSON.stringify(display.mock.calls)).not.toContain('largeIcon');
    expect(summary).toEqual({
      id: 'group-7',
      subtitle: 'New Message',
      android: {
        channelId: 'basic_channel',
        groupId: '7',
        groupSummary: true,
        autoCancel: true,
        pressAction: openApp,
      },
    });
  });

  it('uses the default layout and no summary for other kinds', async () => {
    const data = { title: 'New offer', body: '20 % off', id: '9', type: 'offer' };
    await localNotifications.create(notificationContent(data, 3));
    // Looks at the first display alone: the content still has group key '9', so `create` also
    // displays `group-9` after it.
    const [shown] = display.mock.calls[0]!;
    expect(shown.subtitle).toBeUndefined();
    expect(shown.android.style).toBeUndefined();
    expect(shown.android.groupId).toBe('9');
  });

  it('groups two messages with one id under one summary', async () => {
    // The index serves as the notification id, so the two messages get '0' and '1' and stay apart.
    for (const [i, title] of ['First', 'Second'].entries()) {
      await localNotifications.create(notificationContent({ title, id: '5', type: 'chat' }, i));
    }
    // A plain notification has no `groupSummary` key, hence the fallback to false. The summary is
    // displayed again after each message under the same id `group-5`, which makes four calls.
    const shown = display.mock.calls.map(([n]) => [n.id, n.android.groupId, n.android.groupSummary ?? false]);
    expect(shown).toEqual([
      ['0', '5', false],
      ['group-5', '5', true],
      ['1', '5', false],
      ['group-5', '5', true],
    ]);
  });

  it('a message without id, title or body still shows, ungrouped', async () => {
    await localNotifications.create(notificationContent({}, 1));
    // Without a group key `androidGroupSummary` returns null, so `create` stops after one display.
    expect(display).toHaveBeenCalledTimes(1);
    const [shown] = display.mock.calls[0]!;
    expect([shown.title, shown.body, shown.android.groupId]).toEqual([undefined, undefined, undefined]);
  });

  it('sets up the channel at start-up', async () => {
    await localNotifications.setUpChannel('basic_channel');
    expect(createChannel).toHaveBeenCalledWith(channel);
  });
});
