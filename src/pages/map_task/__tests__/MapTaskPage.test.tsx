import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { parseJson } from '@/models/json';
import { ApiProblem } from '@/models/services/api_problem';
import { answering, type ApiReply } from '@/models/services/testing';
import { MapTaskBloc } from '@/pages/map_task/MapTaskBloc';
import { MapTaskPage, type MapTaskPageProps, REFRESH_INTERVAL_MS } from '@/pages/map_task/MapTaskPage';
import { resetTestMap, testMapLog } from '@/platform/maps/testing';

const at = (lat: string, lng: string) =>
  parseJson(
    `{"code":"00","message":"","objectInfo":{"Latitude":${lat},"Longitude":${lng},"Rotate":45.5}}`,
  ) as ApiReply;

function setup(results: ApiReply[]) {
  const asked: number[] = [];
  const bloc = new MapTaskBloc({
    network: answering({
      async getLastBusLocation(driverId) {
        asked.push(driverId);
        return results.length > 1 ? (results.shift() as ApiReply) : (results[0] as ApiReply);
      },
    }),
    geocoder: {
      reverseGeocode: async () => [
        {
          name: 'Hồ Hoàn Kiếm',
          subAdministrativeArea: 'Quận Hoàn Kiếm',
          administrativeArea: 'Hà Nội',
          country: 'Việt Nam',
        },
      ],
    },
    loadMarker: async () => ({ uri: 'data:image/png;base64,AA==', width: 120, height: 240 }),
  });
  const props = {
    route: { key: 'm', name: 'MapTaskPage', params: { driverId: 7 } },
    navigation: {},
    createBloc: () => bloc,
  } as unknown as MapTaskPageProps;
  const view = render(<MapTaskPage {...props} />);
  return { bloc, asked, view };
}

/** Lets the controller finish what the last tick started. */
async function flush(bloc: MapTaskBloc) {
  await act(async () => {
    await bloc.settled();
    await Promise.resolve();
  });
}

describe('MapTaskPage', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetTestMap();
  });
  afterEach(() => jest.useRealTimers());

  it('after a failed first request it tries again a minute later and centres on the coach', async () => {
    const { bloc, asked } = setup([
      new ApiProblem('network', 'Mất kết nối'),
      at('21.0285', '105.8542'),
      at('21.5', '105.9'),
    ]);
    await flush(bloc);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Mất kết nối')).toBeOnTheScreen();
    expect(screen.queryByTestId('bus-map')).toBeNull();

    act(() => jest.advanceTimersByTime(REFRESH_INTERVAL_MS - 1));
    await flush(bloc);
    expect(asked).toEqual([7, 7]);
    expect(screen.getByLabelText('camera 21.0285,105.8542 z15')).toBeOnTheScreen();
    expect(screen.getByTestId('map-marker-bus')).toHaveProp('accessibilityLabel', 'Hồ Hoàn Kiếm');
    expect(screen.getByText('Quận Hoàn Kiếm, Hà Nội, Việt Nam')).toBeOnTheScreen();
    expect(testMapLog.cameraMoves).toEqual([
      { target: { latitude: 21.0285, longitude: 105.8542 }, zoom: 15, bearing: 0, tilt: 0 },
    ]);

    // Every good refresh brings the camera back to zoom 15 on the coach; the view is made once.
    act(() => jest.advanceTimersByTime(REFRESH_INTERVAL_MS));
    await flush(bloc);
    expect(testMapLog.cameraMoves.at(-1)).toEqual({
      target: { latitude: 21.5, longitude: 105.9 },
      zoom: 15,
      bearing: 0,
      tilt: 0,
    });
    expect(testMapLog.created).toBe(1);
  });

  it('covers the map with the busy overlay during every refresh', async () => {
    let answer: (r: ApiReply) => void = () => {};
    const bloc = new MapTaskBloc({
      network: answering({
        getLastBusLocation: () => new Promise<ApiReply>((resolve) => (answer = resolve)),
      }),
      geocoder: { reverseGeocode: async () => [] },
      loadMarker: async () => ({ uri: 'x', width: 120, height: 240 }),
    });
    const props = {
      route: { params: { driverId: 7 } },
      createBloc: () => bloc,
    } as unknown as MapTaskPageProps;
    render(<MapTaskPage {...props} />);
    for (let tick = 0; tick < 2; tick++) {
      if (tick > 0) act(() => jest.advanceTimersByTime(REFRESH_INTERVAL_MS));
      await act(async () => {
        await Promise.resolve();
        await Promise.resolve();
      });
      expect(screen.getByTestId('pending-action')).toBeOnTheScreen();
      answer(at('21.0285', '105.8542'));
      await flush(bloc);
      expect(screen.queryByTestId('pending-action')).toBeNull();
      expect(screen.getByTestId('bus-map')).toBeOnTheScreen();
    }
  });

  it('says so over the map when its tiles cannot load, keeps the marker, and asks again on retry', async () => {
    const { bloc } = setup([at('21.0285', '105.8542')]);
    await flush(bloc);
    expect(screen.queryByText('Không tải được bản đồ')).toBeNull();
    act(() => testMapLog.failTiles());
    expect(screen.getByText('Không tải được bản đồ')).toBeOnTheScreen();
    expect(screen.getByTestId('map-marker-bus')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(testMapLog.tileReloads).toBe(1);
    expect(screen.queryByText('Không tải được bản đồ')).toBeNull();
    // Failing again brings the notice back.
    act(() => testMapLog.failTiles());
    expect(screen.getByText('Không tải được bản đồ')).toBeOnTheScreen();
  });

  it('stops asking once the screen is closed', async () => {
    const { bloc, asked, view } = setup([at('21.0285', '105.8542')]);
    await flush(bloc);
    view.unmount();
    act(() => jest.advanceTimersByTime(3 * REFRESH_INTERVAL_MS));
    expect(asked).toEqual([7]);
    expect(bloc.isClosed).toBe(true);
  });

  it('opens the directions page for the coach, and nothing before a position is known', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const { bloc } = setup([new ApiProblem('network', 'Mất kết nối'), at('21.0285', '106.0')]);
    await flush(bloc);
    fireEvent.press(screen.getByRole('button', { name: 'Chỉ đường' }));
    await flush(bloc);
    expect(open).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(REFRESH_INTERVAL_MS));
    await flush(bloc);
    fireEvent.press(screen.getByRole('button', { name: 'Chỉ đường' }));
    await flush(bloc);
    expect(open).toHaveBeenCalledWith('https://www.google.com/maps/dir/?api=1&query=21.0285,106.0');
  });
});
