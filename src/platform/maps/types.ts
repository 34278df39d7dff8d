import type { ReactElement } from 'react';

import type { MarkerImage } from '@/platform/assets/types';
import type { LatLng } from '@/platform/maps/lat_lng';

export type { LatLng } from '@/platform/maps/lat_lng';

/** A point of a marker's picture, as fractions of its width and height from the top left. */
export type Anchor = { readonly x: number; readonly y: number };

export type CameraPosition = {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
};

export type InfoWindow = { readonly title: string; readonly snippet: string; readonly anchor: Anchor };

export type MapMarker = {
  readonly markerId: string;
  readonly position: LatLng;
  /** Absent: the map's default pin. */
  readonly icon?: MarkerImage;
  /** Degrees clockwise. */
  readonly rotation: number;
  readonly flat: boolean;
  readonly anchor: Anchor;
  readonly alpha: number;
  readonly draggable: boolean;
  readonly visible: boolean;
  readonly zIndex: number;
  readonly infoWindow: InfoWindow;
};

/** Handed over once, when the view has been created. */
export type MapController = {
  animateCamera(camera: CameraPosition): Promise<void>;
  /** Asks again for the map's tiles after they could not be loaded; absent where tiles never fail. */
  reloadTiles?(): void;
};

export type MapViewProps = {
  initialCamera: CameraPosition;
  markers: readonly MapMarker[];
  compassEnabled: boolean;
  mapToolbarEnabled: boolean;
  mapType: 'normal';
  onMapCreated(controller: MapController): void;
  /**
   * The map's tiles could not be loaded (no connection, tile server blocked); called once until
   * `reloadTiles`. Google Maps on the phones reports no such failure, so there it is never called.
   */
  onTilesError?(): void;
  testID?: string;
};

export type MapViewComponent = (props: MapViewProps) => ReactElement;
