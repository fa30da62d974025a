/*
 * Exercises lazyRoute with a fake loader in place of a real import, counting how often the loader
 * runs. One test follows a route from pending to loaded, the other a download that fails twice
 * before it succeeds.
 */
import { SlidePage, type PageRoute } from '@/UI/transitions/page_routes';
import { captureDebugLog } from '@/utils/debug_log';

import { lazyRoute, PendingRoute } from './lazy_route';
import { RouteArgumentError, requiredText } from './route_args';
import type { RouteRequest } from './navigator';

/** A screen's own route: checks its argument and remembers it. */
const screenRoute = (request: RouteRequest): PageRoute =>
  Object.assign(new SlidePage(() => null as never), { phone: requiredText(request, 'phone') });

describe('lazyRoute', () => {
  it('before its code is in: a pending route that becomes the screen route; after: the screen route itself', async () => {
    let loads = 0;
    const route = lazyRoute(async () => {
      loads += 1;
      return screenRoute;
    });
    const pending = route({ name: 'otp', arguments: { phone: '+964' } });
    expect(pending).toBeInstanceOf(PendingRoute);
    const ready = await (pending as PendingRoute).ready;
    expect(ready).toBeInstanceOf(SlidePage);
    expect(ready).toMatchObject({ phone: '+964' });

    // The loader has finished by now, so the builder answers synchronously; that is also why the
    // missing phone below throws straight from the call and not through a `ready` promise.
    const direct = route({ name: 'otp', arguments: { phone: '+1' } });
    expect(direct).toBeInstanceOf(SlidePage);
    expect(() => route({ name: 'otp' })).toThrow(RouteArgumentError);
    expect(loads).toBe(1);
  });

  it('prefetch loads once and never rejects; a failed download is logged and tried again', async () => {
    const log = captureDebugLog();
    let fail = true;
    let loads = 0;
    const route = lazyRoute(async () => {
      loads += 1;
      if (fail) throw new Error('offline');
      return screenRoute;
    });
    await expect(route.prefetch()).resolves.toBeUndefined();
    expect(log.lines.some((line) => line.includes('offline'))).toBe(true);
    await expect(
      (route({ name: 'otp', arguments: { phone: '1' } }) as PendingRoute).ready,
    ).resolves.toBeNull();

    fail = false;
    await route.prefetch();
    await route.prefetch();
    // Three loads: the failed prefetch, the failed route call, and the first prefetch after `fail`
    // is cleared. The last prefetch finds the code loaded and adds none.
    expect(loads).toBe(3);
    expect(route({ name: 'otp', arguments: { phone: '1' } })).toBeInstanceOf(SlidePage);
    log.stop();
  });
});
