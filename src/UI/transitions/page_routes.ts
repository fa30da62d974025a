import type { ReactElement } from 'react';

import { Colors } from '../palette';

/** How a page comes in and what lies behind it. */
export type PageKind = 'slide' | 'blurred' | 'fade' | 'platform';

export interface PageRoute {
  readonly kind: PageKind;
  build(): ReactElement;
}

/** A page route whose page is made by a builder each time the route is pushed. */
abstract class BuiltPage implements PageRoute {
  abstract readonly kind: PageKind;

  constructor(readonly builder: () => ReactElement) {}

  build(): ReactElement {
    return this.builder();
  }
}

/** The platform's standard horizontal slide; the page is opaque and can be swiped back. */
export class SlidePage extends BuiltPage {
  readonly kind = 'slide' as const;
}

/** Fades in over a blur of the page underneath. */
export class BlurredRouter extends BuiltPage {
  readonly kind = 'blurred' as const;
  readonly transitionDuration = 350;
  readonly barrierColor = 'transparent';
  readonly barrierLabel = 'blurred';
  readonly barrierDismissible = false;
  readonly fullscreenDialog = false;
  /** Backdrop blur, sigma per axis. */
  static readonly blur = { x: 5, y: 10 } as const;
  /**
   * The one sigma of platforms that blur evenly (browsers, iOS, Android's blur view):
   * the mean of the two keeps the look.
   */
  static readonly evenSigma = (BlurredRouter.blur.x + BlurredRouter.blur.y) / 2;
}

/** A see-through page over a 40 % black veil; tapping the veil closes it. */
export class FadeOverlay extends BuiltPage {
  readonly kind = 'fade' as const;
  readonly transitionDuration = 300;
  readonly barrierColor = Colors.scrim;
  readonly barrierDismissible = true;
  readonly opaque = false;
}

/** The platform's default page, for pages pushed directly rather than by name. */
export class PlatformPage extends BuiltPage {
  readonly kind = 'platform' as const;
}
