import type { BackHandlerFn, SystemBack } from './types';

// In tests: back actions are sent with `pressBack`, and leaving the app is only recorded.
const handlers: BackHandlerFn[] = [];

export const systemBack: SystemBack & { pressBack(): boolean; exits: number } = {
  exits: 0,
  subscribe(handler) {
    handlers.push(handler);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  },
  exitApp() {
    systemBack.exits += 1;
  },
  pressBack() {
    for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
    return false;
  },
};
