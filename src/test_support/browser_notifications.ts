// The browser's Notification permission, as a page sees it: a state, and a prompt that
// counts how often it was shown and answers as the person would.
export type BrowserPermission = 'default' | 'granted' | 'denied';

export function fakeBrowserNotifications(initial: BrowserPermission = 'default') {
  const browser = {
    permission: initial as BrowserPermission,
    /** What the person answers when the prompt shows. */
    answer: 'granted' as BrowserPermission,
    prompts: 0,
  };
  const standIn = {
    get permission() {
      return browser.permission;
    },
    async requestPermission() {
      browser.prompts += 1;
      browser.permission = browser.answer;
      return browser.answer;
    },
  };
  const global = globalThis as { Notification?: unknown };
  const before = global.Notification;
  global.Notification = standIn;
  return {
    browser,
    restore: () => {
      if (before === undefined) delete global.Notification;
      else global.Notification = before;
    },
  };
}
