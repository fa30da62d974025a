/*
 * Checks how Routes turns a request into a page: the order of the names, the transition and screen
 * chosen, and the arguments a screen accepts. No page is rendered; build() returns a React
 * element, and the tests compare its type and props. The prefetch in beforeAll has to finish
 * first, because the otp row expects a SlidePage straight from the call.
 */
import { BrandModel } from '@/data/models/brand';
import { CompanyModel } from '@/data/models/company';
import { SliderModel } from '@/data/models/slider';
import { PageNotFound } from '@/UI/page_not_found';
import { BrandDetailsScreen } from '@/UI/screens/brands/brand_details';
import { CompanyDetailsScreen } from '@/UI/screens/companies/company_details';
import { SliderDetailsScreen } from '@/UI/screens/slider_details/slider_details';
import { MainAcivityScreen } from '@/UI/screens/main_activity';
import { OTPScreen } from '@/UI/screens/auth/otp';
import { SplashScreen } from '@/UI/screens/splash';
import { SoonScreen } from '@/UI/screens/soon';
import { BlurredRouter, FadeOverlay, SlidePage } from '@/UI/transitions/page_routes';

import { RouteArgumentError } from './route_args';
import { Routes } from './routes';

describe('Routes.onGenerateRouted', () => {
  // Once their code is in, lazily loaded screens give their route at once.
  beforeAll(() => Routes.prefetch());

  it('knows the 26 names in table order', () => {
    // toEqual compares order as well as content, so adding, renaming or moving a row in the route
    // table needs the same change here.
    expect(Routes.names).toEqual([
      'splash',
      'main',
      'first_time',
      'login',
      'otp',
      'all_brands',
      'all_companies',
      'be_our_agent',
      'slider_details',
      'brand_details',
      'company_details',
      'offers',
      'offer_details',
      'auth_distr',
      'main_centers',
      'products',
      'product_details',
      'map',
      'notificatios',
      'update_profile',
      'my_orders',
      'change_language',
      'change_country',
      'order_details',
      'soon',
      'select_location',
    ]);
  });

  // Names match exactly, including case and spelling: 'Splash' misses 'splash', and
  // 'notifications' misses the table's 'notificatios', so both end on the page-not-found page, as
  // does an undefined name.
  it.each([
    ['splash', undefined, BlurredRouter, SplashScreen],
    ['soon', undefined, FadeOverlay, SoonScreen],
    ['soon', { ignored: true }, FadeOverlay, SoonScreen],
    ['main', undefined, SlidePage, MainAcivityScreen],
    ['otp', { phone: '+9647501234567', code: '0412' }, SlidePage, OTPScreen],
    ['slider_details', { slider: SliderModel.fromJson({ id: 1 }) }, SlidePage, SliderDetailsScreen],
    ['brand_details', { brand: BrandModel.fromJson({ id: 2 }) }, SlidePage, BrandDetailsScreen],
    ['company_details', { company: CompanyModel.fromJson({ id: 3 }) }, SlidePage, CompanyDetailsScreen],
    ['notifications', undefined, BlurredRouter, PageNotFound],
    [undefined, undefined, BlurredRouter, PageNotFound],
    ['Splash', undefined, BlurredRouter, PageNotFound],
  ])('%s (%j) gives its page and transition', (name, args, kind, screen) => {
    const route = Routes.onGenerateRouted({ name, arguments: args });
    expect(route).toBeInstanceOf(kind);
    expect(route.build().type).toBe(screen);
  });

  // The index is optional for main: absent arguments and an empty map both open tab 0.
  it.each([
    [undefined, 0],
    [{}, 0],
    [{ index: 1 }, 1],
    [{ index: 2 }, 2],
  ])('main with %j opens tab %i', (args, index) => {
    expect(Routes.onGenerateRouted({ name: 'main', arguments: args }).build().props).toEqual({ index });
  });

  // Argument values are not converted: for main, the text '2' and the fraction 1.5 are both
  // refused as an index, and for otp the number 964 is refused as a phone.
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
    // The call sits in an arrow function so that the matcher can catch the throw.
    expect(() => Routes.onGenerateRouted({ name, arguments: args })).toThrow(RouteArgumentError);
  });
});
