/** The four texts of a reverse-geocoded place that the app shows; each may be absent. */
export type Place = {
  readonly name?: string | null;
  /** Second-level administrative area (district). */
  readonly subAdministrativeArea?: string | null;
  /** First-level administrative area (province or city). */
  readonly administrativeArea?: string | null;
  readonly country?: string | null;
};

export type GeocoderPort = {
  /** The places at a position, best first; rejects when the service fails. */
  reverseGeocode(latitude: number, longitude: number): Promise<Place[]>;
};
