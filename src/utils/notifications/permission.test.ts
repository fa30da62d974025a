/*
 * Runs start-up and the on-use request against a fake browser, then checks the prompt count and
 * the debug log. The fake and the log capture go in before the call under test, since earlier
 * lines are not collected. Both are undone before the expectations, so a failing one leaves
 * neither behind.
 */
import { pushMessaging } from '@/platform/push';
import { fakeBrowserNotifications, type BrowserPermission } from '@/test_support/browser_notifications';
import { startUp } from '@/main';

import { captureDebugLog } from '../debug_log';

import { NotificationService } from './notification_service';

const granted = 'User granted permission for push notifications';
/**
 * Covers 'default' as well as 'denied', because permissionLine only receives a boolean.
 */
const notGranted = 'User declined or has not granted permission for push notifications';

describe('the notification permission in a browser', () => {
  it.each<[BrowserPermission, string]>([
    ['default', notGranted],
    ['denied', notGranted],
    ['granted', granted],
  ])('start-up shows no prompt and logs the permission as it is (%s)', async (state, line) => {
    const { browser, restore } = fakeBrowserNotifications(state);
    const log = captureDebugLog();
    await startUp();
    log.stop();
    restore();
    expect(browser.prompts).toBe(0);
    expect(log.lines).toContain(line);
  });

  it('is asked when the user wants notifications, once a visit, and the answer is logged', async () => {
    const { browser, restore } = fakeBrowserNotifications('default');
    browser.answer = 'denied';
    const log = captureDebugLog();
    // Awaited in turn, so the second request starts after the first is answered: two calls, one
    // prompt.
    const answers = [
      await NotificationService.askPermissionOnUse(),
      await NotificationService.askPermissionOnUse(),
    ];
    log.stop();
    restore();
    expect(answers).toEqual([false, false]);
    expect(browser.prompts).toBe(1);
    expect(log.lines).toContain(notGranted);
    expect(await pushMessaging.hasPermission()).toBe(false);
  });
});
