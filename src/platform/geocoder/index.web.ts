import { settings } from '@/config/settings';
import { placesFromNominatim, reverseUrl } from '@/platform/geocoder/nominatim';
import type { GeocoderPort } from '@/platform/geocoder/types';

export type { GeocoderPort, Place } from '@/platform/geocoder/types';

/** Browsers have no geocoder of their own: a Nominatim-style service (a setting) answers. */
export const geocoderPort = {
  async reverseGeocode(latitude, longitude) {
    const response = await fetch(reverseUrl(settings.geocoderUrl, latitude, longitude), {
      headers: { Accept: 'application/json' },
    });
    if (!response.ok) throw new Error(`reverse geocoding answered ${response.status}`);
    return placesFromNominatim(await response.json());
  },
} satisfies GeocoderPort;
