/*
 * Checks how a route request becomes a page: which transition and screen a route name gives, which
 * tab the main screen opens on, and which arguments are refused. The lazily loaded screens are
 * fetched once up front, so that the cases can expect a finished route from a plain synchronous
 * call. They look only at the route object and the element its build returns; nothing is rendered.
 * Records are made with the models' fromJson, since a plain object with an id is refused where the
 * company page wants its model.
 */
import { BrandModel } from '@/data/models/brand';
import { CalculationModel } from '@/data/models/calculation';
import { CompanyModel } from '@/data/models/company';
import { OfferModel } from '@/data/models/Offer';
import { ProductModel } from '@/data/models/Product';
import { SliderModel } from '@/data/models/slider';
import { PageNotFound } from '@/UI/page_not_found';
import { LoginScreen } from '@/UI/screens/auth/login';
import { OTPScreen } from '@/UI/screens/auth/otp';
import { AuthDistributorsScreen } from '@/UI/screens/auth_distributors/auth_distributors';
import { BeOurAgentScreen } from '@/UI/screens/be_our_agent/be_our_agent';
import { AllBrandsScreen } from '@/UI/screens/brands/all_brands';
import { BrandDetailsScreen } from '@/UI/screens/brands/brand_details';
import { ChangeCountryScreen } from '@/UI/screens/change_country/change_country';
import { ChangeLanguageScreen } from '@/UI/screens/change_language/change_language';
import { AllCompaniesScreen } from '@/UI/screens/companies/all_companies';
import { CompanyDetailsScreen } from '@/UI/screens/companies/company_details';
import { FirstTimeScreen } from '@/UI/screens/first/first_time';
import { MainAcivityScreen } from '@/UI/screens/main_activity';
import { MaintinanceCentersScreen } from '@/UI/screens/maintinance/maintinance_centers';
import { MapsScreen } from '@/UI/screens/maps/maps';
import { MyOrdersScreen } from '@/UI/screens/my_orders/my_orders';
import { OrderDetailsScreen } from '@/UI/screens/my_orders/order_details';
import { NotificationScreen } from '@/UI/screens/notfication/notification';
import { OfferDetailsScreen } from '@/UI/screens/offers/offer_details';
import { OffersScreen } from '@/UI/screens/offers/offers';
import { ProductDetailsScreen } from '@/UI/screens/products/product_details';
import { ProductsScreen } from '@/UI/screens/products/products';
import { UpdateProfileScreen } from '@/UI/screens/profile/update_name';
import { SliderDetailsScreen } from '@/UI/screens/slider_details/slider_details';
import { SoonScreen } from '@/UI/screens/soon';
import { SplashScreen } from '@/UI/screens/splash';
import { AddAddressMapScreen } from '@/UI/screens/system_calculation/select_location_map/add_address_map';
import { BlurredRouter, FadeOverlay, SlidePage } from '@/UI/transitions/page_routes';

import { RouteArgumentError } from './route_args';
import { Routes } from './routes';

