import { useEffect, useRef } from 'react';

import { usePageShown } from '@/navigation/navigator';
import type { FetchCubit, FetchState } from '@/data/cubit/fetch_cubit';
import { savedAtOf, useRefreshable, type Refresh } from '@/UI/lists/list_section';
import { useBlocState } from '@/utils/bloc/hooks';

export type OwnDetails<S> = Refresh & {
  /** The page's own state (null: no answer for its record yet). */
  state: S | null;
  /** When the saved answer shown was received (its read failed); null otherwise. */
  savedAt: number | null;
};

/**
 * A details page's view of the holder that every page of its kind shares: only answers
 * for its own record. It asks for its record on opening, and again when it comes back on
 * top without an answer of its own (the page above asked for another record first); a
 * refresh asks again and keeps the page's sections until the answer arrives.
 */
export function useOwnDetails<S extends FetchState, R>(
  cubit: FetchCubit<S, R>,
  id: string,
  fetch: (id: string) => Promise<void>,
): OwnDetails<S> {
  useBlocState(cubit);
  const latestFetch = useRef(fetch);
  useEffect(() => {
    latestFetch.current = fetch;
  });
  useEffect(() => {
    void latestFetch.current(id);
  }, [cubit, id]);
  usePageShown(() => {
    if (cubit.stateFor(id) === null) void latestFetch.current(id);
  });
  const { shown, refresh, refreshing } = useRefreshable(cubit, cubit.stateFor(id), () => {
    void latestFetch.current(id);
  });
  return { state: shown, savedAt: savedAtOf(cubit, shown), refresh, refreshing };
}
