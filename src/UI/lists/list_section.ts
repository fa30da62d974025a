import { useCallback, useEffect, useRef, useState } from 'react';

import type { FetchCubit, FetchState } from '@/data/cubit/fetch_cubit';
import { useBlocState } from '@/utils/bloc/hooks';

/**
 * What a list shows for its holder's state: placeholders under the skeleton while
 * loading; the records once a list has arrived, or the saved ones when the read failed
 * (`savedAt`: when they were received); `empty` for a list without records; `failed`
 * when the read failed with nothing saved; nothing before the first fetch.
 */
export type ListSection<T> =
  | { kind: 'loading' }
  | { kind: 'items'; items: readonly T[]; savedAt: number | null }
  | { kind: 'empty'; savedAt: number | null }
  | { kind: 'failed' }
  | { kind: 'none' };

/** The list a holder's result holds: the result itself for list holders. */
export type Pick<R, T> = (result: R) => readonly T[] | null | undefined;

const whole = <T>(result: unknown) => result as readonly T[];

function received<T>(list: readonly T[] | null | undefined, savedAt: number | null): ListSection<T> {
  return list && list.length > 0 ? { kind: 'items', items: list, savedAt } : { kind: 'empty', savedAt };
}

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
  if (cubit.isInProgress(state)) return { kind: 'loading' };
  const result = cubit.resultOf(state);
  if (result !== null) return received(pick(result), null);
  if (!cubit.isFailure(state)) return { kind: 'none' };
  const saved = cubit.savedAnswerOf(state);
  return saved ? received(pick(saved.result), saved.savedAt) : { kind: 'failed' };
}

/** Asking again for what is on screen: by a pull, or by "Try again". */
export type Refresh = {
  refresh: () => void;
  /** A refresh is running: its content stays on screen until the answer arrives. */
  refreshing: boolean;
};

/** When the answer a state shows was received, when it is a saved one (the read failed). */
export function savedAtOf<S extends FetchState, R>(cubit: FetchCubit<S, R>, state: S | null): number | null {
  return state === null ? null : (cubit.savedAnswerOf(state)?.savedAt ?? null);
}

/**
 * A holder's state as the screen shows it: while a refresh runs, the state before it
 * as long as that state had something to show (the skeleton otherwise, as for a new
 * query). `forget` starts afresh: a new query's refresh keeps nothing of an older one.
 */
export function useRefreshable<S extends FetchState, R>(
  cubit: FetchCubit<S, R>,
  state: S | null,
  refetch: () => void,
): Refresh & { shown: S | null; forget: () => void } {
  // What a running refresh keeps on screen, and the state it started from.
  const [held, setHeld] = useState<{ kept: S; since: S } | null>(null);
  const inProgress = state !== null && cubit.isInProgress(state);
  // The answer is in: the refresh is over.
  if (held !== null && state !== held.since && !inProgress) setHeld(null);
  const latestRefetch = useRef(refetch);
  useEffect(() => {
    latestRefetch.current = refetch;
  });
  const refresh = useCallback(() => {
    const worthKeeping =
      state !== null &&
      !cubit.isInProgress(state) &&
      (cubit.resultOf(state) !== null || cubit.savedAnswerOf(state) !== null);
    setHeld(worthKeeping ? { kept: state, since: state } : null);
    latestRefetch.current();
  }, [cubit, state]);
  const forget = useCallback(() => setHeld(null), []);
  const holding = held !== null && inProgress;
  return { shown: holding ? held.kept : state, refreshing: holding, refresh, forget };
}

export type ListView<T, Q> = Refresh & {
  section: ListSection<T>;
  /** Asks the holder for a new query (a search, a filter). */
  fetch: (query?: Q) => void;
  /** The query asked last; undefined for the one the screen opened with. */
  query: Q | undefined;
};

/**
 * A list screen's wiring: the holder's state as a section, and the holder asked once
 * as the screen mounts (`fetchOnMount` false: the list shows what another screen
 * fetched). `refresh` asks again for the query asked last.
 */
export function useListSection<S extends FetchState, T, Q = never>(
  cubit: FetchCubit<S, T[]>,
  fetch: (query?: Q) => unknown,
  options?: { fetchOnMount?: boolean; opened?: Q },
): ListView<T, Q>;
export function useListSection<S extends FetchState, R, T, Q = never>(
  cubit: FetchCubit<S, R>,
  fetch: (query?: Q) => unknown,
  options: { pick: Pick<R, T>; fetchOnMount?: boolean; opened?: Q },
): ListView<T, Q>;
export function useListSection<S extends FetchState, R, T, Q = never>(
  cubit: FetchCubit<S, R>,
  fetch: (query?: Q) => unknown,
  {
    pick = whole,
    fetchOnMount = true,
    opened,
  }: { pick?: Pick<R, T>; fetchOnMount?: boolean; opened?: Q } = {},
): ListView<T, Q> {
  const state = useBlocState(cubit);
  // Opened from an address, the list is asked first for the filters the address carries.
  const [first] = useState(() => opened);
  const latestFetch = useFetchOnMount(fetch, fetchOnMount, first);
  const [query, setQuery] = useState<Q | undefined>(first);
  const lastQuery = useRef<Q | undefined>(first);
  const { shown, refreshing, refresh, forget } = useRefreshable(cubit, state, () =>
    latestFetch.current(lastQuery.current),
  );
  const ask = useCallback(
    (next?: Q) => {
      lastQuery.current = next;
      setQuery(next);
      forget();
      void latestFetch.current(next);
    },
    [latestFetch, forget],
  );
  return { section: sectionOf(cubit, shown, pick), fetch: ask, query, refresh, refreshing };
}

/**
 * Runs `fetch` once as the screen mounts (unless `enabled` is false), with `first` when
 * given; gives the latest `fetch` for later calls.
 */
export function useFetchOnMount<F extends (first?: never) => unknown>(
  fetch: F,
  enabled = true,
  first?: Parameters<F>[0],
) {
  const latestFetch = useRef(fetch);
  useEffect(() => {
    latestFetch.current = fetch;
  });
  const [firstQuery] = useState(() => first);
  useEffect(() => {
    if (enabled) void (latestFetch.current as (first?: unknown) => unknown)(firstQuery);
  }, [enabled, firstQuery]);
  return latestFetch;
}
