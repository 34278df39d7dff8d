import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { parseJson } from '@/models/json';
import { JourneyObjectInfo } from '@/models/responses/journey_object_info';
import { PickLocationObjectInfo } from '@/models/responses/pick_location_object_info';
import { ApiProblem } from '@/models/services/api_problem';
import { answering, type ApiReply } from '@/models/services/testing';
import type { PickLocationChoice, PushableParamList } from '@/navigation/params';
import { settlingLayout } from '@/navigation/RouteSettler';
import { SelectJourneyEvent } from '@/pages/pick_location/events';
import { type PickLocationApi, PickLocationBloc } from '@/pages/pick_location/PickLocationBloc';
import { PickLocationPage } from '@/pages/pick_location/PickLocationPage';
import { PickLocationSuccess } from '@/pages/pick_location/states';
import { setLogSink } from '@/utils/log';

const answer = (objectInfo: unknown) =>
  parseJson(JSON.stringify({ code: '00', message: '', objectInfo })) as ApiReply;

const ROUTES = [
  { Id: 1, MoTa: 'Hà Nội - Hà Nam', TongKhoangCach: 60 },
  { Id: 2, MoTa: 'Hải Phòng - Quảng Ninh', TongKhoangCach: 80 },
  { MoTa: 'Tuyến chưa có mã' },
];
const STOPS_1 = [
  { Id: 11, TenDiemDon: 'Bến xe Giáp Bát', LoaiDiemDonId: 1 },
  { Id: 13, TenDiemDon: 'Bến xe Phủ Lý', LoaiDiemDonId: 2 },
];
const STOPS_2 = [
  { Id: 21, TenDiemDon: 'Lạch Tray', LoaiDiemDonId: 1 },
  { Id: 22, TenDiemDon: 'Bãi Cháy', LoaiDiemDonId: 2 },
];
const NO_INTERNET = 'Kết nối đến máy chủ không thành công do kết nối internet';

/** Route 1's stops answer at once; route 2's wait until the test answers them. */
function network() {
  let answerRoute2: (result: ApiReply) => void = () => undefined;
  const api: PickLocationApi = answering({
    getListJourney: async () => answer(ROUTES),
    getPickLocationByJourney: (id) =>
      id === 1 ? Promise.resolve(answer(STOPS_1)) : new Promise((resolve) => (answerRoute2 = resolve)),
  });
  return { api, answerRoute2: (result: ApiReply) => answerRoute2(result) };
}

type Routes = Pick<PushableParamList, 'PickLocationPage'>;
const Stack = createNativeStackNavigator<Routes>();

// Opened by the search form with a full earlier choice on route 1.
const EARLIER: PickLocationChoice = {
  journey: JourneyObjectInfo.fromJson(ROUTES[0] as never),
  pickUp: PickLocationObjectInfo.fromJson(STOPS_1[0] as never),
  dropOff: PickLocationObjectInfo.fromJson(STOPS_1[1] as never),
};

function open(api: PickLocationApi) {
  render(
    <NavigationContainer>
      <Stack.Navigator
        screenOptions={{ headerShown: false, animation: 'none' }}
        screenLayout={settlingLayout}
      >
        <Stack.Screen name="PickLocationPage" initialParams={{ pickLocation: EARLIER }}>
          {() => <PickLocationPage createBloc={(choice) => new PickLocationBloc(choice, { network: api })} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const field = (label: string) => screen.getByLabelText(label);
const busy = () => screen.queryByTestId('pending-action');

async function pickRoute(typed: string, name: string) {
  fireEvent(field('Hành trình'), 'focus');
  fireEvent.changeText(field('Hành trình'), typed);
  const option = await screen.findByRole('button', { name });
  // The controller handles the pick after the press: its states are drawn inside act().
  await act(async () => fireEvent.press(option));
}

function expectStopFieldsEmptyAndLocked() {
  for (const label of ['Điểm lên', 'Điểm xuống']) {
    expect([label, field(label).props.value]).toEqual([label, '']);
    expect(field(label)).toBeDisabled();
  }
  expect(screen.getByRole('button', { name: 'Lưu' })).toBeDisabled();
}

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

describe('PickLocationPage when the route changes', () => {
  it('empties and locks the stop fields while the new stops load, and keeps them so after a failed load', async () => {
    const { api, answerRoute2 } = network();
    open(api);
    await waitFor(() => expect(field('Điểm xuống').props.value).toBe('Bến xe Phủ Lý'));
    expect(field('Điểm lên').props.value).toBe('Bến xe Giáp Bát');

    await pickRoute('hai phong', 'Hải Phòng - Quảng Ninh');
    await waitFor(() => expect(busy()).not.toBeNull());
    expectStopFieldsEmptyAndLocked();

    await act(async () => answerRoute2(new ApiProblem('network', NO_INTERNET)));
    expect(await screen.findByText(NO_INTERNET)).toBeOnTheScreen();
    expect(busy()).toBeNull();
    expectStopFieldsEmptyAndLocked();
    expect(field('Hành trình').props.value).toBe('Hải Phòng - Quảng Ninh');
  });

  it('shows the new stops once they come, none of the old route’s', async () => {
    const { api, answerRoute2 } = network();
    open(api);
    await waitFor(() => expect(field('Điểm lên').props.value).toBe('Bến xe Giáp Bát'));
    await pickRoute('quang ninh', 'Hải Phòng - Quảng Ninh');
    await waitFor(() => expect(busy()).not.toBeNull());
    await act(async () => answerRoute2(answer(STOPS_2)));
    await waitFor(() => expect(busy()).toBeNull());
    expect(field('Điểm lên')).not.toBeDisabled();
    expect(field('Điểm lên').props.value).toBe('');
    fireEvent(field('Điểm lên'), 'focus');
    expect(await screen.findByRole('button', { name: 'Lạch Tray' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Bến xe Giáp Bát' })).toBeNull();
  });

  it('a route without an id lifts the busy overlay and says something went wrong', async () => {
    const { api } = network();
    open(api);
    await waitFor(() => expect(field('Điểm lên').props.value).toBe('Bến xe Giáp Bát'));
    await pickRoute('chua co', 'Tuyến chưa có mã');
    expect(await screen.findByText('Có lỗi xảy ra.')).toBeOnTheScreen();
    expect(busy()).toBeNull();
    expectStopFieldsEmptyAndLocked();

    // Another route still loads its stops.
    await pickRoute('ha nam', 'Hà Nội - Hà Nam');
    await waitFor(() => expect(field('Điểm lên')).not.toBeDisabled());
    expect(busy()).toBeNull();
  });
});

describe('PickLocationBloc with two routes picked in a row', () => {
  it('loads only the stops of the route picked last', async () => {
    const asked: number[] = [];
    const api: PickLocationApi = answering({
      getListJourney: async () => answer(ROUTES),
      getPickLocationByJourney: async (id) => (asked.push(id), answer(id === 1 ? STOPS_1 : STOPS_2)),
    });
    const bloc = new PickLocationBloc({}, { network: api });
    await bloc.settled();
    bloc.add(new SelectJourneyEvent(JourneyObjectInfo.fromJson(ROUTES[1] as never)));
    bloc.add(new SelectJourneyEvent(JourneyObjectInfo.fromJson(ROUTES[0] as never)));
    await bloc.settled();
    expect(asked).toEqual([1]);
    expect(bloc.listPickUp.map((s) => s.TenDiemDon)).toEqual(['Bến xe Giáp Bát']);
    expect(bloc.state).toBeInstanceOf(PickLocationSuccess);
    bloc.close();
  });
});
