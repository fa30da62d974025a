// Catalogue reads. They work with or without a bearer token; an empty or absent
// filter value means no filter.
import { type FastifyPluginAsyncTypebox, type TSchema, Type } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { type AppContext, answersFor, recordsFor, success } from '../context';
import { notFound } from '../http/errors';
import { sendKept } from '../http/kept_answers';
import { TOKEN_OPTIONAL } from '../http/openapi';
import { success as answer, Refusal } from '../schemas/answers';
import { idFilter, requiredId, Search } from '../schemas/fields';
import * as R from '../schemas/records';

const CompanyQuery = Type.Object({
  search: Search,
  city_id: idFilter('city_id'),
  country_id: idFilter('country_id'),
});
const CountryQuery = Type.Object({ country_id: idFilter('country_id') });
const DetailsQuery = Type.Object({ id: requiredId('id') });
const BrandQuery = Type.Object({
  category_id: idFilter('category_id'),
  search: Search,
  country_id: idFilter('country_id'),
});

const list = (record: TSchema) => ({ 200: answer(Type.Array(R.ref(record))), '4xx': Refusal });
const one = (record: TSchema) => ({ 200: answer(R.ref(record)), '4xx': Refusal });
/** A catalogue read: open to visitors, a token is taken and ignored. */
const read = { tags: ['catalogue'], security: TOKEN_OPTIONAL };

/** The trimmed search text in lower case, as the store matches it; null for none. */
const lower = (search: string | null | undefined) => search?.toLowerCase() ?? null;

