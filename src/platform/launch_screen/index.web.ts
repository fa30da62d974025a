import type { LaunchScreen } from './types';

/** The id of the splash look that index.html paints before any JavaScript runs. */
const launchScreenId = 'launch-screen';

export const launchScreen: LaunchScreen = {
  hold() {},
  hide() {
    if (typeof document === 'undefined') return;
    document.getElementById(launchScreenId)?.remove();
  },
};
