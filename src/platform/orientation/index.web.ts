import type { Orientation } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export const orientation: Orientation = {
  // Most browsers refuse to lock outside full screen: that counts as done.
  async lockPortrait() {
    const screenOrientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      LockableOrientation | undefined;
    try {
      await screenOrientation?.lock?.('portrait-primary');
    } catch {
      // not lockable here
    }
  },
};
