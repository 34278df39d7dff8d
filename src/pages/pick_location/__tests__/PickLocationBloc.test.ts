import { expectStates } from '@/bloc/testing';
import { JourneyObjectInfo } from '@/models/responses/journey_object_info';
import { PickLocationObjectInfo } from '@/models/responses/pick_location_object_info';
import { ApiProblem } from '@/models/services/api_problem';
import { answering, type ApiReply } from '@/models/services/testing';
import { GetAllCityEvent, SelectDetailLocationEvent, SelectJourneyEvent } from '@/pages/pick_location/events';
import { PickLocation } from '@/pages/pick_location/pick_location';
import { type PickLocationApi, PickLocationBloc } from '@/pages/pick_location/PickLocationBloc';
import {
  InitialPickLocationState,
  PickJourneySuccess,
  PickLocationFailure,
  PickLocationLoading,
  type PickLocationState,
  PickLocationSuccess,
} from '@/pages/pick_location/states';
import { setLogSink } from '@/utils/log';

const ok = (objectInfo: unknown): ApiReply => ({ code: '00', message: '', objectInfo }) as ApiReply;

const ROUTES = [
  { Id: 1, MoTa: 'Hà Nội - Hà Nam', TongKhoangCach: 60 },
  { Id: 2, MoTa: 'Hải Phòng - Quảng Ninh', TongKhoangCach: 80 },
  { Id: 3, MoTa: 'Nam Định - HÀ NỘI' },
];

const stop = (Id: number, TenDiemDon: string, LoaiDiemDonId: number) => ({ Id, TenDiemDon, LoaiDiemDonId });
const STOPS: Record<number, unknown[]> = {
  1: [
    stop(11, 'Bến xe Giáp Bát', 1),
    stop(12, 'Trạm nghỉ Phú Xuyên', 3),
    stop(13, 'Bến xe Phủ Lý', 2),
    stop(14, 'Văn phòng Hoàn Kiếm', 1),
    stop(15, 'Đồng Văn', 2),
  ],
  2: [stop(21, 'Lạch Tray', 1), stop(22, 'Bãi Cháy', 2)],
};

function setup(answers: Partial<{ routes: ApiReply; stops: (id: number) => ApiReply }> = {}) {
  const calls: string[] = [];
  const network: PickLocationApi = answering({
    getListJourney: async () => {
      calls.push('routes');
      return answers.routes ?? ok(ROUTES);
    },
    getPickLocationByJourney: async (id) => {
      calls.push(`stops ${id}`);
      return answers.stops?.(id) ?? ok(STOPS[id] ?? []);
    },
  });
  return { network, calls };
}

const journey = (i: number) => JourneyObjectInfo.fromJson(ROUTES[i] as never);
const location = (routeId: number, i: number) =>
  PickLocationObjectInfo.fromJson((STOPS[routeId] as never[])[i] as never);
const failure = (error: string) => (s: PickLocationState) =>
  s instanceof PickLocationFailure && s.error === error;

async function opened(choice = new PickLocation(), answers?: Parameters<typeof setup>[0]) {
  const { network, calls } = setup(answers);
  const bloc = new PickLocationBloc(choice, { network });
  await bloc.settled();
  return { bloc, calls, network };
}

