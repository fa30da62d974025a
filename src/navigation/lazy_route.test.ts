/*
 * Checks lazyRoute with made-up loaders, from the first request through download, second attempt
 * and failure notice. A request made before the code is in gives a PendingRoute, whose `ready`
 * promise yields the screen's route or the notice; later requests get the screen's route directly.
 * Load counters and the captured debug log show how many downloads took place.
 */
import { SlidePage, type PageRoute } from '@/UI/transitions/page_routes';
import { captureDebugLog } from '@/utils/debug_log';

import { lazyRoute } from './lazy_route';
import { RouteArgumentError, requiredText } from './route_args';
import type { RouteRequest } from './navigator';
import { PendingRoute } from './pending_route';

/** Stands in for the notice of a screen that could not be loaded. */
class FailedPage extends SlidePage {
  /**
   * Keeps the retry callback so that a test can call it as the notice's button would.
   */
  constructor(readonly again: () => PageRoute) {
    super(() => null as never);
  }
}
const failedPage = (again: () => PageRoute) => new FailedPage(again);

/** A screen's own route: checks its argument and remembers it. */
const screenRoute = (request: RouteRequest): PageRoute =>
  Object.assign(new SlidePage(() => null as never), { phone: requiredText(request, 'phone') });

describe('lazyRoute', () => {
  it('before its code is in: a pending route that becomes the screen route; after: the screen route itself', async () => {
    let loads = 0;
    const route = lazyRoute(async () => {
      loads += 1;
      return screenRoute;
    }, failedPage);
    const pending = route({ name: 'otp', arguments: { phone: '+964' } });
    expect(pending).toBeInstanceOf(PendingRoute);
    const ready = await (pending as PendingRoute).ready;
    expect(ready).toBeInstanceOf(SlidePage);
    expect(ready).toMatchObject({ phone: '+964' });

    // The builder is stored by now, so the route comes back synchronously and a missing phone
    // throws straight from the call.
    const direct = route({ name: 'otp', arguments: { phone: '+1' } });
    expect(direct).toBeInstanceOf(SlidePage);
    expect(() => route({ name: 'otp' })).toThrow(RouteArgumentError);
    expect(loads).toBe(1);
  });

  it('prefetch loads once and never rejects', async () => {
    let loads = 0;
    const route = lazyRoute(async () => {
      loads += 1;
      return screenRoute;
    }, failedPage);
    await expect(route.prefetch()).resolves.toBeUndefined();
    // The second call reuses the promise kept from the first, so the loader is not run again.
    await route.prefetch();
    expect(loads).toBe(1);
    expect(route({ name: 'otp', arguments: { phone: '1' } })).toBeInstanceOf(SlidePage);
  });

  // Each download either fails, never answers, or brings the code.
  it.each<[string, ('fail' | 'hang' | 'code')[], 'screen' | 'notice', string[]]>([
    ['one failed download: tried again at once', ['fail', 'code'], 'screen', ['trying again']],
    ['one download without an answer: tried again', ['hang', 'code'], 'screen', ['trying again']],
    ['two failed downloads: the notice', ['fail', 'fail'], 'notice', ['trying again', 'Could not load']],
    ['a failure, then no answer: the notice', ['fail', 'hang'], 'notice', ['trying again', 'Could not load']],
  ])('%s', async (_case, downloads, shown, logged) => {
    const log = captureDebugLog();
    const left = [...downloads];
    const route = lazyRoute(
      () => {
        // Once the listed outcomes are used up the code arrives, which is what lets a retry from
        // the notice succeed.
        const next = left.shift() ?? 'code';
        if (next === 'fail') return Promise.reject(new Error('offline'));
        // This promise never settles; only the 50 ms limit passed below turns it into a failure.
        if (next === 'hang') return new Promise<never>(() => undefined);
        return Promise.resolve(screenRoute);
      },
      failedPage,
      50,
    );
    const ready = await (route({ name: 'otp', arguments: { phone: '+964' } }) as PendingRoute).ready;
    log.stop();
    // Nothing left over means that both the first download and the second attempt were made.
    expect(left).toEqual([]);
    // Both messages begin with 'Could not load', so the longer one is recognised by 'trying again'
    // first.
    expect(
      log.lines.map((line) => (line.includes('trying again') ? 'trying again' : 'Could not load')),
    ).toEqual(logged);
    if (shown === 'screen') {
      expect(ready).toMatchObject({ phone: '+964' });
      return;
    }
    // The notice's retry downloads again (the code comes now) and gives the screen.
    expect(ready).toBeInstanceOf(FailedPage);
    // A failed load clears the remembered promise, so the retry starts a new download with the
    // same request and is pending again.
    const again = (ready as FailedPage).again();
    expect(again).toBeInstanceOf(PendingRoute);
    expect(await (again as PendingRoute).ready).toMatchObject({ phone: '+964' });
  });
});
