import type { PageKind, PageRoute } from '@/UI/transitions/page_routes';

/**
 * A route whose screen code is still on its way. The navigator waits for `ready`
 * and then shows the real route, with its own transition.
 */
export class PendingRoute implements PageRoute {
  readonly kind: PageKind = 'platform';

  constructor(readonly ready: Promise<PageRoute | null>) {}

  build(): never {
    throw new Error('A pending route is shown only once its screen has loaded');
  }
}
