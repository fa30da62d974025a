import type { PageRoute } from '@/UI/transitions/page_routes';
import { debugLog } from '@/utils/debug_log';
import { withTimeLimit } from '@/utils/time_limit';

import type { RouteRequest } from './navigator';
import { PendingRoute } from './pending_route';

type RouteBuilder = (request: RouteRequest) => PageRoute;

export type LazyRouteBuilder = RouteBuilder & {
  /** Loads the screen's code ahead of its first opening; never rejects. */
  prefetch(): Promise<void>;
};

/** The page shown in place of a screen whose code did not come; `again` is the route to try once more. */
export type LoadFailedPage = (again: () => PageRoute) => PageRoute;

/**
 * A route table entry whose screen is loaded on first use, in a bundle of its own:
 *
 *   ['login', lazyRoute(() => import('@/UI/screens/auth/login').then((m) => m.LoginScreen.route), failed)],
 *
 * Once loaded, it gives exactly what the screen's own `route` gives (same page, same
 * transition, same argument checks). Before that, the navigator waits for the code. A
 * download that fails, or gets no answer within the request time limit, is tried once
 * more; when that fails too, `failed` takes the screen's place, and its retry loads the
 * code again and puts the screen (or a new notice) where the notice was.
 */
export function lazyRoute(
  load: () => Promise<RouteBuilder>,
  failed: LoadFailedPage,
  limitMs?: number,
): LazyRouteBuilder {
  let loaded: RouteBuilder | null = null;
  let loading: Promise<RouteBuilder | null> | null = null;

  const attempt = () => withTimeLimit(() => load(), limitMs);
  const fetchCode = (): Promise<RouteBuilder | null> => {
    loading ??= attempt()
      .catch((error: unknown) => {
        debugLog('Could not load a screen, trying again', String(error));
        return attempt();
      })
      .then(
        (builder) => (loaded = builder),
        (error: unknown) => {
          loading = null;
          debugLog('Could not load a screen', String(error));
          return null;
        },
      );
    return loading;
  };

  const route = ((request: RouteRequest): PageRoute => {
    if (loaded) return loaded(request);
    return new PendingRoute(
      fetchCode().then((builder) => (builder ? builder(request) : failed(() => route(request)))),
    );
  }) as LazyRouteBuilder;
  route.prefetch = () => fetchCode().then(() => undefined);
  return route;
}
