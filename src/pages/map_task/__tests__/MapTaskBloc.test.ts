import { expectStates } from '@/bloc/testing';
import { parseJson } from '@/models/json';
import { ApiProblem } from '@/models/services/api_problem';
import { answering, type ApiReply } from '@/models/services/testing';
import { coordinateText, directionsUrl } from '@/pages/map_task/directions';
import { GetCurrentLocationEvent } from '@/pages/map_task/events';
import { MapTaskBloc } from '@/pages/map_task/MapTaskBloc';
import {
  GetCurrentLocationSuccess,
  MapTaskFailure,
  MapTaskLoading,
  type MapTaskState,
} from '@/pages/map_task/states';
import type { GeocoderPort, Place } from '@/platform/geocoder/types';
import { latLng } from '@/platform/maps/lat_lng';

const position = (fields: string) =>
  parseJson(`{"code":"00","message":"","objectInfo":{${fields}}}`) as ApiReply;
const hanoi = position('"CustomerId":7,"Latitude":21.0285,"Longitude":105.8542,"Rotate":90.0');
const picture = { uri: 'data:image/png;base64,AA==', width: 120, height: 240 };

function setup({
  results = [hanoi] as ApiReply[],
  geocoder = { reverseGeocode: async () => [] as Place[] } as GeocoderPort,
} = {}) {
  const asked: number[] = [];
  let loads = 0;
  const bloc = new MapTaskBloc({
    network: answering({
      async getLastBusLocation(driverId) {
        asked.push(driverId);
        return results.length > 1 ? (results.shift() as ApiReply) : (results[0] as ApiReply);
      },
    }),
    geocoder,
    loadMarker: async () => (loads++, picture),
  });
  return { bloc, asked, loads: () => loads };
}

const failure = (error: string) => (s: MapTaskState) => s instanceof MapTaskFailure && s.error === error;
const success = [MapTaskLoading, GetCurrentLocationSuccess];

