import { useEffect, useRef, useState } from 'react';

import { OfflineBanner } from '@/UI/lists/load_states';
import { readAgain, useSavedRecord } from '@/navigation/read_again';

/** Runs an action at most once at a time; `busy` while it runs (and the page is still drawn). */
export function useBusyAction(action: () => Promise<unknown>): [busy: boolean, run: () => void] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const drawn = useRef(true);
  useEffect(
    () => () => {
      drawn.current = false;
    },
    [],
  );
  const run = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void action().finally(() => {
      running.current = false;
      if (drawn.current) setBusy(false);
    });
  };
  return [busy, run];
}

/**
 * The offline banner of a page opened from its address whose record is a saved one (its
 * read failed): "Try again" reads it again, and the fresh page takes this one's place.
 * `also` is asked again at the same time (what the page itself fetches).
 */
export function SavedRecordBanner({ also }: { also?: () => void }) {
  const saved = useSavedRecord();
  const [busy, retry] = useBusyAction(async () => {
    also?.();
    if (saved) await readAgain(saved.address);
  });
  return saved ? <OfflineBanner savedAt={saved.savedAt} onRetry={retry} busy={busy} /> : null;
}
