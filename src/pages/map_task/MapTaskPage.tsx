import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBlocListener, useBlocState } from '@/bloc/react';
import { S } from '@/generated/l10n';
import type { TabStackParamList } from '@/navigation/params';
import { directionsUrl } from '@/pages/map_task/directions';
import { GetCurrentLocationEvent } from '@/pages/map_task/events';
import { MapTaskBloc } from '@/pages/map_task/MapTaskBloc';
import { GetCurrentLocationSuccess, MapTaskFailure, MapTaskLoading } from '@/pages/map_task/states';
import { MapViewPort } from '@/platform/maps';
import type { CameraPosition, LatLng, MapController } from '@/platform/maps/types';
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

const cameraAt = (target: LatLng): CameraPosition => ({ target, zoom: ZOOM, bearing: 0, tilt: 0 });

/** The map view's controller, handed over once when the view has been created. */
class MapControllerSlot {
  readonly ready: Promise<MapController>;
  #fill: (controller: MapController) => void = () => {};
  #filled = false;

  constructor() {
    this.ready = new Promise((resolve) => (this.#fill = resolve));
  }

  fill(controller: MapController): void {
    if (this.#filled) return;
    this.#filled = true;
    this.#fill(controller);
  }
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
  const [bloc] = useState(() => createBloc?.() ?? new MapTaskBloc());
  const [slot] = useState(() => new MapControllerSlot());
  const state = useBlocState(bloc);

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

  const position = bloc.position;
  return (
    <Scaffold screen={screen} loading={state instanceof MapTaskLoading}>
      <AppBar
        title={S.current.bus_location}
        rightIcon={DIRECTIONS_ICON}
        rightCallback={openDirections}
        rightLabel="Chỉ đường"
      />
      <View style={styles.body}>
        {position !== null ? (
          <MapViewPort
            initialCamera={cameraAt(position)}
            markers={bloc.markers}
            compassEnabled
            mapToolbarEnabled
            mapType="normal"
            onMapCreated={mapCreated}
            testID="bus-map"
          />
        ) : null}
      </View>
    </Scaffold>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
