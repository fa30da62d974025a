import { PageNotFound } from '@/UI/page_not_found';
import { BlurredRouter, type PageRoute } from '@/UI/transitions/page_routes';
import { OTPScreen } from '@/UI/screens/auth/otp';
import { LoginScreen } from '@/UI/screens/auth/login';
import { FirstTimeScreen } from '@/UI/screens/first/first_time';
import { MainAcivityScreen } from '@/UI/screens/main_activity';
import { AddAddressMapScreen } from '@/UI/screens/system_calculation/select_location_map/add_address_map';
import { BrandDetailsScreen } from '@/UI/screens/brands/brand_details';
import { ChangeCountryScreen } from '@/UI/screens/change_country/change_country';
import { ChangeLanguageScreen } from '@/UI/screens/change_language/change_language';
import { CompanyDetailsScreen } from '@/UI/screens/companies/company_details';
import { MyOrdersScreen } from '@/UI/screens/my_orders/my_orders';
import { NotificationScreen } from '@/UI/screens/notfication/notification';
import { OrderDetailsScreen } from '@/UI/screens/my_orders/order_details';
import { SliderDetailsScreen } from '@/UI/screens/slider_details/slider_details';
import { SoonScreen } from '@/UI/screens/soon';
import { SplashScreen } from '@/UI/screens/splash';
import { UpdateProfileScreen } from '@/UI/screens/profile/update_name';

import type { RouteRequest } from './navigator';

type RouteBuilder = (request: RouteRequest) => PageRoute;

const notFound = (): PageRoute => new BlurredRouter(() => <PageNotFound />);

// Screens still to come keep their name in the table and open the page-not-found page.
const comingLater: RouteBuilder = notFound;

/** Route names in the order they are matched; the first match wins. */
const table: readonly (readonly [string, RouteBuilder])[] = [
  ['splash', SplashScreen.route],
  ['main', MainAcivityScreen.route],
  ['first_time', FirstTimeScreen.route],
  ['login', LoginScreen.route],
  ['otp', OTPScreen.route],
  ['all_brands', comingLater],
  ['all_companies', comingLater],
  ['be_our_agent', comingLater],
  ['slider_details', SliderDetailsScreen.route],
  ['brand_details', BrandDetailsScreen.route],
  ['company_details', CompanyDetailsScreen.route],
  ['offers', comingLater],
  ['offer_details', comingLater],
  ['auth_distr', comingLater],
  ['main_centers', comingLater],
  ['products', comingLater],
  ['product_details', comingLater],
  ['map', comingLater],
  ['notificatios', NotificationScreen.route],
  ['update_profile', UpdateProfileScreen.route],
  ['my_orders', MyOrdersScreen.route],
  ['change_language', ChangeLanguageScreen.route],
  ['change_country', ChangeCountryScreen.route],
  ['order_details', OrderDetailsScreen.route],
  ['soon', SoonScreen.route],
  ['select_location', AddAddressMapScreen.route],
];

export const Routes = {
  names: table.map(([name]) => name),

  onGenerateRouted(request: RouteRequest): PageRoute {
    for (const [name, route] of table) {
      if (request.name === name) return route(request);
    }
    return notFound();
  },
};
