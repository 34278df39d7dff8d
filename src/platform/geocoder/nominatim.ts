import type { Place } from '@/platform/geocoder/types';

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function firstText(o: Json, keys: readonly string[]): string | null {
  for (const key of keys) {
    const v = o[key];
    if (typeof v === 'string' && v !== '') return v;
  }
  return null;
}

/** The look-up address of a Nominatim-style `/reverse` service for one position. */
export function reverseUrl(base: string, latitude: number, longitude: number): string {
  const sep = base.includes('?') ? '&' : '?';
  return `${base}${sep}format=jsonv2&lat=${encodeURIComponent(latitude)}&lon=${encodeURIComponent(longitude)}`;
}

/**
 * A Nominatim "jsonv2" reverse answer as places: none for its "error" answer. The district is the
 * finest administrative area above the locality, the province the state (or the city for a
 * centrally governed one).
 */
export function placesFromNominatim(body: unknown): Place[] {
  if (!isObject(body) || 'error' in body) return [];
  const address = isObject(body.address) ? body.address : {};
  return [
    {
      name: firstText(body, ['name']) ?? firstText(address, ['road']) ?? '',
      subAdministrativeArea: firstText(address, ['city_district', 'county', 'district', 'municipality']),
      administrativeArea: firstText(address, ['state', 'province', 'city']),
      country: firstText(address, ['country']),
    },
  ];
}