describe('PickLocationBloc', () => {
  it('loads the routes on creation, and nothing else without an earlier route', async () => {
    const { network, calls } = setup();
    const bloc = new PickLocationBloc(new PickLocation(), { network });
    await expectStates(bloc, [], [PickLocationLoading, PickJourneySuccess]);
    expect(calls).toEqual(['routes']);
    expect(bloc.listJourney.map((j) => j.Id)).toEqual([1, 2, 3]);
    expect(bloc.canSave).toBe(false);
  });

  it('reloads both lists for an earlier choice and keeps the chosen stops', async () => {
    const { network, calls } = setup();
    const earlier = new PickLocation(journey(0), location(1, 0), location(1, 2));
    const bloc = new PickLocationBloc(earlier, { network });
    await expectStates(
      bloc,
      [],
      [PickLocationLoading, PickJourneySuccess, PickLocationLoading, PickLocationSuccess],
    );
    expect(calls).toEqual(['routes', 'stops 1']);
    expect(bloc.pickUp?.Id).toBe(11);
    expect(bloc.dropOff?.Id).toBe(13);
    expect(bloc.canSave).toBe(true);
  });

  it('splits the stops by kind in server order and offers no other kind', async () => {
    const { bloc } = await opened(new PickLocation(journey(0)));
    expect(bloc.listPickUp.map((s) => s.Id)).toEqual([11, 14]);
    expect(bloc.listDropOff.map((s) => s.Id)).toEqual([13, 15]);
    expect(bloc.searchLocation('', true).map((s) => s.Id)).toEqual([11, 14]);
    expect(bloc.searchLocation('phu', true)).toEqual([]);
  });

  it.each([
    ['ha noi', [1, 3]],
    ['HA NOI', [1, 3]],
    ['Hà Nội', [1, 3]],
    ['nam', [1, 3]],
    ['hải', [2]],
    ['', [1, 2, 3]],
    ['sai gon', []],
  ])('matches routes for %j without diacritics or case, in list order', async (typed, ids) => {
    const { bloc } = await opened();
    expect(bloc.searchJourney(typed).map((j) => j.Id)).toEqual(ids);
  });

  it('matches stops by name: "dong van" finds Đồng Văn among the drop-off stops only', async () => {
    const { bloc } = await opened(new PickLocation(journey(0)));
    expect(bloc.searchLocation('dong van', false).map((s) => s.Id)).toEqual([15]);
    expect(bloc.searchLocation('dong van', true)).toEqual([]);
    expect(bloc.searchLocation('BEN XE', true).map((s) => s.Id)).toEqual([11]);
  });

  it('picking another route clears both stops, then loads the new stops', async () => {
    const { bloc, calls } = await opened(new PickLocation(journey(0), location(1, 0), location(1, 2)));
    await expectStates(
      bloc,
      [new SelectJourneyEvent(journey(1))],
      [PickLocationLoading, PickLocationLoading, PickLocationLoading, PickLocationSuccess],
    );
    expect(calls.at(-1)).toBe('stops 2');
    expect(bloc.journey?.Id).toBe(2);
    expect([bloc.pickUp, bloc.dropOff]).toEqual([undefined, undefined]);
    expect(bloc.listPickUp.map((s) => s.Id)).toEqual([21]);
    expect(bloc.canSave).toBe(false);

    await expectStates(
      bloc,
      [new SelectDetailLocationEvent(location(2, 0), true)],
      [PickLocationLoading, InitialPickLocationState],
    );
    expect(bloc.canSave).toBe(false);
    await expectStates(
      bloc,
      [new SelectDetailLocationEvent(location(2, 1), false)],
      [PickLocationLoading, InitialPickLocationState],
    );
    expect(bloc.canSave).toBe(true);
    expect(bloc.choice).toEqual(new PickLocation(journey(1), location(2, 0), location(2, 1)));
  });

  it('cannot save while a load is under way', async () => {
    const { network } = setup();
    let release: () => void = () => undefined;
    const slow: PickLocationApi = {
      ...network,
      getPickLocationByJourney: (id) =>
        new Promise((resolve) => (release = () => void network.getPickLocationByJourney(id).then(resolve))),
    };
    const bloc = new PickLocationBloc(new PickLocation(journey(0), location(1, 0), location(1, 2)), {
      network: slow,
    });
    await new Promise((r) => setTimeout(r, 10));
    expect(bloc.state).toBeInstanceOf(PickLocationLoading);
    expect(bloc.canSave).toBe(false);
    release();
    await bloc.settled();
    expect(bloc.canSave).toBe(true);
  });

  describe('failures', () => {
    let lines: string[];
    beforeEach(() => {
      lines = [];
      setLogSink((_level, line) => lines.push(line), true);
    });
    afterEach(() => setLogSink(null));

    it('a message text from the server fails the routes load and keeps the loaded routes', async () => {
      const { bloc, network } = await opened();
      network.getListJourney = async () => ({
        ok: false,
        problem: new ApiProblem('network', 'Không có kết nối mạng'),
      });
      await expectStates(
        bloc,
        [new GetAllCityEvent()],
        [PickLocationLoading, failure('Không có kết nối mạng')],
      );
      expect(bloc.listJourney).toHaveLength(3);
    });

    it.each([
      ['a body without objectInfo', { code: '00', message: '' }],
      ['a stop whose name is a number', ok([{ Id: 1, TenDiemDon: 5, LoaiDiemDonId: 1 }])],
    ])('stops: %s gives "Có lỗi xảy ra." and an error log line', async (_case, body) => {
      const { bloc } = await opened(new PickLocation(), { stops: () => body as ApiReply });
      await expectStates(
        bloc,
        [new SelectJourneyEvent(journey(0))],
        [PickLocationLoading, PickLocationLoading, PickLocationLoading, failure('Có lỗi xảy ra.')],
      );
      expect(bloc.listPickUp).toEqual([]);
      expect(bloc.listDropOff).toEqual([]);
      expect(bloc.canSave).toBe(false);
      expect(lines.some((l) => l.includes('Stops not decoded'))).toBe(true);
    });

    it('an undecodable routes answer gives "Có lỗi xảy ra."', async () => {
      const { network } = setup({ routes: ok([{ Id: '1', MoTa: 'x' }]) });
      const bloc = new PickLocationBloc(new PickLocation(), { network });
      await expectStates(bloc, [], [PickLocationLoading, failure('Có lỗi xảy ra.')]);
      expect(bloc.listJourney).toEqual([]);
    });
  });
});
