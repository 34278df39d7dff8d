import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocListener, useBlocSelector, useBlocState } from '@/bloc/react';
import { S } from '@/generated/l10n';
import type { TabStackParamList } from '@/navigation/params';
import { useApiClient } from '@/pages/main/api_client_context';
import { directionsUrl } from '@/pages/map_task/directions';
import { GetCurrentLocationEvent } from '@/pages/map_task/events';
import { MapTaskBloc } from '@/pages/map_task/MapTaskBloc';
import { GetCurrentLocationSuccess, MapTaskFailure, MapTaskLoading } from '@/pages/map_task/states';
import { MapViewPort } from '@/platform/maps';
import type { CameraPosition, LatLng, MapController } from '@/platform/maps/types';
import { Colors } from '@/themes/colors';
import { FONT_FAMILY, FONT_FAMILY_BOLD } from '@/themes/fonts';
import { MIN_TOUCH } from '@/themes/sizes';
import { UiUtils } from '@/utils/ui_utils';
import { Utils } from '@/utils/utils';
import { AppBar } from '@/widgets/AppBar';
import { Scaffold, useScaffold } from '@/widgets/Scaffold';

const DIRECTIONS_ICON = 0xf01d0;
export const REFRESH_INTERVAL_MS = 60_000;
const ZOOM = 15;

export type MapTaskPageProps = NativeStackScreenProps<TabStackParamList, 'MapTaskPage'> & {
  /** For tests: the controller to use. */
  createBloc?: () => MapTaskBloc;
};

const selectPosition = (b: MapTaskBloc) => b.position;
const selectMarkers = (b: MapTaskBloc) => b.markers;

const cameraAt = (target: LatLng): CameraPosition => ({ target, zoom: ZOOM, bearing: 0, tilt: 0 });

/** The map view's controller, handed over once when the view has been created. */
class MapControllerSlot {
  readonly ready: Promise<MapController>;
  #fill: (controller: MapController) => void = () => {};
  #controller: MapController | null = null;

  constructor() {
    this.ready = new Promise((resolve) => (this.#fill = resolve));
  }

  /** The controller once handed over. */
  get controller(): MapController | null {
    return this.#controller;
  }

  fill(controller: MapController): void {
    if (this.#controller !== null) return;
    this.#controller = controller;
    this.#fill(controller);
  }
}

/** A small notice over the map when its tiles could not be loaded; the marker stays drawn. */
function TilesNotice({ onRetry }: { onRetry: () => void }) {
  const s = S.current;
  return (
    <View style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.noticeText}>{s.map_unavailable}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={s.retry}
        onPress={onRetry}
        style={styles.retryTarget}
      >
        <Text style={styles.retry}>{s.retry}</Text>
      </Pressable>
    </View>
  );
}

/** A web reload brings the driver id back from the address as a text. */
function driverIdOf(params: { driverId?: unknown } | undefined): number {
  const id = Number(params?.driverId);
  return Number.isSafeInteger(id) ? id : 0;
}

/** Where the ticket's coach was last reported, refreshed every minute while the screen is open. */
export function MapTaskPage({ route, createBloc }: MapTaskPageProps) {
  const driverId = driverIdOf(route.params);
  const screen = useScaffold();
  const network = useApiClient();
  const [bloc] = useState(() => createBloc?.() ?? new MapTaskBloc({ network }));
  const [slot] = useState(() => new MapControllerSlot());
  const state = useBlocState(bloc);
  const position = useBlocSelector(bloc, selectPosition);
  const markers = useBlocSelector(bloc, selectMarkers);

  useEffect(() => {
    bloc.add(new GetCurrentLocationEvent(driverId));
    const timer = setInterval(() => bloc.add(new GetCurrentLocationEvent(driverId)), REFRESH_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      bloc.close();
    };
  }, [bloc, driverId]);

  const zoomToCurrentLocation = useCallback(async () => {
    const controller = await slot.ready;
    if (bloc.position !== null) await controller.animateCamera(cameraAt(bloc.position));
  }, [bloc, slot]);

  useBlocListener(bloc, (next) => {
    if (next instanceof MapTaskFailure) UiUtils.showErrorSnackBar(screen, next.error);
    else if (next instanceof GetCurrentLocationSuccess) void zoomToCurrentLocation();
  });

  const openDirections = useCallback(() => {
    if (bloc.position !== null) void Utils.launchURL(directionsUrl(bloc.position));
  }, [bloc]);
  const mapCreated = useCallback((controller: MapController) => slot.fill(controller), [slot]);
  const [tilesFailed, setTilesFailed] = useState(false);
  const tilesError = useCallback(() => setTilesFailed(true), []);
  const retryTiles = useCallback(() => {
    setTilesFailed(false);
    slot.controller?.reloadTiles?.();
  }, [slot]);

  return (
    <Scaffold screen={screen} loading={state instanceof MapTaskLoading}>
      <AppBar
        title={S.current.bus_location}
        rightIcon={DIRECTIONS_ICON}
        rightCallback={openDirections}
        rightLabel={S.current.directions}
      />
      <View style={styles.body}>
        {position !== null ? (
          <MapViewPort
            initialCamera={cameraAt(position)}
            markers={markers}
            compassEnabled
            mapToolbarEnabled
            mapType="normal"
            onMapCreated={mapCreated}
            onTilesError={tilesError}
            testID="bus-map"
          />
        ) : null}
        {position !== null && tilesFailed ? <TilesNotice onRetry={retryTiles} /> : null}
      </View>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  notice: {
    // Clear of the zoom buttons at the top and the attribution at the bottom.
    position: 'absolute',
    bottom: 32,
    left: 12,
    right: 12,
    zIndex: 1000,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.grey_400,
  },
  noticeText: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 14, color: Colors.black87 },
  retryTarget: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  retry: { fontFamily: FONT_FAMILY_BOLD, fontSize: 14, color: Colors.primary },
});
