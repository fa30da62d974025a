/*
 * Turns a route request into the page route that shows it, by looking its name up in a fixed table
 * of builders. The splash and the page-not-found notice are imported directly, while the other
 * builders wrap a dynamic import through `lazy`. Those wrappers are constants that the table reads
 * while the module loads, so each has to be declared above it. `Routes` then works from the table
 * alone: it lists the names, starts the lazy loads early, and picks the builder for a request.
 */
import { PageNotFound } from '@/UI/page_not_found';
import { screenLoadFailed } from '@/UI/screen_load_failed';
import { BlurredRouter, type PageRoute } from '@/UI/transitions/page_routes';
import { SplashScreen } from '@/UI/screens/splash';

import { lazyRoute, type LazyRouteBuilder } from './lazy_route';
import type { RouteRequest } from './navigator';

/**
 * Lazy and directly imported screens share this shape. It returns a route at once, not a promise,
 * so the lookup treats both alike and never waits for a screen's code.
 */
type RouteBuilder = (request: RouteRequest) => PageRoute;

/**
 * A function rather than a shared value, so each unmatched request gets a route object of its own.
 */
const notFound = (): PageRoute => new BlurredRouter(() => <PageNotFound />);

/** A screen loaded on first use; when its code cannot be had, the notice with "Try again". */
const lazy = (load: () => Promise<RouteBuilder>) => lazyRoute(load, screenLoadFailed);

// Only the splash (and page-not-found) come with the first bundle; every other screen,
// the first run and the main screen too, loads on first use in a bundle of its own (see
// lazyRoute), and the splash prefetches them.
const mainRoute = lazy(() => import('@/UI/screens/main_activity').then((m) => m.MainAcivityScreen.route));
/**
 * The import sits inside an arrow function so that declaring the route loads nothing; a bare
 * `import()` here would start at launch. `route` is taken off its class as a plain value, so a
 * method relying on `this` would lose the class.
 */
const firstTimeRoute = lazy(() =>
  import('@/UI/screens/first/first_time').then((m) => m.FirstTimeScreen.route),
);
const soonRoute = lazy(() => import('@/UI/screens/soon').then((m) => m.SoonScreen.route));
const loginRoute = lazy(() => import('@/UI/screens/auth/login').then((m) => m.LoginScreen.route));
const otpRoute = lazy(() => import('@/UI/screens/auth/otp').then((m) => m.OTPScreen.route));
const allBrandsRoute = lazy(() =>
  import('@/UI/screens/brands/all_brands').then((m) => m.AllBrandsScreen.route),
);
const allCompaniesRoute = lazy(() =>
  import('@/UI/screens/companies/all_companies').then((m) => m.AllCompaniesScreen.route),
);
const beOurAgentRoute = lazy(() =>
  import('@/UI/screens/be_our_agent/be_our_agent').then((m) => m.BeOurAgentScreen.route),
);
const sliderDetailsRoute = lazy(() =>
  import('@/UI/screens/slider_details/slider_details').then((m) => m.SliderDetailsScreen.route),
);
const brandDetailsRoute = lazy(() =>
  import('@/UI/screens/brands/brand_details').then((m) => m.BrandDetailsScreen.route),
);
const companyDetailsRoute = lazy(() =>
  import('@/UI/screens/companies/company_details').then((m) => m.CompanyDetailsScreen.route),
);
const offersRoute = lazy(() => import('@/UI/screens/offers/offers').then((m) => m.OffersScreen.route));
const offerDetailsRoute = lazy(() =>
  import('@/UI/screens/offers/offer_details').then((m) => m.OfferDetailsScreen.route),
);
const authDistrRoute = lazy(() =>
  import('@/UI/screens/auth_distributors/auth_distributors').then((m) => m.AuthDistributorsScreen.route),
);
const mainCentersRoute = lazy(() =>
  import('@/UI/screens/maintinance/maintinance_centers').then((m) => m.MaintinanceCentersScreen.route),
);
const productsRoute = lazy(() =>
  import('@/UI/screens/products/products').then((m) => m.ProductsScreen.route),
);
const productDetailsRoute = lazy(() =>
  import('@/UI/screens/products/product_details').then((m) => m.ProductDetailsScreen.route),
);
const mapRoute = lazy(() => import('@/UI/screens/maps/maps').then((m) => m.MapsScreen.route));
/**
 * The table's key for this screen is 'notificatios', and names are compared exactly, so a request
 * has to spell it the same way.
 */
