// Catalogue reads. They work with or without a bearer token; an empty or absent
// filter value means no filter.
import {
  type FastifyPluginAsyncTypebox,
  type Static,
  type TObject,
  type TSchema,
  Type,
} from '@fastify/type-provider-typebox';
import { type AppContext, answersFor, recordsFor, success } from '../context';
import { notFound } from '../http/errors';
import { sendKept } from '../http/kept_answers';
import { TOKEN_OPTIONAL } from '../http/openapi';
import type { Records } from '../records';
import { success as answer, Refusal } from '../schemas/answers';
import { idFilter, requiredId, Search } from '../schemas/fields';
import * as R from '../schemas/records';

/**
 * Three lists share this filter set: /all_companies, /official_companies and /all_main_centers. A
 * field added here reaches the public query string of all three, but has no effect until
 * `companies` and the centres' build pass it on.
 */
const CompanyQuery = Type.Object({
  search: Search,
  city_id: idFilter('city_id'),
  country_id: idFilter('country_id'),
});
const CountryQuery = Type.Object({ country_id: idFilter('country_id') });
const DetailsQuery = Type.Object({ id: requiredId('id') });
/**
 * Only /all_brands takes all three filters; the two narrowed brand lists validate against
 * CountryQuery.
 */
const BrandQuery = Type.Object({
  category_id: idFilter('category_id'),
  search: Search,
  country_id: idFilter('country_id'),
});
/**
 * `Read` requires a query schema, so reads without filters pass this empty one.
 */
const NoQuery = Type.Object({});

/** A details read's record, or the 404 of an unknown or closed one. */
function found<T>(record: T | null, message: string): T {
  // The throw leaves `build` before `success` wraps anything, so an unknown id ends as a 404 and
  // not as a 200 with null data.
  if (!record) throw notFound(message);
  return record;
}

/** The trimmed search text in lower case, as the store matches it; null for none. */
const lower = (search: string | null | undefined) => search?.toLowerCase() ?? null;

/**
 * What one catalogue route needs beyond its path. `Q` ties the schema to `build`, so a build can
 * use only the query fields its own route declares.
 */
interface Read<Q extends TObject> {
  summary: string;
  query: Q;
  /** The record each answer lists, or the one it holds (`one`). */
  record: TSchema;
  /**
   * Left out means a list: the answer's schema is then an array of `record`.
   */
  one?: boolean;
  message: string;
  /**
   * Its result is kept under the request's URL, so whatever it depends on has to show in that URL
   * or in what `answersFor` picks by request. A result that varied by anything else would be
   * repeated to requests it was not built for.
   */
  build: (query: Static<Q>, records: Records) => Promise<unknown>;
}

