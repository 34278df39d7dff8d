import { reverseGeocodeAsync } from 'expo-location';

import type { GeocoderPort } from '@/platform/geocoder/types';

export type { GeocoderPort, Place } from '@/platform/geocoder/types';

/** The phone's own geocoder (Google's on Android, Apple's on iOS). */
export const geocoderPort = {
  async reverseGeocode(latitude, longitude) {
    const places = await reverseGeocodeAsync({ latitude, longitude });
    return places.map((p) => ({
      name: p.name,
      subAdministrativeArea: p.subregion,
      administrativeArea: p.region,
      country: p.country,
    }));
  },
} satisfies GeocoderPort;
