import { useEffect, useMemo } from 'react';
import { Text, View } from 'react-native';

import type { CameraPosition, MapController, MapViewComponent, MapViewProps } from '@/platform/maps/types';

export type * from '@/platform/maps/types';

/** What the test map saw: the cameras it was asked to move to, in order. */
export const testMapLog: {
  created: number;
  cameraMoves: CameraPosition[];
  tileReloads: number;
  /** Makes the test map report that its tiles could not be loaded. */
  failTiles: () => void;
} = { created: 0, cameraMoves: [], tileReloads: 0, failTiles: () => undefined };

export function resetTestMap(): void {
  testMapLog.created = 0;
  testMapLog.cameraMoves = [];
  testMapLog.tileReloads = 0;
  testMapLog.failTiles = () => undefined;
}

/**
 * The map for tests (jest never loads a real map library): the initial camera and every marker
 * drawn as plain views, each marker labelled with its title and showing its info window texts.
 */
export const MapViewPort = (({
  initialCamera,
  markers,
  onMapCreated,
  onTilesError,
  testID,
}: MapViewProps) => {
  const controller = useMemo<MapController>(
    () => ({
      async animateCamera(camera) {
        testMapLog.cameraMoves.push(camera);
      },
      reloadTiles() {
        testMapLog.tileReloads += 1;
      },
    }),
    [],
  );
  useEffect(() => {
    testMapLog.failTiles = () => onTilesError?.();
  }, [onTilesError]);
  useEffect(() => {
    testMapLog.created += 1;
    onMapCreated(controller);
    // The view hands its controller over once, when it is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const { latitude, longitude } = initialCamera.target;
  return (
    <View
      testID={testID ?? 'map-view'}
      // Read by tests only, never by a person: the test map's camera, spelled for them.
      // eslint-disable-next-line no-restricted-syntax
      accessibilityLabel={`camera ${latitude},${longitude} z${initialCamera.zoom}`}
    >
      {markers.map((m) => (
        <View
          key={m.markerId}
          testID={`map-marker-${m.markerId}`}
          accessibilityLabel={m.infoWindow.title}
          style={{ transform: [{ rotate: `${m.rotation}deg` }] }}
        >
          <Text>{m.infoWindow.title}</Text>
          <Text>{m.infoWindow.snippet}</Text>
        </View>
      ))}
    </View>
  );
}) satisfies MapViewComponent;
