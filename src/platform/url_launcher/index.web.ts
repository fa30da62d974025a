import type { UrlLauncher } from './types';

export const urlLauncher: UrlLauncher = {
  async launch(url) {
    if (typeof window === 'undefined') return false;
    // Phone and mail links leave the page to the system's handler; pages open in a new tab.
    if (/^(tel|mailto|sms):/i.test(url)) {
      // Followed like a tapped link: the page stays, the system's handler takes it.
      const link = document.createElement('a');
      link.href = url;
      link.click();
      return true;
    }
    const opened = window.open(url, '_blank');
    if (opened) opened.opener = null;
    return opened !== null;
  },
};
