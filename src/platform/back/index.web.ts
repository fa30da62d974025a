import { browserHistory } from '../browser_history';

import type { BackHandlerFn, SystemBack } from './types';

// The browser's Back on the app's first page is the system back action (Back elsewhere
// moves through the app's pages): the address bar keeps a guard entry under that page.
const handlers: BackHandlerFn[] = [];
let installed = false;

function onSystemBack(): void {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) break;
  }
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  browserHistory.start();
  browserHistory.onBackFromFirst(onSystemBack);
}

export const systemBack: SystemBack = {
  subscribe(handler) {
    install();
    handlers.push(handler);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  },
  exitApp() {
    if (typeof window === 'undefined') return;
    browserHistory.leave();
  },
};
