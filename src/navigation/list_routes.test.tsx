/*
 * Checks the route table's entries for list and detail screens: which screen a name builds, which
 * props it receives and which arguments are refused. Routes.prefetch() has to finish first, since
 * a lazily loaded entry gives a pending route until then, and its argument check would not throw
 * from the call itself. The offer and product models serve both as valid arguments and, swapped,
 * as wrong ones.
 */
import { OfferModel } from '@/data/models/Offer';
import { ProductModel } from '@/data/models/Product';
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
import { SlidePage } from '@/UI/transitions/page_routes';

import { RouteArgumentError } from './route_args';
import { Routes } from './routes';

// Once their code is in, lazily loaded screens give their route at once.
beforeAll(() => Routes.prefetch());

/**
 * Built through fromJson to get real model instances, since a plain object in their place is
 * refused.
 */
const offer = OfferModel.fromJson({ id: 1, en_title: 'Deal' });
const product = ProductModel.fromJson({ id: 1, en_name: 'Panel' });

// The props column is exact: `{ ignored: 1 }` for all_brands must leave the screen with no props.
it.each([
  ['all_companies', undefined, AllCompaniesScreen, {}],
  ['all_brands', { ignored: 1 }, AllBrandsScreen, {}],
  ['be_our_agent', undefined, BeOurAgentScreen, {}],
  ['auth_distr', undefined, AuthDistributorsScreen, {}],
  ['main_centers', undefined, MaintinanceCentersScreen, {}],
  ['offers', undefined, OffersScreen, {}],
  ['offer_details', { offer }, OfferDetailsScreen, { offer }],
  ['products', undefined, ProductsScreen, {}],
  ['product_details', { product }, ProductDetailsScreen, { product }],
  ['map', undefined, MapsScreen, {}],
] as const)('%s (%j) slides in its screen', (name, args, screen, props) => {
  const route = Routes.onGenerateRouted({ name, arguments: args });
  expect(route).toBeInstanceOf(SlidePage);
  // build() gives a React element, so its type and props can be compared without rendering the
  // screen.
  const page = route.build();
  expect(page.type).toBe(screen);
  expect(page.props).toEqual(props);
});

// Covers missing arguments, a missing key, and a value of the wrong kind under the right key, such
// as a product passed as `offer`.
it.each([
  ['offer_details', undefined],
  ['offer_details', { offer: product }],
  ['offer_details', { offer: { title: 'a plain object' } }],
  ['product_details', {}],
  ['product_details', { product: offer }],
])('refuses %s with %j', (name, args) => {
  expect(() => Routes.onGenerateRouted({ name, arguments: args })).toThrow(RouteArgumentError);
});