export const catalogueRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { catalogue } = ctx.store;
  // The catalogue changes only with a reseed: each answer is kept, serialised and
  // compressed, by its address, until then.
  const kept = async (request: FastifyRequest, reply: FastifyReply, build: () => Promise<unknown>) =>
    sendKept(request, reply, await answersFor(ctx, request).catalogue.answer(request.url, build));

  app.get(
    '/all_companies',
    { schema: { ...read, summary: 'Companies', querystring: CompanyQuery, response: list(R.Company) } },
    (request, reply) =>
      kept(request, reply, async () => {
        const { search, city_id: city, country_id: country } = request.query;
        const filter = { search: lower(search), city: city ?? null, country: country ?? null };
        return success(
          'Companies fetched successfully',
          await catalogue.companyList(filter, recordsFor(ctx, request)),
        );
      }),
  );

  app.get(
    '/official_companies',
    {
      schema: {
        ...read,
        summary: 'Official distributors',
        querystring: CompanyQuery,
        response: list(R.Company),
      },
    },
    (request, reply) =>
      kept(request, reply, async () => {
        const { search, city_id: city, country_id: country } = request.query;
        const filter = {
          search: lower(search),
          city: city ?? null,
          country: country ?? null,
          only: 'official',
        } as const;
        return success(
          'Official distributors fetched successfully',
          await catalogue.companyList(filter, recordsFor(ctx, request)),
        );
      }),
  );

  app.get(
    '/featured_companies',
    {
      schema: {
        ...read,
        summary: 'Featured companies',
        querystring: CountryQuery,
        response: list(R.Company),
      },
    },
    (request, reply) =>
      kept(request, reply, async () => {
        const filter = {
          search: null,
          city: null,
          country: request.query.country_id ?? null,
          only: 'featured',
        } as const;
        return success(
          'Featured companies fetched successfully',
          await catalogue.companyList(filter, recordsFor(ctx, request)),
        );
      }),
  );

  app.get(
    '/company_details',
    {
      schema: {
        ...read,
        summary: 'One company with its exclusive brands (`brands`) and official distributors (`dists`)',
        querystring: DetailsQuery,
        response: one(R.CompanyDetails),
      },
    },
    (request, reply) =>
      kept(request, reply, async () => {
        const company = await catalogue.companyDetails(request.query.id, recordsFor(ctx, request));
        if (!company) throw notFound('Company not found.');
        return success('Company fetched successfully', company);
      }),
  );

  app.get(
    '/all_brands',
    { schema: { ...read, summary: 'Brands', querystring: BrandQuery, response: list(R.Brand) } },
    (request, reply) =>
      kept(request, reply, async () => {
        const { category_id: category, search, country_id: country } = request.query;
        const filter = { category: category ?? null, search: lower(search), country: country ?? null };
        return success(
          'Brands fetched successfully',
          await catalogue.brandList(filter, recordsFor(ctx, request)),
        );
      }),
  );

  app.get(
    '/need_agent_brands',
    {
      schema: {
        ...read,
        summary: 'Brands looking for agents',
        querystring: CountryQuery,
        response: list(R.Brand),
      },
    },
    (request, reply) =>
      kept(request, reply, async () => {
        const filter = {
          category: null,
          search: null,
          country: request.query.country_id ?? null,
          only: 'need_agent',
        } as const;
        return success(
          'Brands looking for agents fetched successfully',
          await catalogue.brandList(filter, recordsFor(ctx, request)),
        );
      }),
  );

  app.get(
    '/featured_brands',
    { schema: { ...read, summary: 'Featured brands', querystring: CountryQuery, response: list(R.Brand) } },
    (request, reply) =>
      kept(request, reply, async () => {
        const filter = {
          category: null,
          search: null,
          country: request.query.country_id ?? null,
          only: 'featured',
        } as const;
        return success(
          'Featured brands fetched successfully',
          await catalogue.brandList(filter, recordsFor(ctx, request)),
        );
      }),
  );

  app.get(
    '/brand_details',
    {
      schema: {
        ...read,
        summary: 'One brand with its authorised dealers (`companies`)',
        querystring: DetailsQuery,
        response: one(R.BrandDetails),
      },
    },
    (request, reply) =>
      kept(request, reply, async () => {
        const brand = await catalogue.brandDetails(request.query.id, recordsFor(ctx, request));
        if (!brand) throw notFound('Brand not found.');
        return success('Brand fetched successfully', brand);
      }),
  );

  app.get(
    '/cities',
    { schema: { ...read, summary: 'Cities', querystring: CountryQuery, response: list(R.City) } },
    (request, reply) =>
      kept(request, reply, async () =>
        success(
          'Cities fetched successfully',
          await catalogue.cities(request.query.country_id ?? null, recordsFor(ctx, request)),
        ),
      ),
  );

  app.get(
    '/get_categories',
    { schema: { ...read, summary: 'Brand categories', response: list(R.Category) } },
    (request, reply) =>
      kept(request, reply, async () =>
        success('Categories fetched successfully', await catalogue.categories(recordsFor(ctx, request))),
      ),
  );

  app.get(
    '/get_countries',
    {
      schema: {
        ...read,
        summary: 'Countries, Iraq first, each with its flag and dialling code',
        response: list(R.Country),
      },
    },
    (request, reply) =>
      kept(request, reply, async () =>
        success('Countries fetched successfully', await catalogue.countries(recordsFor(ctx, request))),
      ),
  );

  app.get(
    '/sliders',
    {
      schema: {
        ...read,
        summary: 'Home carousel entries with their `brand` and `company` (either may be null)',
        querystring: CountryQuery,
        response: list(R.Slider),
      },
    },
    (request, reply) =>
      kept(request, reply, async () =>
        success(
          'Sliders fetched successfully',
          await catalogue.sliders(request.query.country_id ?? null, recordsFor(ctx, request)),
        ),
      ),
  );

  app.get(
    '/all_main_centers',
    {
      schema: {
        ...read,
        summary: 'Maintenance centres',
        querystring: CompanyQuery,
        response: list(R.Center),
      },
    },
    (request, reply) =>
      kept(request, reply, async () => {
        const { search, city_id: city, country_id: country } = request.query;
        const filter = { search: lower(search), country: country ?? null, city: city ?? null };
        return success(
          'Maintenance centres fetched successfully',
          await catalogue.centers(filter, recordsFor(ctx, request)),
        );
      }),
  );

  app.get(
    '/get_offers',
    {
      schema: {
        ...read,
        summary: 'Offers with their `company`',
        querystring: CountryQuery,
        response: list(R.Offer),
      },
    },
    (request, reply) =>
      kept(request, reply, async () =>
        success(
          'Offers fetched successfully',
          await catalogue.offers(request.query.country_id ?? null, recordsFor(ctx, request)),
        ),
      ),
  );

  app.get(
    '/get_products',
    {
      schema: {
        ...read,
        summary: 'Products with their `company` and `product_images`',
        querystring: CountryQuery,
        response: list(R.Product),
      },
    },
    (request, reply) =>
      kept(request, reply, async () =>
        success(
          'Products fetched successfully',
          await catalogue.products(request.query.country_id ?? null, recordsFor(ctx, request)),
        ),
      ),
  );
};
