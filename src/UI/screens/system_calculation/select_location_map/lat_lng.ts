import { decimalText } from '@/utils/decimal_text';

/** A point on the map: latitude clamped into [-90, 90], longitude wrapped into [-180, 180). */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    // Values already in range are kept exactly; the shift of a wrap would cost digits.
    this.longitude =
      longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }

  /** The picker's result: both numbers as texts. */
  toResult(): LocationResult {
    return { lat: decimalText(this.latitude), lng: decimalText(this.longitude) };
  }
}

export type LocationResult = { lat: string; lng: string };

/** What the picker closed with: a result map with two texts, or nothing (back). */
export function readLocationResult(value: unknown): LocationResult | null {
  if (typeof value !== 'object' || value === null) return null;
  const { lat, lng } = value as Record<string, unknown>;
  return typeof lat === 'string' && typeof lng === 'string' ? { lat, lng } : null;
}
