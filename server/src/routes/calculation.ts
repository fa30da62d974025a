import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type AppContext, answersFor, recordsFor, success } from '../context';
import { now } from '../time';
import { coordinate, nearest } from '../geo';
import { keepPrivate, requireUser, signedIn } from '../http/auth';
import { readForm } from '../http/form';
import { sendKept } from '../http/kept_answers';
import { limitOf } from '../http/rate_limit';
import { decimal, fields as formOf, readDecimal, westernDigits } from '../http/schemas';
import type { Records, Row } from '../records';
import type { Assignment, CalculationRows, Places } from '../store/calculations';

const CALCULATION_SCHEMA = {
  body: formOf(
    {
      amp_day: decimal(0, 10_000, 'The daytime amperage must be a number from 0 to 10000.'),
      amp_night: decimal(0, 10_000, 'The night-time amperage must be a number from 0 to 10000.'),
      night_duration: decimal(0, 24, 'The night duration must be a number of hours from 0 to 24.'),
      lat: decimal(-90, 90, 'The latitude must be a number from -90 to 90.'),
      long: decimal(-180, 180, 'The longitude must be a number from -180 to 180.'),
    },
    ['amp_day', 'amp_night', 'night_duration', 'lat', 'long'],
  ),
};

type CalculationForm = Record<'amp_day' | 'amp_night' | 'night_duration' | 'lat' | 'long', string>;

/** A number the schema has already checked. */
const checked = (raw: string) => readDecimal(raw, true) ?? 0;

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
): Promise<Row[]> {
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

export function calculationRoutes(app: FastifyInstance, ctx: AppContext): void {
  const perHour = ctx.limits.calculationsPerHour;
  const calculationLimit =
    perHour === null
      ? (false as const)
      : {
          // Counted after the form passed its checks, so a refused form costs nothing.
          hook: 'preHandler' as const,
          ...limitOf(
            'calculation',
            { max: perHour, windowMs: 60 * 60 * 1000 },
            async (request: FastifyRequest) => String((await requireUser(ctx, request)).id),
          ),
        };

  const newCalculation = {
    onRequest: signedIn(ctx),
    schema: CALCULATION_SCHEMA,
    config: { rateLimit: calculationLimit },
  };

  app.post('/api/calculation/new', newCalculation, async (request) => {
    const user = await requireUser(ctx, request);
    // Read as a form whatever path spelling reached the route.
    const form = Object.fromEntries(await readForm(request)) as CalculationForm;
    const ampDay = checked(form.amp_day);
    const ampNight = checked(form.amp_night);
    const nightDuration = checked(form.night_duration);
    // Coordinates are kept as typed, in ASCII digits.
    const lat = { text: westernDigits(form.lat.trim()), value: checked(form.lat) };
    const long = { text: westernDigits(form.long.trim()), value: checked(form.long) };

    const chosen = await companiesForRequest(
      ctx.store.catalogue.places,
      user.phone,
      lat.value,
      long.value,
      ctx.assignCount,
    );
    const stored = await ctx.store.calculations.create(
      user.id,
      { ampDay, ampNight, nightDuration, lat: lat.text, long: long.text },
      now(),
      chosen,
    );
    const [data] = await calculationRecords(ctx, recordsFor(ctx, request), [stored]);
    return { response: 'success', message: 'Your request has been sent', status: 'success', data };
  });

  // The newest requests only, up to the list cap.
  // Kept built and compressed per user until any of their requests or replies changes.
  app.get('/api/calculation/get_mine', { onRequest: signedIn(ctx) }, async (request, reply) => {
    const user = await requireUser(ctx, request);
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
  });
}
