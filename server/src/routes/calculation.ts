import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { type AppContext, answersFor, recordsFor, success } from '../context';
import { now } from '../time';
import { coordinate, nearest } from '../geo';
import { keepPrivate, signedIn, signedInUser } from '../http/auth';
import { FORM } from '../http/form';
import { sendKept } from '../http/kept_answers';
import { TOKEN_NEEDED } from '../http/openapi';
import { limitOf } from '../http/rate_limit';
import { Refusal, success as answer } from '../schemas/answers';
import { decimal } from '../schemas/fields';
import { Calculation, type CalculationRecord, ref } from '../schemas/records';
import type { Records } from '../records';
import type { Assignment, CalculationRows } from '../store/calculations';
import type { PlaceStore as Places } from '../store/places';

// Numbers as typed, in ASCII digits once checked.
const CalculationForm = Type.Object({
  amp_day: decimal(0, 10_000, 'The daytime amperage must be a number from 0 to 10000.'),
  amp_night: decimal(0, 10_000, 'The night-time amperage must be a number from 0 to 10000.'),
  night_duration: decimal(0, 24, 'The night duration must be a number of hours from 0 to 24.'),
  lat: decimal(-90, 90, 'The latitude must be a number from -90 to 90.'),
  long: decimal(-180, 180, 'The longitude must be a number from -180 to 180.'),
});

interface Located {
  id: number;
  country_id: number;
  lat: number;
  long: number;
}

async function companyPlaces(places: Places, countryId: number | null): Promise<Located[]> {
  const located: Located[] = [];
  for (const r of await places.companies(countryId)) {
    const lat = coordinate(r.lat);
    const long = coordinate(r.long);
    if (lat !== null && long !== null)
      located.push({ id: Number(r.id), country_id: Number(r.country_id), lat, long });
  }
  return located;
}

/** The country whose dialling code begins the phone number (the longest such code wins). */
export async function countryOfPhone(places: Places, phone: string): Promise<number | null> {
  let normalised = phone.replace(/[\s\-().]/g, '');
  if (normalised.startsWith('00')) normalised = `+${normalised.slice(2)}`;
  const match = (await places.countries())
    .filter((c) => c.dial_code && normalised.startsWith(c.dial_code))
    .sort((a, b) => b.dial_code.length - a.dial_code.length)[0];
  return match ? Number(match.id) : null;
}

/**
 * The companies a request at (lat, long) goes to: the nearest ones of the user's
 * country, or, when the phone names no known country, of the country of the nearest
 * company overall.
 */
export async function companiesForRequest(
  places: Places,
  phone: string,
  lat: number,
  long: number,
  count: number,
): Promise<Assignment[]> {
  let country = await countryOfPhone(places, phone);
  if (country === null) {
    const closest = nearest(await companyPlaces(places, null), lat, long, 1)[0];
    if (!closest) return [];
    country = closest.country_id;
  }
  return nearest(await companyPlaces(places, country), lat, long, count);
}

/** A request with its replies, each reply with its company's record. */
export async function calculationRecords(
  ctx: AppContext,
  records: Records,
  calculations: CalculationRows[],
): Promise<CalculationRecord[]> {
  const companies = await ctx.store.catalogue.companiesById(
    calculations.flatMap((c) => c.replays.map((r) => r.company_id)),
    records,
  );
  return calculations.map((c) =>
    records.calculation(
      c.row,
      c.assigned,
      c.replays.map((r) => records.replay(r, companies.get(Number(r.company_id)) ?? null)),
    ),
  );
}

export const calculationRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const perHour = ctx.limits.calculationsPerHour;
  const calculationLimit =
    perHour === null
      ? (false as const)
      : {
          // Counted after the form passed its checks, so a refused form costs nothing.
          hook: 'preHandler' as const,
          ...limitOf('calculation', { max: perHour, windowMs: 60 * 60 * 1000 }, (request: FastifyRequest) =>
            String(signedInUser(request).id),
          ),
        };

  app.post(
    '/calculation/new',
    {
      onRequest: signedIn(ctx),
      schema: {
        ...FORM,
        tags: ['calculation'],
        summary:
          'Sends a system calculation request; it goes to the nearest active companies of the user’s country',
        description: `At most ${perHour ?? 'any number of'} per user per hour (429 with Retry-After past that).`,
        security: TOKEN_NEEDED,
        body: CalculationForm,
        response: {
          200: answer(ref(Calculation), { status: Type.Literal('success') }),
          '4xx': Refusal,
        },
      },
      config: { rateLimit: calculationLimit },
    },
    async (request) => {
      const user = signedInUser(request);
      const form = request.body;
      // Coordinates are kept as typed.
      const lat = { text: form.lat, value: Number(form.lat) };
      const long = { text: form.long, value: Number(form.long) };

      const chosen = await companiesForRequest(
        ctx.store.places,
        user.phone,
        lat.value,
        long.value,
        ctx.assignCount,
      );
      const fields = {
        ampDay: Number(form.amp_day),
        ampNight: Number(form.amp_night),
        nightDuration: Number(form.night_duration),
        lat: lat.text,
        long: long.text,
      };
      const stored = await ctx.store.calculations.create(user.id, fields, now(), chosen);
      const [data] = await calculationRecords(ctx, recordsFor(ctx, request), [stored]);
      return {
        response: 'success',
        message: 'Your request has been sent',
        status: 'success',
        data: data!,
      } as const;
    },
  );

  // The newest requests only, up to the list cap.
  // Kept built and compressed per user until any of their requests or replies changes.
  app.get(
    '/calculation/get_mine',
    {
      onRequest: signedIn(ctx),
      schema: {
        tags: ['calculation'],
        summary: 'The signed-in user’s newest requests, newest first, each with its replies',
        security: TOKEN_NEEDED,
        response: { 200: answer(Type.Array(ref(Calculation))), '4xx': Refusal },
      },
    },
    async (request, reply) => {
      const user = signedInUser(request);
      keepPrivate(reply);
      const cap = ctx.limits.listCap;
      const records = recordsFor(ctx, request);
      const { calculations } = ctx.store;
      const kept = await answersFor(ctx, request).user.answer(
        String(user.id),
        async () =>
          success(
            'Your requests fetched successfully',
            await calculationRecords(ctx, records, await calculations.ofUser(user.id, cap)),
          ),
        `${cap}/${await calculations.versionOfUser(user.id)}`,
      );
      return sendKept(request, reply, kept);
    },
  );
};
