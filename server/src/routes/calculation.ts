import type { FastifyInstance } from 'fastify';
import { type AppContext, recordsFor, success } from '../context';
import type { Db } from '../db/database';
import { now } from '../db/time';
import { coordinate, nearest } from '../geo';
import { requireUser } from '../http/auth';
import { invalid } from '../http/errors';
import { readForm, requiredField } from '../http/form';
import type { Row } from '../records';

// Phones in Arabic and Kurdish often type Eastern Arabic digits and the Arabic decimal sign.
function westernDigits(value: string): string {
  return value
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/\u066B/g, '.');
}

/** Largest amperage a request may name; a night lasts at most a day. */
export const AMOUNT_LIMITS = { amp_day: 100_000, amp_night: 100_000, night_duration: 24 } as const;

function amount(raw: string, name: keyof typeof AMOUNT_LIMITS): number {
  const value = westernDigits(raw);
  if (!/^(?:\d+(?:\.\d*)?|\.\d+)$/.test(value)) throw invalid(`The ${name} field must be a number.`);
  const n = Number(value);
  const max = AMOUNT_LIMITS[name];
  if (!Number.isFinite(n) || n < 0 || n > max)
    throw invalid(`The ${name} field must be a number from 0 to ${max}.`);
  return n;
}

function degrees(raw: string, name: string, limit: number): { text: string; value: number } {
  const text = westernDigits(raw);
  const value = /^[-+]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(value) || Math.abs(value) > limit)
    throw invalid(`The ${name} field must be a number from -${limit} to ${limit}.`);
  return { text, value };
}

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

  app.post('/api/calculation/new', async (request) => {
    const user = requireUser(db, request);
    const fields = await readForm(request);
    const ampDay = amount(requiredField(fields, 'amp_day', 32), 'amp_day');
    const ampNight = amount(requiredField(fields, 'amp_night', 32), 'amp_night');
    const nightDuration = amount(requiredField(fields, 'night_duration', 32), 'night_duration');
    const lat = degrees(requiredField(fields, 'lat', 32), 'lat', 90);
    const long = degrees(requiredField(fields, 'long', 32), 'long', 180);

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

  app.get('/api/calculation/get_mine', async (request) => {
    const user = requireUser(db, request);
    const records = recordsFor(ctx, request);
    const list = (
      db
        .prepare('SELECT * FROM calculations WHERE user_id = ? ORDER BY created_at DESC, id DESC')
        .all(user.id) as Row[]
    ).map((r) => records.calculation(r));
    return success('Your requests fetched successfully', list);
  });
}
