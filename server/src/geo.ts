const EARTH_RADIUS_KM = 6371.0088;

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in kilometres (haversine). */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

export interface Located {
  id: number;
  lat: number;
  long: number;
}

/** The `count` places nearest to the point, nearest first; ties go to the lower id. */
export function nearest<T extends Located>(
  places: T[],
  lat: number,
  long: number,
  count: number,
): (T & { distanceKm: number })[] {
  return places
    .map((p) => ({ ...p, distanceKm: distanceKm(lat, long, p.lat, p.long) }))
    .sort((a, b) => a.distanceKm - b.distanceKm || a.id - b.id)
    .slice(0, count);
}

/** Reads a coordinate text; null when it is not a finite number. */
export function coordinate(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}
