import type { CameraPosition } from '@/platform/map_view/types';

type Centre = { latitude: number; longitude: number; zoom: number };

/**
 * Where the picker's map opens when the device gives no position: the middle of the
 * chosen country, at a zoom that shows most of it on a phone. The countries the backend
 * serves and their neighbours; rounded geographic centres.
 */
const centres: Readonly<Record<string, Centre>> = {
  IQ: { latitude: 33.22, longitude: 43.68, zoom: 6 },
  JO: { latitude: 31.24, longitude: 36.51, zoom: 7 },
  TR: { latitude: 39.06, longitude: 35.18, zoom: 5 },
  SY: { latitude: 34.8, longitude: 38.99, zoom: 6 },
  IR: { latitude: 32.43, longitude: 53.69, zoom: 5 },
  SA: { latitude: 23.89, longitude: 45.08, zoom: 5 },
  KW: { latitude: 29.31, longitude: 47.48, zoom: 8 },
  LB: { latitude: 33.85, longitude: 35.86, zoom: 8 },
  AE: { latitude: 23.42, longitude: 53.85, zoom: 7 },
  EG: { latitude: 26.82, longitude: 30.8, zoom: 5 },
};

// Iraq: the app's home market and its first country.
const fallback = centres.IQ!;

/** The camera over the middle of the country with this two-letter code (any case); Iraq's for an unknown one. */
export function countryCamera(iso2: string | undefined): CameraPosition {
  const centre = (iso2 && centres[iso2.toUpperCase()]) || fallback;
  return {
    target: { latitude: centre.latitude, longitude: centre.longitude },
    zoom: centre.zoom,
    bearing: 0,
    tilt: 0,
  };
}
