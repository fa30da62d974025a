import { PageNotFound } from '@/UI/page_not_found';
import { BlurredRouter, type PageRoute } from '@/UI/transitions/page_routes';
import { AuthDistributorsScreen } from '@/UI/screens/auth_distributors/auth_distributors';
import { BeOurAgentScreen } from '@/UI/screens/be_our_agent/be_our_agent';
import { AllBrandsScreen } from '@/UI/screens/brands/all_brands';
import { AllCompaniesScreen } from '@/UI/screens/companies/all_companies';
import { MaintinanceCentersScreen } from '@/UI/screens/maintinance/maintinance_centers';
import { MapsScreen } from '@/UI/screens/maps/maps';
import { OfferDetailsScreen } from '@/UI/screens/offers/offer_details';
import { OffersScreen } from '@/UI/screens/offers/offers';
import { ProductDetailsScreen } from '@/UI/screens/products/product_details';
import { ProductsScreen } from '@/UI/screens/products/products';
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

/** Route names in the order they are matched; the first match wins. */
const table: readonly (readonly [string, RouteBuilder])[] = [
  ['splash', SplashScreen.route],
  ['main', MainAcivityScreen.route],
  ['first_time', FirstTimeScreen.route],
  ['login', LoginScreen.route],
  ['otp', OTPScreen.route],
  ['all_brands', AllBrandsScreen.route],
  ['all_companies', AllCompaniesScreen.route],
  ['be_our_agent', BeOurAgentScreen.route],
  ['slider_details', SliderDetailsScreen.route],
  ['brand_details', BrandDetailsScreen.route],
  ['company_details', CompanyDetailsScreen.route],
  ['offers', OffersScreen.route],
  ['offer_details', OfferDetailsScreen.route],
  ['auth_distr', AuthDistributorsScreen.route],
  ['main_centers', MaintinanceCentersScreen.route],
  ['products', ProductsScreen.route],
  ['product_details', ProductDetailsScreen.route],
  ['map', MapsScreen.route],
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
