import { settings } from '@/config/settings';
import type { LatLng } from '@/platform/maps/lat_lng';

/** The shortest decimal that reads back to the same value; a whole number keeps ".0" (106.0). */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/** The map provider's directions page for a position. */
export function directionsUrl(position: LatLng, base: string = settings.mapsDirectionsUrl): string {
  // The setting may name the site or its directions page already.
  const page = /maps\/dir\/?$/.test(base)
    ? base.replace(/\/?$/, '/')
    : `${base.replace(/\/?$/, '/')}maps/dir/`;
  return `${page}?api=1&query=${coordinateText(position.latitude)},${coordinateText(position.longitude)}`;
}
