// Catalogue reads. They work with or without a bearer token; an empty or absent
// filter value means no filter.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type AppContext, answersFor, recordsFor, success } from '../context';
import { notFound } from '../http/errors';
import { sendKept } from '../http/kept_answers';
import { optionalId, optionalSearch, queryOf, requiredId } from '../http/query';
import { fields, idFilter, requiredIdParam, SEARCH } from '../http/schemas';
import type { BrandFilter, CompanyFilter } from '../store/catalogue';

// One query schema per read; values stay texts (empty means no filter) and are
// read by the query helpers.
const COMPANY_QUERY = {
  querystring: fields({ search: SEARCH, city_id: idFilter('city_id'), country_id: idFilter('country_id') }),
};
const COUNTRY_QUERY = { querystring: fields({ country_id: idFilter('country_id') }) };
const DETAILS_QUERY = { querystring: fields({ id: requiredIdParam('id') }, ['id']) };
const BRAND_QUERY = {
  querystring: fields({
    category_id: idFilter('category_id'),
    search: SEARCH,
    country_id: idFilter('country_id'),
  }),
};

/** The trimmed search text in lower case, as the store matches it; null for none. */
const searchOf = (q: Record<string, unknown>) => optionalSearch(q)?.toLowerCase() ?? null;

export function catalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { catalogue } = ctx.store;
  // The catalogue changes only with a reseed: each answer is kept, serialised and
  // compressed, by its address, until then.
  const read = (
    path: string,
    schema: object | undefined,
    build: (request: FastifyRequest) => Promise<unknown>,
  ) =>
    app.get(path, schema ? { schema } : {}, async (request, reply) =>
      sendKept(
        request,
        reply,
        await answersFor(ctx, request).catalogue.answer(request.url, () => build(request)),
      ),
    );

  const companyFilter = (request: FastifyRequest, only?: CompanyFilter['only']): CompanyFilter => {
    const q = queryOf(request);
    return {
      search: searchOf(q),
      city: optionalId(q, 'city_id'),
      country: optionalId(q, 'country_id'),
      only,
    };
  };
  const country = (request: FastifyRequest) => optionalId(queryOf(request), 'country_id');

  read('/api/all_companies', COMPANY_QUERY, async (request) =>
    success(
      'Companies fetched successfully',
      await catalogue.companyList(companyFilter(request), recordsFor(ctx, request)),
    ),
  );

  read('/api/official_companies', COMPANY_QUERY, async (request) =>
    success(
      'Official distributors fetched successfully',
      await catalogue.companyList(companyFilter(request, 'official'), recordsFor(ctx, request)),
    ),
  );

  read('/api/featured_companies', COUNTRY_QUERY, async (request) => {
    const filter = { search: null, city: null, country: country(request), only: 'featured' } as const;
    return success(
      'Featured companies fetched successfully',
      await catalogue.companyList(filter, recordsFor(ctx, request)),
    );
  });

  read('/api/company_details', DETAILS_QUERY, async (request) => {
    const id = requiredId(queryOf(request), 'id');
    const company = await catalogue.companyDetails(id, recordsFor(ctx, request));
    if (!company) throw notFound('Company not found.');
    return success('Company fetched successfully', company);
  });

  const brands = (request: FastifyRequest, filter: BrandFilter) =>
    catalogue.brandList(filter, recordsFor(ctx, request));

  read('/api/all_brands', BRAND_QUERY, async (request) => {
    const q = queryOf(request);
    const list = await brands(request, {
      category: optionalId(q, 'category_id'),
      search: searchOf(q),
      country: optionalId(q, 'country_id'),
    });
    return success('Brands fetched successfully', list);
  });

  read('/api/need_agent_brands', COUNTRY_QUERY, async (request) => {
    const list = await brands(request, {
      category: null,
      search: null,
      country: country(request),
      only: 'need_agent',
    });
    return success('Brands looking for agents fetched successfully', list);
  });

  read('/api/featured_brands', COUNTRY_QUERY, async (request) => {
    const list = await brands(request, {
      category: null,
      search: null,
      country: country(request),
      only: 'featured',
    });
    return success('Featured brands fetched successfully', list);
  });

  read('/api/brand_details', DETAILS_QUERY, async (request) => {
    const id = requiredId(queryOf(request), 'id');
    const brand = await catalogue.brandDetails(id, recordsFor(ctx, request));
    if (!brand) throw notFound('Brand not found.');
    return success('Brand fetched successfully', brand);
  });

  read('/api/cities', COUNTRY_QUERY, async (request) =>
    success(
      'Cities fetched successfully',
      await catalogue.cities(country(request), recordsFor(ctx, request)),
    ),
  );

  read('/api/get_categories', undefined, async (request) =>
    success('Categories fetched successfully', await catalogue.categories(recordsFor(ctx, request))),
  );

  read('/api/get_countries', undefined, async (request) =>
    success('Countries fetched successfully', await catalogue.countries(recordsFor(ctx, request))),
  );

  read('/api/sliders', COUNTRY_QUERY, async (request) =>
    success(
      'Sliders fetched successfully',
      await catalogue.sliders(country(request), recordsFor(ctx, request)),
    ),
  );

  read('/api/slider_details', DETAILS_QUERY, async (request) => {
    const slider = await catalogue.slider(requiredId(queryOf(request), 'id'), recordsFor(ctx, request));
    if (!slider) throw notFound('Slider not found.');
    return success('Slider fetched successfully', slider);
  });

  read('/api/all_main_centers', COMPANY_QUERY, async (request) => {
    const q = queryOf(request);
    const filter = {
      search: searchOf(q),
      country: optionalId(q, 'country_id'),
      city: optionalId(q, 'city_id'),
    };
    return success(
      'Maintenance centres fetched successfully',
      await catalogue.centers(filter, recordsFor(ctx, request)),
    );
  });

  read('/api/get_offers', COUNTRY_QUERY, async (request) =>
    success(
      'Offers fetched successfully',
      await catalogue.offers(country(request), recordsFor(ctx, request)),
    ),
  );

  read('/api/get_products', COUNTRY_QUERY, async (request) =>
    success(
      'Products fetched successfully',
      await catalogue.products(country(request), recordsFor(ctx, request)),
    ),
  );

  // A page opened from its address reads its one record, whatever country the app is set to.
  read('/api/offer_details', DETAILS_QUERY, async (request) => {
    const offer = await catalogue.offer(requiredId(queryOf(request), 'id'), recordsFor(ctx, request));
    if (!offer) throw notFound('Offer not found.');
    return success('Offer fetched successfully', offer);
  });

  read('/api/product_details', DETAILS_QUERY, async (request) => {
    const product = await catalogue.product(requiredId(queryOf(request), 'id'), recordsFor(ctx, request));
    if (!product) throw notFound('Product not found.');
    return success('Product fetched successfully', product);
  });
}