const notificatiosRoute = lazy(() =>
  import('@/UI/screens/notfication/notification').then((m) => m.NotificationScreen.route),
);
const updateProfileRoute = lazy(() =>
  import('@/UI/screens/profile/update_name').then((m) => m.UpdateProfileScreen.route),
);
const myOrdersRoute = lazy(() =>
  import('@/UI/screens/my_orders/my_orders').then((m) => m.MyOrdersScreen.route),
);
const changeLanguageRoute = lazy(() =>
  import('@/UI/screens/change_language/change_language').then((m) => m.ChangeLanguageScreen.route),
);
const changeCountryRoute = lazy(() =>
  import('@/UI/screens/change_country/change_country').then((m) => m.ChangeCountryScreen.route),
);
const orderDetailsRoute = lazy(() =>
  import('@/UI/screens/my_orders/order_details').then((m) => m.OrderDetailsScreen.route),
);
/**
 * Callers ask for 'select_location'; the screen's own class and path can change without touching
 * them, as long as this loader follows.
 */
const selectLocationRoute = lazy(() =>
  import('@/UI/screens/system_calculation/select_location_map/add_address_map').then(
    (m) => m.AddAddressMapScreen.route,
  ),
);

/** Route names in the order they are matched; the first match wins. */
const table: readonly (readonly [string, RouteBuilder])[] = [
  ['splash', SplashScreen.route],
  ['main', mainRoute],
  ['first_time', firstTimeRoute],
  ['login', loginRoute],
  ['otp', otpRoute],
  ['all_brands', allBrandsRoute],
  ['all_companies', allCompaniesRoute],
  ['be_our_agent', beOurAgentRoute],
  ['slider_details', sliderDetailsRoute],
  ['brand_details', brandDetailsRoute],
  ['company_details', companyDetailsRoute],
  ['offers', offersRoute],
  ['offer_details', offerDetailsRoute],
  ['auth_distr', authDistrRoute],
  ['main_centers', mainCentersRoute],
  ['products', productsRoute],
  ['product_details', productDetailsRoute],
  ['map', mapRoute],
  ['notificatios', notificatiosRoute],
  ['update_profile', updateProfileRoute],
  ['my_orders', myOrdersRoute],
  ['change_language', changeLanguageRoute],
  ['change_country', changeCountryRoute],
  ['order_details', orderDetailsRoute],
  ['soon', soonRoute],
  ['select_location', selectLocationRoute],
];

/**
 * Tells the two kinds apart by the `prefetch` member alone, so a directly imported builder that
 * carried one would be prefetched too.
 */
const isLazy = (route: RouteBuilder): route is LazyRouteBuilder => 'prefetch' in route;

/**
 * The methods read `table` and not `this`, so they can be handed over as bare callbacks. `names`
 * is computed once, when the module loads.
 */
export const Routes = {
  /** Every route name of the table, in matching order. */
  names: table.map(([name]) => name),

  /** Loads the code of every lazily loaded screen and the home tab's carousel; never rejects. */
  prefetch(): Promise<void> {
    const lazyRoutes = table.map(([, route]) => route).filter(isLazy);
    // The loads start together, and the promise settles when they are done. `Promise.all` rejects
    // on the first failure, so the carousel import turns its own failure into undefined; the lazy
    // routes get no such handler here and must not reject from `prefetch`.
    return Promise.all([
      ...lazyRoutes.map((route) => route.prefetch()),
      // The home carousel's and the gallery's code (see motion.ts).
      import('@/UI/screens/motion').then(
        () => undefined,
        () => undefined,
      ),
    ]).then(() => undefined);
  },

  // A request named 'offers' passes eleven entries and is answered by the twelfth, `offersRoute`;
  // 'Offers' matches nothing and ends at page-not-found. An error thrown by a builder, such as one
  // for bad arguments, goes on to the caller.
  onGenerateRouted(request: RouteRequest): PageRoute {
    for (const [name, route] of table) {
      if (request.name === name) return route(request);
    }
    return notFound();
  },
};