export const catalogueRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { catalogue } = ctx.store;

  // The catalogue changes only with a reseed: each answer is kept, serialised and
  // compressed, by its address, until then.
  function read<Q extends TObject>(path: string, { summary, query, record, one, message, build }: Read<Q>) {
    // The same `record` schema describes both kinds of read, wrapped in an array unless `one` is
    // set.
    const data = one ? R.ref(record) : Type.Array(R.ref(record));
    app.get(
      path,
      {
        schema: {
          tags: ['catalogue'],
          summary,
          security: TOKEN_OPTIONAL,
          querystring: query,
          response: { 200: answer(data), '4xx': Refusal },
        },
      },
      async (request, reply) => {
        // The key is the path with its query string, so `?country_id=1` and `?country_id=2` are
        // held apart, and the same filters in another order make a second entry. The cast is
        // needed because `Q` is still generic here; the querystring schema has already checked the
        // value by the time the handler runs.
        const kept = await answersFor(ctx, request).catalogue.answer(request.url, async () =>
          success(message, await build(request.query as Static<Q>, recordsFor(ctx, request))),
        );
        return sendKept(request, reply, kept);
      },
    );
  }

  // The outer call fixes `only` when the route is registered, and the function it returns is the
  // `build` run for a request. Filters left out arrive undefined and go to the store as null:
  // `?search=ABC&city_id=3` on /all_companies asks for search 'abc', city 3, country null and no
  // `only`.
  const companies = (only?: 'official' | 'featured') => (q: Static<typeof CompanyQuery>, records: Records) =>
    catalogue.companyList(
      { search: lower(q.search), city: q.city_id ?? null, country: q.country_id ?? null, only },
      records,
    );
  // Unlike in `companies`, `only` is required: /all_brands calls `brandList` itself, and the two
  // narrowed lists offer neither category nor search, so both are null here.
  const brands = (only: 'need_agent' | 'featured') => (q: Static<typeof CountryQuery>, records: Records) =>
    catalogue.brandList({ category: null, search: null, country: q.country_id ?? null, only }, records);

  read('/all_companies', {
    summary: 'Companies',
    query: CompanyQuery,
    record: R.Company,
    message: 'Companies fetched successfully',
    build: companies(),
  });
  read('/official_companies', {
    summary: 'Official distributors',
    query: CompanyQuery,
    record: R.Company,
    message: 'Official distributors fetched successfully',
    build: companies('official'),
  });
  read('/featured_companies', {
    summary: 'Featured companies',
    query: CountryQuery,
    record: R.Company,
    message: 'Featured companies fetched successfully',
    // This route's query has no search or city, so only the country is handed on; `companies`
    // turns the two missing fields into null.
    build: (q, records) => companies('featured')({ country_id: q.country_id }, records),
  });
  read('/company_details', {
    summary: 'One company with its exclusive brands (`brands`) and official distributors (`dists`)',
    query: DetailsQuery,
    record: R.CompanyDetails,
    one: true,
    message: 'Company fetched successfully',
    // The await has to come before `found`: a promise is never null, so an unknown id would
    // otherwise pass the check.
    build: async (q, records) => found(await catalogue.companyDetails(q.id, records), 'Company not found.'),
  });
  read('/all_brands', {
    summary: 'Brands',
    query: BrandQuery,
    record: R.Brand,
    message: 'Brands fetched successfully',
    // No `only` is passed, so the list is narrowed by nothing but the three filters of the query.
    build: (q, records) =>
      catalogue.brandList(
        { category: q.category_id ?? null, search: lower(q.search), country: q.country_id ?? null },
        records,
      ),
  });
  read('/need_agent_brands', {
    summary: 'Brands looking for agents',
    query: CountryQuery,
    record: R.Brand,
    message: 'Brands looking for agents fetched successfully',
    build: brands('need_agent'),
  });
  read('/featured_brands', {
    summary: 'Featured brands',
    query: CountryQuery,
    record: R.Brand,
    message: 'Featured brands fetched successfully',
    build: brands('featured'),
  });
  read('/brand_details', {
    summary: 'One brand with its authorised dealers (`companies`)',
    query: DetailsQuery,
    record: R.BrandDetails,
    one: true,
    message: 'Brand fetched successfully',
    build: async (q, records) => found(await catalogue.brandDetails(q.id, records), 'Brand not found.'),
  });
  read('/cities', {
    summary: 'Cities',
    query: CountryQuery,
    record: R.City,
    message: 'Cities fetched successfully',
    // A null country asks for the cities of every country.
    build: (q, records) => catalogue.cities(q.country_id ?? null, records),
  });
  read('/get_categories', {
    summary: 'Brand categories',
    query: NoQuery,
    record: R.Category,
    message: 'Categories fetched successfully',
    // `build` receives the query first, so the unused argument has to stay in place for `records`
    // to come second.
    build: (_q, records) => catalogue.categories(records),
  });
  read('/get_countries', {
    summary: 'Countries, Iraq first, each with its flag and dialling code',
    query: NoQuery,
    record: R.Country,
    message: 'Countries fetched successfully',
    build: (_q, records) => catalogue.countries(records),
  });
  read('/sliders', {
    summary: 'Home carousel entries with their `brand` and `company` (either may be null)',
    query: CountryQuery,
    record: R.Slider,
    message: 'Sliders fetched successfully',
    build: (q, records) => catalogue.sliders(q.country_id ?? null, records),
  });
  read('/all_main_centers', {
    summary: 'Maintenance centres',
    query: CompanyQuery,
    record: R.Center,
    message: 'Maintenance centres fetched successfully',
    // Takes the same filters as the company lists but has a store method of its own, so a change
    // to `companies` does not reach the centres.
    build: (q, records) =>
      catalogue.centers(
        { search: lower(q.search), country: q.country_id ?? null, city: q.city_id ?? null },
        records,
      ),
  });
  read('/get_offers', {
    summary: 'Offers with their `company`',
    query: CountryQuery,
    record: R.Offer,
    message: 'Offers fetched successfully',
    build: (q, records) => catalogue.offers(q.country_id ?? null, records),
  });
  read('/get_products', {
    summary: 'Products with their `company` and `product_images`',
    query: CountryQuery,
    record: R.Product,
    message: 'Products fetched successfully',
    build: (q, records) => catalogue.products(q.country_id ?? null, records),
  });
};
