import { useEffect, useRef } from 'react';

import { usePageShown } from '@/navigation/navigator';
import type { FetchCubit, FetchState } from '@/data/cubit/fetch_cubit';
import { useBlocState } from '@/utils/bloc/hooks';

/**
 * A details page's view of the holder that every page of its kind shares: only answers
 * for its own record. It asks for its record on opening, and again when it comes back on
 * top without an answer of its own (the page above asked for another record first).
 */
export function useOwnDetails<S extends FetchState, R>(
  cubit: FetchCubit<S, R>,
  id: string,
  fetch: (id: string) => Promise<void>,
): S | null {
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
  return cubit.stateFor(id);
}