// The prefetch below serves the refusals too: a lazy screen's route builder comes out of its
// module, so the checks it makes can throw within the call only once that module is in.
describe('Routes.onGenerateRouted', () => {
  // Once their code is in, lazily loaded screens give their route at once.
  beforeAll(() => Routes.prefetch());

  // Every name of the table, then names that are not in it.
  it.each([
    ['splash', undefined, BlurredRouter, SplashScreen],
    ['main', undefined, SlidePage, MainAcivityScreen],
    ['first_time', undefined, SlidePage, FirstTimeScreen],
    ['login', undefined, SlidePage, LoginScreen],
    ['otp', { phone: '+9647501234567', code: '0412' }, SlidePage, OTPScreen],
    ['all_brands', undefined, SlidePage, AllBrandsScreen],
    ['all_companies', undefined, SlidePage, AllCompaniesScreen],
    ['be_our_agent', undefined, SlidePage, BeOurAgentScreen],
    ['slider_details', { slider: SliderModel.fromJson({ id: 1 }) }, SlidePage, SliderDetailsScreen],
    ['brand_details', { brand: BrandModel.fromJson({ id: 2 }) }, SlidePage, BrandDetailsScreen],
    ['company_details', { company: CompanyModel.fromJson({ id: 3 }) }, SlidePage, CompanyDetailsScreen],
    ['offers', undefined, SlidePage, OffersScreen],
    ['offer_details', { offer: OfferModel.fromJson({ id: 4 }) }, SlidePage, OfferDetailsScreen],
    ['auth_distr', undefined, SlidePage, AuthDistributorsScreen],
    ['main_centers', undefined, SlidePage, MaintinanceCentersScreen],
    ['products', undefined, SlidePage, ProductsScreen],
    ['product_details', { product: ProductModel.fromJson({ id: 5 }) }, SlidePage, ProductDetailsScreen],
    ['map', undefined, SlidePage, MapsScreen],
    ['notificatios', undefined, SlidePage, NotificationScreen],
    ['update_profile', undefined, SlidePage, UpdateProfileScreen],
    ['my_orders', undefined, SlidePage, MyOrdersScreen],
    ['change_language', undefined, FadeOverlay, ChangeLanguageScreen],
    ['change_country', undefined, SlidePage, ChangeCountryScreen],
    ['order_details', { calc: CalculationModel.fromJson({ id: 6 }) }, SlidePage, OrderDetailsScreen],
    ['soon', undefined, FadeOverlay, SoonScreen],
    ['soon', { ignored: true }, FadeOverlay, SoonScreen],
    ['select_location', undefined, SlidePage, AddAddressMapScreen],
    ['notifications', undefined, BlurredRouter, PageNotFound],
    [undefined, undefined, BlurredRouter, PageNotFound],
    ['Splash', undefined, BlurredRouter, PageNotFound],
  ])('%s (%j) gives its page and transition', (name, args, kind, screen) => {
    // Names are compared exactly. 'notifications' and 'Splash' end at PageNotFound because the
    // table holds 'notificatios' and 'splash', and an undefined name equals no entry.
    const route = Routes.onGenerateRouted({ name, arguments: args });
    // A PendingRoute is none of the three transition classes expected here, so a screen whose code
    // had not arrived would fail at this line, before build is called.
    expect(route).toBeInstanceOf(kind);
    // The type of a React element is the component itself, so the screen is compared by identity
    // without being mounted.
    expect(route.build().type).toBe(screen);
  });

  // No map and a map without index both mean tab 0, the home tab; 1 (system calculation) and 2
  // (profile) pass through unchanged.
  it.each([
    [undefined, 0],
    [{}, 0],
    [{ index: 1 }, 1],
    [{ index: 2 }, 2],
  ])('main with %j opens tab %i', (args, index) => {
    // The whole props object is compared, so an additional defined prop would fail here just as a
    // wrong index would.
    expect(Routes.onGenerateRouted({ name: 'main', arguments: args }).build().props).toEqual({ index });
  });

  // Rows by the rule they break: a string and an array are not maps; '2' is not a number and 1.5
  // not an integer; otp lacks its map, then its phone, then gets a number for text; the company is
  // absent, then lacks the model's prototype; a company stands in for a brand; a slider sits under
  // the wrong key.
  it.each([
    ['main', 'not a map'],
    ['main', [1]],
    ['main', { index: '2' }],
    ['main', { index: 1.5 }],
    ['otp', undefined],
    ['otp', { code: '1234' }],
    ['otp', { phone: 964, code: '1234' }],
    ['company_details', undefined],
    ['company_details', { company: { id: 3 } }],
    ['brand_details', { brand: CompanyModel.fromJson({ id: 3 }) }],
    ['slider_details', { company: SliderModel.fromJson({ id: 1 }) }],
  ])('refuses %s with %j', (name, args) => {
    // The arrow lets toThrow catch the error. Since build is not called, the refusal has to come
    // while the route is being made, and a plain TypeError, the parent class, would not be enough.
    expect(() => Routes.onGenerateRouted({ name, arguments: args })).toThrow(RouteArgumentError);
  });
});
