import { PageNotFound } from '@/UI/page_not_found';
import { BlurredRouter, type PageRoute } from '@/UI/transitions/page_routes';
import { FirstTimeScreen } from '@/UI/screens/first/first_time';
import { MainAcivityScreen } from '@/UI/screens/main_activity';
import { prefetchSliderCarousel } from '@/UI/screens/home/slider_section';
import { SoonScreen } from '@/UI/screens/soon';
import { SplashScreen } from '@/UI/screens/splash';

import { lazyRoute, type LazyRouteBuilder } from './lazy_route';
import type { RouteRequest } from './navigator';

type RouteBuilder = (request: RouteRequest) => PageRoute;

const notFound = (): PageRoute => new BlurredRouter(() => <PageNotFound />);

// Screens past the first one load on first use (see lazyRoute); the splash prefetches them.
const login = lazyRoute(() => import('@/UI/screens/auth/login').then((m) => m.LoginScreen.route));
const otp = lazyRoute(() => import('@/UI/screens/auth/otp').then((m) => m.OTPScreen.route));

// Screens still to come keep their name in the table and open the page-not-found page.
const comingLater: RouteBuilder = notFound;

/** Route names in the order they are matched; the first match wins. */
const table: readonly (readonly [string, RouteBuilder])[] = [
  ['splash', SplashScreen.route],
  ['main', MainAcivityScreen.route],
  ['first_time', FirstTimeScreen.route],
  ['login', login],
  ['otp', otp],
  ['all_brands', comingLater],
  ['all_companies', comingLater],
  ['be_our_agent', comingLater],
  ['slider_details', comingLater],
  ['brand_details', comingLater],
  ['company_details', comingLater],
  ['offers', comingLater],
  ['offer_details', comingLater],
  ['auth_distr', comingLater],
  ['main_centers', comingLater],
  ['products', comingLater],
  ['product_details', comingLater],
  ['map', comingLater],
  ['notificatios', comingLater],
  ['update_profile', comingLater],
  ['my_orders', comingLater],
  ['change_language', comingLater],
  ['change_country', comingLater],
  ['order_details', comingLater],
  ['soon', SoonScreen.route],
  ['select_location', comingLater],
];

const isLazy = (route: RouteBuilder): route is LazyRouteBuilder => 'prefetch' in route;

export const Routes = {
  names: table.map(([name]) => name),

  /** Loads the code of every lazily loaded screen, and the home tab's carousel; never rejects. */
  prefetch(): Promise<void> {
    const lazy = table.map(([, route]) => route).filter(isLazy);
    return Promise.all([...lazy.map((route) => route.prefetch()), prefetchSliderCarousel()]).then(
      () => undefined,
    );
  },

  onGenerateRouted(request: RouteRequest): PageRoute {
    for (const [name, route] of table) {
      if (request.name === name) return route(request);
    }
    return notFound();
  },
};
