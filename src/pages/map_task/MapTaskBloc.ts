import { Bloc } from '@/bloc/Bloc';
import { S } from '@/generated/l10n';
import type { CurrentLocationResponse } from '@/models/responses/current_location_response';
import { type ApiResult, NetworkFactory } from '@/models/services/network_factory';
import { GetCurrentLocationEvent, type MapTaskEvent } from '@/pages/map_task/events';
import {
  GetCurrentLocationSuccess,
  InitialMapTaskState,
  MapTaskFailure,
  MapTaskLoading,
  type MapTaskState,
} from '@/pages/map_task/states';
import type { MarkerImage } from '@/platform/assets/types';
import { geocoderPort } from '@/platform/geocoder';
import type { GeocoderPort } from '@/platform/geocoder/types';
import { type LatLng, latLng } from '@/platform/maps/lat_lng';
import type { MapMarker } from '@/platform/maps/types';
import { logger } from '@/utils/log';
import { Utils } from '@/utils/utils';

/** What this controller asks of the API client. */
export type BusLocationApi = {
  getLastBusLocation(driverId: number): Promise<ApiResult<CurrentLocationResponse>>;
};

export type MapTaskBlocDeps = {
  network?: BusLocationApi;
  geocoder?: GeocoderPort;
  /** The coach picture; `Utils.getBytesFromAsset` by default. */
  loadMarker?: () => Promise<MarkerImage>;
};

export const BUS_MARKER_ID = 'bus';

/** The bus map's controller: the coach's last position, its heading and its one marker. */
export class MapTaskBloc extends Bloc<MapTaskEvent, MapTaskState> {
  #position: LatLng | null = null;
  #heading: number | null = null;
  #markers: readonly MapMarker[] = [];
  #markerImage: MarkerImage | null = null;

  readonly #network: BusLocationApi;
  readonly #geocoder: GeocoderPort;
  readonly #loadMarker: () => Promise<MarkerImage>;

  constructor(deps: MapTaskBlocDeps = {}) {
    super(new InitialMapTaskState());
    this.#network = deps.network ?? new NetworkFactory();
    this.#geocoder = deps.geocoder ?? geocoderPort;
    this.#loadMarker = deps.loadMarker ?? (() => Utils.getBytesFromAsset());

    this.on(GetCurrentLocationEvent, async (event, emit) => {
      if (this.#markerImage === null) await this.#loadMarkerImage();
      emit(new MapTaskLoading());
      const failure = this._handleGetCurrentLocation(await this.#network.getLastBusLocation(event.driverId));
      if (failure !== null) {
        emit(failure);
        return;
      }
      const position = this.#position as LatLng;
      const { title, snippet } = await this.#label(position);
      this.#markers = [this.#marker(position, this.#heading ?? 0, title, snippet)];
      emit(new GetCurrentLocationSuccess());
    });
  }

  /** The last position received; null until one is. */
  get position(): LatLng | null {
    return this.#position;
  }

  /** The heading of the last position received, in degrees. */
  get heading(): number | null {
    return this.#heading;
  }

  /** At most one marker, the coach. */
  get markers(): readonly MapMarker[] {
    return this.#markers;
  }

  /** The coach picture, once loaded. */
  get markerImage(): MarkerImage | null {
    return this.#markerImage;
  }

  /** Keeps the position and heading of a good answer; gives the failure state otherwise. */
  private _handleGetCurrentLocation(result: ApiResult<CurrentLocationResponse>): MapTaskFailure | null {
    if (!result.ok) return new MapTaskFailure(result.problem.message);
    const info = result.value.objectInfo;
    // An answer without a whole position cannot be drawn.
    if (info?.Latitude === undefined || info.Longitude === undefined) {
      logger.error(`Cannot decode the answer: ${info === undefined ? 'no position' : 'no coordinates'}`);
      return new MapTaskFailure(S.current.error);
    }
    this.#position = latLng(info.Latitude, info.Longitude);
    this.#heading = info.Rotate ?? 0;
    return null;
  }

  async #loadMarkerImage(): Promise<void> {
    try {
      this.#markerImage = await this.#loadMarker();
    } catch (error) {
      // The map's own pin stands in; the next refresh tries again.
      logger.error(`The coach picture could not be loaded: ${String(error)}`);
    }
  }

  async #label(position: LatLng): Promise<{ title: string; snippet: string }> {
    let title = S.current.no_data;
    let snippet = '';
    try {
      const places = await this.#geocoder.reverseGeocode(position.latitude, position.longitude);
      const place = places[0];
      if (place !== undefined) {
        title = Utils.getAddress({ address: place.name });
        snippet = Utils.getAddress({
          district: place.subAdministrativeArea,
          city: place.administrativeArea,
          country: place.country,
        });
      }
    } catch (error) {
      logger.error(`Reverse geocoding failed: ${String(error)}`);
    }
    return { title, snippet };
  }

  #marker(position: LatLng, rotation: number, title: string, snippet: string): MapMarker {
    return {
      markerId: BUS_MARKER_ID,
      position,
      ...(this.#markerImage !== null ? { icon: this.#markerImage } : {}),
      rotation,
      flat: false,
      anchor: { x: 0.5, y: 1.0 },
      alpha: 1.0,
      draggable: false,
      visible: true,
      zIndex: 0,
      infoWindow: { title, snippet, anchor: { x: 0.5, y: 0.0 } },
    };
  }
}
