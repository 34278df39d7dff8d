import Constants from 'expo-constants';
import { useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import MapView, { type Camera, Marker, PROVIDER_DEFAULT, PROVIDER_GOOGLE } from 'react-native-maps';

import type { CameraPosition, MapController, MapViewComponent, MapViewProps } from '@/platform/maps/types';

export type * from '@/platform/maps/types';

const ANIMATION_MS = 500;

function toCamera({ target, zoom, bearing, tilt }: CameraPosition): Camera {
  return { center: target, zoom, heading: bearing, pitch: tilt };
}

/**
 * Google Maps on Android. iOS draws Google Maps only when the build links them (a Google Maps key
 * was given, app.config.js), else Apple's own maps.
 */
function provider() {
  if (Platform.OS === 'android') return PROVIDER_GOOGLE;
  return Constants.expoConfig?.extra?.googleMapsOnIos === true ? PROVIDER_GOOGLE : PROVIDER_DEFAULT;
}

export const MapViewPort = (({
  initialCamera,
  markers,
  compassEnabled,
  mapToolbarEnabled,
  onMapCreated,
  testID,
}: MapViewProps) => {
  const ref = useRef<MapView>(null);
  const [initial] = useState(() => toCamera(initialCamera));
  const controller = useMemo<MapController>(
    () => ({
      async animateCamera(camera) {
        ref.current?.animateCamera(toCamera(camera), { duration: ANIMATION_MS });
      },
    }),
    [],
  );
  return (
    <MapView
      ref={ref}
      style={StyleSheet.absoluteFill}
      provider={provider()}
      initialCamera={initial}
      mapType="standard"
      showsCompass={compassEnabled}
      toolbarEnabled={mapToolbarEnabled}
      onMapReady={() => onMapCreated(controller)}
      testID={testID}
    >
      {markers.map((m) =>
        m.visible ? (
          <Marker
            key={m.markerId}
            identifier={m.markerId}
            coordinate={m.position}
            {...(m.icon !== undefined
              ? { image: { uri: m.icon.uri, width: m.icon.width, height: m.icon.height } }
              : {})}
            rotation={m.rotation}
            flat={m.flat}
            anchor={m.anchor}
            opacity={m.alpha}
            draggable={m.draggable}
            zIndex={m.zIndex}
            title={m.infoWindow.title}
            description={m.infoWindow.snippet}
            calloutAnchor={m.infoWindow.anchor}
            tracksViewChanges={false}
          />
        ) : null,
      )}
    </MapView>
  );
}) satisfies MapViewComponent;
