import { useCallback, useEffect, useRef } from 'react';

/**
 * Calls `advance` every `intervalMs` while `enabled`. A finger on the carousel
 * holds it; letting go starts a full wait again, so a slide never moves under
 * the user's hand.
 */
export function useAutoAdvance(advance: () => void, intervalMs: number, enabled: boolean) {
  const latest = useRef(advance);
  useEffect(() => {
    latest.current = advance;
  });
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const hold = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const release = useCallback(() => {
    hold();
    if (enabled) timer.current = setInterval(() => latest.current(), intervalMs);
  }, [enabled, hold, intervalMs]);

  useEffect(() => {
    release();
    return hold;
  }, [hold, release]);

  return { hold, release };
}
