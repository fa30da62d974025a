import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type AppContext, cacheFor, recordsFor, success } from '../context';
import type { Db } from '../db/database';
import { now } from '../db/time';
import { coordinate, nearest } from '../geo';
import { requireUser, signedIn } from '../http/auth';
import { readForm } from '../http/form';
import { sendKept } from '../http/kept_answers';
import { decimal, fields as formOf, readDecimal, westernDigits } from '../http/schemas';
import type { Row } from '../records';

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

interface CompanyPlace {
  id: number;
  country_id: number;
  lat: number;
  long: number;
}

function companyPlaces(db: Db, countryId: number | null): CompanyPlace[] {
  const rows = db
    .prepare(
      `SELECT id, country_id, lat, long FROM companies WHERE status = 1 ${countryId === null ? '' : 'AND country_id = ?'}`,
    )
    .all(...(countryId === null ? [] : [countryId])) as Row[];
  const places: CompanyPlace[] = [];
  for (const r of rows) {
    const lat = coordinate(r.lat);
    const long = coordinate(r.long);
    if (lat !== null && long !== null)
      places.push({ id: Number(r.id), country_id: Number(r.country_id), lat, long });
  }
  return places;
}

/** The country whose dialling code begins the phone number (the longest such code wins). */
export function countryOfPhone(db: Db, phone: string): number | null {
  let normalised = phone.replace(/[\s\-().]/g, '');
  if (normalised.startsWith('00')) normalised = `+${normalised.slice(2)}`;
  const countries = db.prepare('SELECT id, dial_code FROM countries').all() as Array<{
    id: number;
    dial_code: string;
  }>;
  const match = countries
    .filter((c) => c.dial_code && normalised.startsWith(c.dial_code))
    .sort((a, b) => b.dial_code.length - a.dial_code.length)[0];
  return match?.id ?? null;
}

/**
 * The companies a request at (lat, long) goes to: the nearest ones of the user's
 * country, or, when the phone names no known country, of the country of the nearest
 * company overall.
 */
export function companiesForRequest(db: Db, phone: string, lat: number, long: number, count: number) {
  let country = countryOfPhone(db, phone);
  if (country === null) {
    const closest = nearest(companyPlaces(db, null), lat, long, 1)[0];
    if (!closest) return [];
    country = closest.country_id;
  }
  return nearest(companyPlaces(db, country), lat, long, count);
}

export function calculationRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  const perHour = ctx.limits.calculationsPerHour;
  const calculationLimit =
    perHour === null
      ? (false as const)
      : {
          // Counted after the form passed its checks, so a refused form costs nothing.
          hook: 'preHandler' as const,
          max: perHour,
          timeWindow: 60 * 60 * 1000,
          keyGenerator: (request: FastifyRequest) =>
            ctx.limiterKeys.key('calculation', requireUser(db, request).id),
        };

  const newCalculation = {
    onRequest: signedIn(db),
    schema: CALCULATION_SCHEMA,
    config: { rateLimit: calculationLimit },
  };

  app.post('/api/calculation/new', newCalculation, async (request) => {
    const user = requireUser(db, request);
    // Read as a form whatever path spelling reached the route.
    const form = Object.fromEntries(await readForm(request)) as CalculationForm;
    const ampDay = checked(form.amp_day);
    const ampNight = checked(form.amp_night);
    const nightDuration = checked(form.night_duration);
    // Coordinates are kept as typed, in ASCII digits.
    const lat = { text: westernDigits(form.lat.trim()), value: checked(form.lat) };
    const long = { text: westernDigits(form.long.trim()), value: checked(form.long) };

    const id = db.transaction(() => {
      const stamp = now();
      const result = db
        .prepare(
          'INSERT INTO calculations (user_id, amp_day, amp_night, night_duration, lat, long, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(user.id, ampDay, ampNight, nightDuration, lat.text, long.text, stamp, stamp);
      const calculationId = Number(result.lastInsertRowid);
      const assign = db.prepare(
        'INSERT INTO calculation_companies (calculation_id, company_id, rank, distance_km) VALUES (?, ?, ?, ?)',
      );
      companiesForRequest(db, user.phone, lat.value, long.value, ctx.assignCount).forEach((c, index) =>
        assign.run(calculationId, c.id, index + 1, c.distanceKm),
      );
      return calculationId;
    })();

    const row = db.prepare('SELECT * FROM calculations WHERE id = ?').get(id) as Row;
    return {
      response: 'success',
      message: 'Your request has been sent',
      status: 'success',
      data: recordsFor(ctx, request).calculation(row),
    };
  });

  // The newest requests only, up to the list cap.
  // Kept built and compressed per user until any of their requests or replies changes.
  app.get('/api/calculation/get_mine', { onRequest: signedIn(db) }, async (request, reply) => {
    const user = requireUser(db, request);
    const cap = ctx.limits.listCap;
    const records = recordsFor(ctx, request);
    const kept = cacheFor(ctx, request).userAnswers.answer(
      String(user.id),
      () => success('Your requests fetched successfully', records.calculationsOfUser(user.id, cap)),
      records.calculationsVersion(user.id, cap),
    );
    return sendKept(request, reply, kept);
  });
}
