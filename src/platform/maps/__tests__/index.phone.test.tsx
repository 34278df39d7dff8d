import { render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { type MapController, type MapMarker, MapViewPort, type MapViewProps } from '@/platform/maps';

// react-native-maps draws a native view that cannot run here: the port's edge is a stand-in that
// keeps the props it is given and records camera moves.
jest.mock('react-native-maps', () => {
  const { createElement, forwardRef, useImperativeHandle } =
    jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const animateCamera = jest.fn();
  const MapView = forwardRef<unknown, { children?: ReactNode }>((props, ref) => {
    useImperativeHandle(ref, () => ({ animateCamera }));
    return createElement(View, { ...props, testID: 'native-map' });
  });
  const Marker = (props: { identifier: string }) =>
    createElement(View, { ...props, testID: `marker-${props.identifier}` });
  return {
    __esModule: true,
    default: MapView,
    Marker,
    PROVIDER_GOOGLE: 'google',
    PROVIDER_DEFAULT: undefined,
    animateCamera,
  };
});
const { animateCamera } = jest.requireMock<{ animateCamera: jest.Mock }>('react-native-maps');

const marker = (id: string, fields: Partial<MapMarker> = {}): MapMarker => ({
  markerId: id,
  position: { latitude: 21.0285, longitude: 105.8542 },
  rotation: 90,
  flat: false,
  anchor: { x: 0.5, y: 1 },
  alpha: 1,
  draggable: false,
  visible: true,
  zIndex: 0,
  infoWindow: { title: 'Hoàn Kiếm', snippet: 'Hà Nội, Việt Nam', anchor: { x: 0.5, y: 0 } },
  ...fields,
});

function draw(props: Partial<MapViewProps> = {}) {
  const all: MapViewProps = {
    initialCamera: { target: { latitude: 21.0285, longitude: 105.8542 }, zoom: 15, bearing: 10, tilt: 20 },
    markers: [],
    compassEnabled: true,
    mapToolbarEnabled: true,
    mapType: 'normal',
    onMapCreated: jest.fn(),
    ...props,
  };
  return { ...render(<MapViewPort {...all} />), props: all };
}
const nativeMap = () => screen.getByTestId('native-map').props as Record<string, unknown>;

afterEach(() => {
  jest.restoreAllMocks();
  animateCamera.mockClear();
});

describe('the phone map', () => {
  it('starts at the given camera, in Google Maps terms, and keeps it when the props change', () => {
    const { rerender, props } = draw();
    expect(nativeMap().initialCamera).toEqual({
      center: { latitude: 21.0285, longitude: 105.8542 },
      zoom: 15,
      heading: 10,
      pitch: 20,
    });
    expect(nativeMap()).toMatchObject({ mapType: 'standard', showsCompass: true, toolbarEnabled: true });

    rerender(<MapViewPort {...props} initialCamera={{ ...props.initialCamera, zoom: 3 }} />);
    expect(nativeMap().initialCamera).toMatchObject({ zoom: 15 });
  });

  it('draws the visible markers with their picture, turn, anchors and info window', () => {
    draw({
      markers: [
        marker('bus', { icon: { uri: 'bus.png', width: 120, height: 240 } }),
        marker('hidden', { visible: false }),
      ],
    });
    expect(screen.queryByTestId('marker-hidden')).toBeNull();
    expect(screen.getByTestId('marker-bus').props).toMatchObject({
      coordinate: { latitude: 21.0285, longitude: 105.8542 },
      image: { uri: 'bus.png', width: 120, height: 240 },
      rotation: 90,
      flat: false,
      anchor: { x: 0.5, y: 1 },
      calloutAnchor: { x: 0.5, y: 0 },
      opacity: 1,
      title: 'Hoàn Kiếm',
      description: 'Hà Nội, Việt Nam',
    });
  });

  it('hands over its controller when ready; camera moves are animated', async () => {
    const onMapCreated = jest.fn<void, [MapController]>();
    draw({ onMapCreated });
    (nativeMap().onMapReady as () => void)();
    const controller = onMapCreated.mock.calls[0]?.[0];
    await controller?.animateCamera({
      target: { latitude: 10.8, longitude: 106.7 },
      zoom: 15,
      bearing: 0,
      tilt: 0,
    });
    expect(animateCamera).toHaveBeenCalledWith(
      { center: { latitude: 10.8, longitude: 106.7 }, zoom: 15, heading: 0, pitch: 0 },
      { duration: 500 },
    );
  });

  it('draws Google Maps on Android; on iOS only when the build links them', () => {
    // What app.config.js tells the app about the build.
    const config = Constants.expoConfig;
    if (config === null) throw new Error('jest-expo gives the app config');
    const saved = config.extra;
    try {
      config.extra = { googleMapsOnIos: false };
      const { unmount } = draw();
      expect(nativeMap().provider).toBe(Platform.OS === 'android' ? 'google' : undefined);
      unmount();

      config.extra = { googleMapsOnIos: true };
      draw();
      expect(nativeMap().provider).toBe('google');
    } finally {
      config.extra = saved;
    }
  });
});
