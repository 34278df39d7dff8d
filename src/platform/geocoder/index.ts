import { reverseGeocodeAsync } from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import { S } from '@/generated/l10n';
import type { GeocoderPort } from '@/platform/geocoder/types';

export type { GeocoderPort, Place } from '@/platform/geocoder/types';

/** Shown by Android when it asks again after a first refusal. */
const locationReason = () => ({
  title: S.current.location_reason_title,
  message: S.current.location_reason_message,
  buttonPositive: S.current.permission_continue,
});

/**
 * The phone's own geocoder (Google's on Android, Apple's on iOS). Android's answers only an app
 * that holds a location permission: the approximate one is asked for on the first use, and the
 * answer is kept for the rest of the run, so the map's refreshes never ask again.
 */
export function phoneGeocoder(): GeocoderPort {
  let allowed: Promise<boolean> | null = null;
  const locationAllowed = (): Promise<boolean> => {
    if (Platform.OS !== 'android') return Promise.resolve(true);
    allowed ??= PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION,
      locationReason(),
    ).then(
      (result) => result === PermissionsAndroid.RESULTS.GRANTED,
      () => false,
    );
    return allowed;
  };
  return {
    async reverseGeocode(latitude, longitude) {
      if (!(await locationAllowed())) throw new Error('reverse geocoding needs the location permission');
      const places = await reverseGeocodeAsync({ latitude, longitude });
      return places.map((p) => ({
        name: p.name,
        subAdministrativeArea: p.subregion,
        administrativeArea: p.region,
        country: p.country,
      }));
    },
  };
}

export const geocoderPort = phoneGeocoder() satisfies GeocoderPort;
