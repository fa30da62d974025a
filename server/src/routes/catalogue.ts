// Catalogue reads. They work with or without a bearer token; an empty or absent
// filter value means no filter.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type AppContext, recordsFor, success } from '../context';
import { notFound } from '../http/errors';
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

  app.get('/api/all_companies', { schema: COMPANY_QUERY }, async (request) =>
    success(
      'Companies fetched successfully',
      await catalogue.companyList(companyFilter(request), recordsFor(ctx, request)),
    ),
  );

  app.get('/api/official_companies', { schema: COMPANY_QUERY }, async (request) =>
    success(
      'Official distributors fetched successfully',
      await catalogue.companyList(companyFilter(request, 'official'), recordsFor(ctx, request)),
    ),
  );

  app.get('/api/featured_companies', { schema: COUNTRY_QUERY }, async (request) => {
    const filter = { search: null, city: null, country: country(request), only: 'featured' } as const;
    return success(
      'Featured companies fetched successfully',
      await catalogue.companyList(filter, recordsFor(ctx, request)),
    );
  });

  app.get('/api/company_details', { schema: DETAILS_QUERY }, async (request) => {
    const id = requiredId(queryOf(request), 'id');
    const company = await catalogue.companyDetails(id, recordsFor(ctx, request));
    if (!company) throw notFound('Company not found.');
    return success('Company fetched successfully', company);
  });

  const brands = (request: FastifyRequest, filter: BrandFilter) =>
    catalogue.brandList(filter, recordsFor(ctx, request));

  app.get('/api/all_brands', { schema: BRAND_QUERY }, async (request) => {
    const q = queryOf(request);
    const list = await brands(request, {
      category: optionalId(q, 'category_id'),
      search: searchOf(q),
      country: optionalId(q, 'country_id'),
    });
    return success('Brands fetched successfully', list);
  });

  app.get('/api/need_agent_brands', { schema: COUNTRY_QUERY }, async (request) => {
    const list = await brands(request, {
      category: null,
      search: null,
      country: country(request),
      only: 'need_agent',
    });
    return success('Brands looking for agents fetched successfully', list);
  });

  app.get('/api/featured_brands', { schema: COUNTRY_QUERY }, async (request) => {
    const list = await brands(request, {
      category: null,
      search: null,
      country: country(request),
      only: 'featured',
    });
    return success('Featured brands fetched successfully', list);
  });

  app.get('/api/brand_details', { schema: DETAILS_QUERY }, async (request) => {
    const id = requiredId(queryOf(request), 'id');
    const brand = await catalogue.brandDetails(id, recordsFor(ctx, request));
    if (!brand) throw notFound('Brand not found.');
    return success('Brand fetched successfully', brand);
  });

  app.get('/api/cities', { schema: COUNTRY_QUERY }, async (request) =>
    success(
      'Cities fetched successfully',
      await catalogue.cities(country(request), recordsFor(ctx, request)),
    ),
  );

  app.get('/api/get_categories', async (request) =>
    success('Categories fetched successfully', await catalogue.categories(recordsFor(ctx, request))),
  );

  app.get('/api/get_countries', async (request) =>
    success('Countries fetched successfully', await catalogue.countries(recordsFor(ctx, request))),
  );

  app.get('/api/sliders', { schema: COUNTRY_QUERY }, async (request) =>
    success(
      'Sliders fetched successfully',
      await catalogue.sliders(country(request), recordsFor(ctx, request)),
    ),
  );

  app.get('/api/all_main_centers', { schema: COMPANY_QUERY }, async (request) => {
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

  app.get('/api/get_offers', { schema: COUNTRY_QUERY }, async (request) =>
    success(
      'Offers fetched successfully',
      await catalogue.offers(country(request), recordsFor(ctx, request)),
    ),
  );

  app.get('/api/get_products', { schema: COUNTRY_QUERY }, async (request) =>
    success(
      'Products fetched successfully',
      await catalogue.products(country(request), recordsFor(ctx, request)),
    ),
  );
}
