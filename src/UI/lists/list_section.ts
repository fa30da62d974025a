import { useCallback, useEffect, useRef } from 'react';

import type { FetchCubit, FetchState } from '@/data/cubit/fetch_cubit';
import { useBlocState } from '@/utils/bloc/hooks';

/**
 * What a list shows for its holder's state: placeholders under the skeleton while
 * loading, the records once a non-empty list has arrived, and nothing otherwise (not
 * fetched yet, failed, or empty).
 */
export type ListSection<T> = { kind: 'loading' } | { kind: 'items'; items: readonly T[] } | { kind: 'none' };

export function listSection<T>(inProgress: boolean, received: readonly T[] | null): ListSection<T> {
  if (inProgress) return { kind: 'loading' };
  if (received && received.length > 0) return { kind: 'items', items: received };
  return { kind: 'none' };
}

/** The list a holder's result holds: the result itself for list holders. */
export type Pick<R, T> = (result: R) => readonly T[] | null | undefined;

const whole = <T>(result: unknown) => result as readonly T[];

/** The section of a holder's state (null: a details page without an answer of its own yet). */
export function sectionOf<S extends FetchState, T>(
  cubit: FetchCubit<S, T[]>,
  state: S | null,
): ListSection<T>;
export function sectionOf<S extends FetchState, R, T>(
  cubit: FetchCubit<S, R>,
  state: S | null,
  pick: Pick<R, T>,
): ListSection<T>;
export function sectionOf<S extends FetchState, R, T>(
  cubit: FetchCubit<S, R>,
  state: S | null,
  pick: Pick<R, T> = whole,
): ListSection<T> {
  if (state === null) return { kind: 'none' };
  const result = cubit.resultOf(state);
  return listSection(cubit.isInProgress(state), result === null ? null : (pick(result) ?? null));
}

export type ListView<T, Q> = {
  section: ListSection<T>;
  /** Asks the holder for a new query (a search, a filter). */
  fetch: (query?: Q) => void;
};

/**
 * A list screen's wiring: the holder's state as a section, and the holder asked once
 * as the screen mounts (`fetchOnMount` false: the list shows what another screen
 * fetched).
 */
export function useListSection<S extends FetchState, T, Q = never>(
  cubit: FetchCubit<S, T[]>,
  fetch: (query?: Q) => unknown,
  options?: { fetchOnMount?: boolean },
): ListView<T, Q>;
export function useListSection<S extends FetchState, R, T, Q = never>(
  cubit: FetchCubit<S, R>,
  fetch: (query?: Q) => unknown,
  options: { pick: Pick<R, T>; fetchOnMount?: boolean },
): ListView<T, Q>;
export function useListSection<S extends FetchState, R, T, Q = never>(
  cubit: FetchCubit<S, R>,
  fetch: (query?: Q) => unknown,
  { pick = whole, fetchOnMount = true }: { pick?: Pick<R, T>; fetchOnMount?: boolean } = {},
): ListView<T, Q> {
  const state = useBlocState(cubit);
  const latestFetch = useFetchOnMount(fetch, fetchOnMount);
  const ask = useCallback((query?: Q) => void latestFetch.current(query), [latestFetch]);
  return { section: sectionOf(cubit, state, pick), fetch: ask };
}

/**
 * Runs `fetch` once as the screen mounts (unless `enabled` is false); gives the latest
 * `fetch` for later calls.
 */
export function useFetchOnMount<F extends () => unknown>(fetch: F, enabled = true) {
  const latestFetch = useRef(fetch);
  useEffect(() => {
    latestFetch.current = fetch;
  });
  useEffect(() => {
    if (enabled) void latestFetch.current();
  }, [enabled]);
  return latestFetch;
}
