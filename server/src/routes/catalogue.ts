// Catalogue reads. They work with or without a bearer token; an empty or absent
// filter value means no filter.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type AppContext, cacheFor, recordsFor, success } from '../context';
import { notFound } from '../http/errors';
import { sendKept } from '../http/kept_answers';
import { optionalId, optionalSearch, queryOf, requiredId } from '../http/query';
import { fields, idFilter, requiredIdParam, SEARCH } from '../http/schemas';
import type { Row } from '../records';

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

const NAME_MATCH =
  '(ci_contains(en_name, @search) OR ci_contains(ar_name, @search) OR ci_contains(ku_name, @search))';

/** Builds "WHERE a AND b" from the conditions whose filter value is set. */
function where(conditions: Array<[string, unknown]>, always: string[] = []): string {
  const parts = [...always, ...conditions.filter(([, value]) => value !== null).map(([sql]) => sql)];
  return parts.length ? `WHERE ${parts.join(' AND ')}` : '';
}

export function catalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The catalogue changes only with a reseed: each answer is kept, serialised and
  // compressed, by its address, until then.
  const read = (path: string, schema: object | undefined, build: (request: FastifyRequest) => unknown) =>
    app.get(path, schema ? { schema } : {}, async (request, reply) =>
      sendKept(
        request,
        reply,
        cacheFor(ctx, request).catalogueAnswers.answer(request.url, () => build(request)),
      ),
    );
  const rows = (sql: string, params: Record<string, unknown> = {}) =>
    ctx.db.prepare(sql).all(params) as Row[];
  // Lists of companies and brands select ids only: their records come built from the cache.
  const ids = (sql: string, params: Record<string, unknown>) =>
    (ctx.db.prepare(sql).pluck().all(params) as unknown[]).map(Number);

  const companyFilters = (request: FastifyRequest) => {
    const q = queryOf(request);
    return {
      search: optionalSearch(q),
      city: optionalId(q, 'city_id'),
      country: optionalId(q, 'country_id'),
    };
  };

  const listCompanies = (request: FastifyRequest, extra: string[]) => {
    const f = companyFilters(request);
    const sql = `SELECT id FROM companies ${where(
      [
        ['country_id = @country', f.country],
        ['city_id = @city', f.city],
        [NAME_MATCH, f.search],
      ],
      ['status = 1', ...extra],
    )} ORDER BY id`;
    return recordsFor(ctx, request).companiesWithIds(ids(sql, f));
  };

  read('/api/all_companies', COMPANY_QUERY, (request) =>
    success('Companies fetched successfully', listCompanies(request, [])),
  );

  read('/api/official_companies', COMPANY_QUERY, (request) =>
    success('Official distributors fetched successfully', listCompanies(request, ['official = 1'])),
  );

  read('/api/featured_companies', COUNTRY_QUERY, (request) => {
    const country = optionalId(queryOf(request), 'country_id');
    const list = recordsFor(ctx, request).companiesWithIds(
      ids(
        `SELECT id FROM companies ${where([['country_id = @country', country]], ['status = 1', 'featured = 1'])} ORDER BY id`,
        { country },
      ),
    );
    return success('Featured companies fetched successfully', list);
  });

  read('/api/company_details', DETAILS_QUERY, (request) => {
    const id = requiredId(queryOf(request), 'id');
    const [company] = recordsFor(ctx, request).companiesWithIds([id], { details: true });
    if (!company) throw notFound('Company not found.');
    return success('Company fetched successfully', company);
  });

  const listBrands = (
    request: FastifyRequest,
    conditions: Array<[string, unknown]>,
    extra: string[],
    params: Record<string, unknown>,
  ) => {
    return recordsFor(ctx, request).brandsWithIds(
      ids(`SELECT id FROM brands ${where(conditions, ['status = 1', ...extra])} ORDER BY id`, params),
    );
  };

  read('/api/all_brands', BRAND_QUERY, (request) => {
    const q = queryOf(request);
    const params = {
      category: optionalId(q, 'category_id'),
      search: optionalSearch(q),
      country: optionalId(q, 'country_id'),
    };
    const list = listBrands(
      request,
      [
        ['category_id = @category', params.category],
        [NAME_MATCH, params.search],
        ['country_id = @country', params.country],
      ],
      [],
      params,
    );
    return success('Brands fetched successfully', list);
  });

  read('/api/need_agent_brands', COUNTRY_QUERY, (request) => {
    const country = optionalId(queryOf(request), 'country_id');
    const list = listBrands(request, [['country_id = @country', country]], ['need_agent = 1'], { country });
    return success('Brands looking for agents fetched successfully', list);
  });

  read('/api/featured_brands', COUNTRY_QUERY, (request) => {
    const country = optionalId(queryOf(request), 'country_id');
    const list = listBrands(request, [['country_id = @country', country]], ['featured = 1'], { country });
    return success('Featured brands fetched successfully', list);
  });

  read('/api/brand_details', DETAILS_QUERY, (request) => {
    const id = requiredId(queryOf(request), 'id');
    const [brand] = recordsFor(ctx, request).brandsWithIds([id], { details: true });
    if (!brand) throw notFound('Brand not found.');
    return success('Brand fetched successfully', brand);
  });

  read('/api/cities', COUNTRY_QUERY, (request) => {
    const country = optionalId(queryOf(request), 'country_id');
    const records = recordsFor(ctx, request);
    const list = rows(`SELECT * FROM cities ${where([['country_id = @country', country]])} ORDER BY id`, {
      country,
    }).map((r) => records.place(r));
    return success('Cities fetched successfully', list);
  });

  read('/api/get_categories', undefined, (request) => {
    const records = recordsFor(ctx, request);
    return success(
      'Categories fetched successfully',
      rows('SELECT * FROM categories ORDER BY id').map((r) => records.place(r)),
    );
  });

  read('/api/get_countries', undefined, (request) => {
    const records = recordsFor(ctx, request);
    return success(
      'Countries fetched successfully',
      rows('SELECT * FROM countries ORDER BY sort_order, id').map((r) => records.country(r)),
    );
  });

  read('/api/sliders', COUNTRY_QUERY, (request) => {
    const country = optionalId(queryOf(request), 'country_id');
    const list = recordsFor(ctx, request).sliders(
      rows(`SELECT * FROM sliders ${where([['country_id = @country', country]])} ORDER BY id`, { country }),
    );
    return success('Sliders fetched successfully', list);
  });

  read('/api/all_main_centers', COMPANY_QUERY, (request) => {
    const q = queryOf(request);
    const f = {
      search: optionalSearch(q),
      country: optionalId(q, 'country_id'),
      city: optionalId(q, 'city_id'),
    };
    const sql = `SELECT * FROM main_centers ${where(
      [
        [NAME_MATCH, f.search],
        ['country_id = @country', f.country],
        ['city_id = @city', f.city],
      ],
      ['status = 1'],
    )} ORDER BY id`;
    return success(
      'Maintenance centres fetched successfully',
      recordsFor(ctx, request).centers(rows(sql, f)),
    );
  });

  read('/api/get_offers', COUNTRY_QUERY, (request) => {
    const country = optionalId(queryOf(request), 'country_id');
    const sql = `SELECT o.* FROM offers o JOIN companies c ON c.id = o.company_id ${where(
      [['c.country_id = @country', country]],
      ['c.status = 1'],
    )} ORDER BY o.id`;
    return success('Offers fetched successfully', recordsFor(ctx, request).offers(rows(sql, { country })));
  });

  read('/api/get_products', COUNTRY_QUERY, (request) => {
    const country = optionalId(queryOf(request), 'country_id');
    const sql = `SELECT p.* FROM products p JOIN companies c ON c.id = p.company_id ${where(
      [['p.country_id = @country', country]],
      ['c.status = 1'],
    )} ORDER BY p.id`;
    return success(
      'Products fetched successfully',
      recordsFor(ctx, request).products(rows(sql, { country })),
    );
  });
}
