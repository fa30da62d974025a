import type { Orientation } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export const orientation: Orientation = {
  // Browsers lock only a page in full screen and refuse elsewhere, which counts as done;
  // outside full screen the refusal is not asked for, as it takes a round trip to the browser.
  async lockPortrait() {
    if (typeof document === 'undefined' || !document.fullscreenElement) return;
    const screenOrientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      LockableOrientation | undefined;
    try {
      await screenOrientation?.lock?.('portrait-primary');
    } catch {
      // not lockable here
    }
  },
};
