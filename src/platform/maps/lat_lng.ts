/** A position as the map view stores it. */
export type LatLng = { readonly latitude: number; readonly longitude: number };

/**
 * The map view's own normalisation: a latitude outside −90…90 is clamped to the nearer bound and
 * a longitude is wrapped into −180 up to (not including) 180.
 */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Only a longitude out of range is wrapped, so one in range keeps every digit.
  const lng =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}