describe('MapTaskBloc', () => {
  it('places one marker at the coach with the picture loaded once', async () => {
    const { bloc, asked, loads } = setup();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(`${String(s)} picture:${bloc.markerImage !== null}`));
    await expectStates(
      bloc,
      [new GetCurrentLocationEvent(7), new GetCurrentLocationEvent(7)],
      [...success, ...success],
    );
    // The picture is there before the first state.
    expect(seen[0]).toBe('MapTaskLoading picture:true');
    expect(loads()).toBe(1);
    expect(asked).toEqual([7, 7]);
    expect(bloc.position).toEqual({ latitude: 21.0285, longitude: 105.8542 });
    expect(bloc.markers).toEqual([
      {
        markerId: 'bus',
        position: { latitude: 21.0285, longitude: 105.8542 },
        icon: picture,
        rotation: 90,
        flat: false,
        anchor: { x: 0.5, y: 1 },
        alpha: 1,
        draggable: false,
        visible: true,
        zIndex: 0,
        infoWindow: { title: 'Không có dữ liệu', snippet: '', anchor: { x: 0.5, y: 0 } },
      },
    ]);
  });

  it.each([
    ['90.0 turns the marker by 90 degrees', '"Latitude":21.5,"Longitude":105.5,"Rotate":90.0', 90],
    ['no heading turns it by 0', '"Latitude":21.5,"Longitude":105.5', 0],
    ['a null heading turns it by 0', '"Latitude":21.5,"Longitude":105.5,"Rotate":null', 0],
  ])('a heading of %s', async (_case, fields, rotation) => {
    const { bloc } = setup({ results: [position(fields)] });
    await expectStates(bloc, [new GetCurrentLocationEvent(7)], success);
    expect([bloc.heading, bloc.markers[0]?.rotation]).toEqual([rotation, rotation]);
  });

  it.each([
    [
      'a whole-number heading (90)',
      position('"Latitude":21.5,"Longitude":105.5,"Rotate":90'),
      'Có lỗi xảy ra.',
    ],
    [
      'a whole-number longitude (106)',
      position('"Latitude":21.5,"Longitude":106,"Rotate":1.5'),
      'Có lỗi xảy ra.',
    ],
    ['no latitude', position('"Longitude":105.5'), 'Có lỗi xảy ra.'],
    ['no position', parseJson('{"code":"00","message":""}') as ApiReply, 'Có lỗi xảy ra.'],
    [
      'a server message',
      new ApiProblem('status', 'Không tìm thấy vị trí xe.', 404),
      'Không tìm thấy vị trí xe.',
    ],
  ])('%s fails and keeps the last marker', async (_case, bad, message) => {
    const { bloc } = setup({ results: [hanoi, bad] });
    await expectStates(bloc, [new GetCurrentLocationEvent(7)], success);
    const before = bloc.markers;
    await expectStates(bloc, [new GetCurrentLocationEvent(7)], [MapTaskLoading, failure(message)]);
    expect(bloc.markers).toBe(before);
    expect([bloc.position?.latitude, bloc.heading]).toEqual([21.0285, 90]);
  });

  it('a first failure leaves no position and no marker', async () => {
    const { bloc } = setup({ results: [new ApiProblem('server', 'Mất kết nối')] });
    await expectStates(bloc, [new GetCurrentLocationEvent(7)], [MapTaskLoading, MapTaskFailure]);
    expect([bloc.position, bloc.markers]).toEqual([null, []]);
  });

  it.each([
    [
      'a full place',
      [
        {
          name: 'Hồ Hoàn Kiếm',
          subAdministrativeArea: 'Quận Hoàn Kiếm',
          administrativeArea: 'Hà Nội',
          country: 'Việt Nam',
        },
        { name: 'ignored' },
      ],
      'Hồ Hoàn Kiếm',
      'Quận Hoàn Kiếm, Hà Nội, Việt Nam',
    ],
    [
      'an empty name and no district',
      [{ name: '', administrativeArea: 'Hà Nam', country: 'Việt Nam' }],
      '',
      'Hà Nam, Việt Nam',
    ],
    ['no place', [], 'Không có dữ liệu', ''],
  ])('labels the marker from %s', async (_case, places, title, snippet) => {
    const { bloc } = setup({ geocoder: { reverseGeocode: async () => places } });
    await expectStates(bloc, [new GetCurrentLocationEvent(7)], success);
    expect(bloc.markers[0]?.infoWindow).toMatchObject({ title, snippet });
  });

  it('a failing geocoder keeps the default label', async () => {
    const { bloc } = setup({
      geocoder: {
        reverseGeocode: async () => {
          throw new Error('offline');
        },
      },
    });
    await expectStates(bloc, [new GetCurrentLocationEvent(7)], success);
    expect(bloc.markers[0]?.infoWindow).toMatchObject({ title: 'Không có dữ liệu', snippet: '' });
  });

  it('a picture that cannot load leaves the default pin and is tried again', async () => {
    let tries = 0;
    const bloc = new MapTaskBloc({
      network: answering({ getLastBusLocation: async () => hanoi }),
      geocoder: { reverseGeocode: async () => [] },
      loadMarker: async () => {
        tries++;
        throw new Error('no asset');
      },
    });
    await expectStates(
      bloc,
      [new GetCurrentLocationEvent(7), new GetCurrentLocationEvent(7)],
      [...success, ...success],
    );
    expect(bloc.markers[0]?.icon).toBeUndefined();
    expect(tries).toBe(2);
  });

  it('prints its event and states', () => {
    expect(
      [new GetCurrentLocationEvent(3), new MapTaskFailure('x'), new GetCurrentLocationSuccess()].map(String),
    ).toEqual([
      'GetCurrentLocationEvent{driverId: 3}',
      'MapTaskFailure { error: x }',
      'GetCurrentLocationSuccess',
    ]);
  });
});

describe('latLng', () => {
  it.each([
    [91, 10, 90, 10],
    [-95, 10, -90, 10],
    [10, 180, 10, -180],
    [10, 190, 10, -170],
    [10, -181, 10, 179],
    [10, 540, 10, -180],
    [21.0285, 105.8542, 21.0285, 105.8542],
  ])('(%d, %d) is stored as (%d, %d)', (lat, lng, storedLat, storedLng) => {
    const p = latLng(lat, lng);
    expect(p.latitude).toBe(storedLat);
    expect(p.longitude).toBeCloseTo(storedLng, 10);
  });
});

describe('directions', () => {
  it.each([
    [21.0285, '21.0285'],
    [106, '106.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
  ])('writes %d as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it('builds the directions address from the setting', () => {
    const p = { latitude: 21.0285, longitude: 106 };
    const expected = 'https://www.google.com/maps/dir/?api=1&query=21.0285,106.0';
    expect(directionsUrl(p, 'https://www.google.com/maps/dir/')).toBe(expected);
    expect(directionsUrl(p, 'https://www.google.com/')).toBe(expected);
    expect(directionsUrl(p, 'https://www.google.com')).toBe(expected);
  });
});
