import { Bloc } from '@/bloc/Bloc';
import { S } from '@/generated/l10n';
import { CurrentLocationResponse } from '@/models/responses/current_location_response';
import { type ApiCall, type ApiReply, decodeResult, NetworkFactory } from '@/models/services/network_factory';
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
  getLastBusLocation(driverId: number): ApiCall<ApiReply>;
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
    this.#network = deps.network ?? NetworkFactory.withProblems();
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
  private _handleGetCurrentLocation(reply: ApiReply): MapTaskFailure | null {
    const decoded = decodeResult(reply, (json) => {
      const info = CurrentLocationResponse.fromJson(json).objectInfo;
      if (info === undefined) throw new Error('the answer has no position');
      const { Latitude, Longitude, Rotate } = info;
      if (Latitude === undefined || Longitude === undefined)
        throw new Error('the position has no coordinates');
      return { position: latLng(Latitude, Longitude), heading: Rotate ?? 0 };
    });
    if (!decoded.ok) return new MapTaskFailure(decoded.problem.message);
    this.#position = decoded.value.position;
    this.#heading = decoded.value.heading;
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
