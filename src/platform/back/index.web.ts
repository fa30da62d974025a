import type { BackHandlerFn, SystemBack } from './types';

// The browser's back button is the system back action: one guard entry sits on
// top of the page's history; each back lands below it, is handled, and the guard
// is put back — unless the app decided to leave.
const handlers: BackHandlerFn[] = [];
let installed = false;
let leaving = false;

function onPopState(): void {
  if (leaving) return;
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) break;
  }
  if (!leaving) window.history.pushState({ brightvale: 'guard' }, '');
}

const isGuard = (state: unknown) => (state as { brightvale?: string } | null)?.brightvale === 'guard';

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  // After a reload the page already stands on its guard.
  if (!isGuard(window.history.state)) window.history.pushState({ brightvale: 'guard' }, '');
  window.addEventListener('popstate', onPopState);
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
    leaving = true;
    window.removeEventListener('popstate', onPopState);
    window.history.back();
    // A tab opened by a script may be closed as well.
    window.close();
  },
};
