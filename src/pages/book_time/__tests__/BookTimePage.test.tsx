import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { parseJson } from '@/models/json';
import { ApiProblem } from '@/models/services/api_problem';
import { answering, type ApiReply } from '@/models/services/testing';
import type { PushableParamList } from '@/navigation/params';
import { settlingLayout } from '@/navigation/RouteSettler';
import { BookTimeBloc } from '@/pages/book_time/BookTimeBloc';
import { BookTimePage } from '@/pages/book_time/BookTimePage';
import { type PickLocationApi, PickLocationBloc } from '@/pages/pick_location/PickLocationBloc';
import { PickLocationPage } from '@/pages/pick_location/PickLocationPage';
import { vietnam } from '@/utils/__tests__/vietnam_clock';
import { setLogSink } from '@/utils/log';

const NOW = vietnam(2024, 5, 10, 14, 25, 0);

const answer = (objectInfo: unknown) =>
  parseJson(JSON.stringify({ code: '00', message: '', objectInfo })) as ApiReply;

const ROUTES = [
  { Id: 1, MoTa: 'Hà Nội - Hà Nam', TongKhoangCach: 60 },
  { Id: 2, MoTa: 'Hải Phòng - Quảng Ninh' },
  { Id: 3, MoTa: 'Nam Định - Hà Nội', TongKhoangCach: 90 },
];
const STOPS = [
  { Id: 11, TenDiemDon: 'Bến xe Giáp Bát', LoaiDiemDonId: 1 },
  { Id: 12, TenDiemDon: 'Trạm nghỉ Phú Xuyên', LoaiDiemDonId: 3 },
  { Id: 13, TenDiemDon: 'Bến xe Phủ Lý', LoaiDiemDonId: 2 },
];

function network(stops = STOPS) {
  const calls: string[] = [];
  const api: PickLocationApi = answering({
    getListJourney: async () => (calls.push('routes'), answer(ROUTES)),
    getPickLocationByJourney: async (id) => (calls.push(`stops ${id}`), answer(id === 1 ? stops : [])),
  });
  return { api, calls };
}

type Routes = Pick<PushableParamList, 'BookTimePage' | 'PickLocationPage' | 'BookingPage'>;
const Stack = createNativeStackNavigator<Routes>();

function TripListStandIn() {
  const params = useRoute().params as PushableParamList['BookingPage'];
  return <Text testID="booking-params">{JSON.stringify(params)}</Text>;
}

function app(api: PickLocationApi) {
  render(
    <NavigationContainer>
      <Stack.Navigator
        screenOptions={{ headerShown: false, animation: 'none' }}
        screenLayout={settlingLayout}
      >
        <Stack.Screen name="BookTimePage">
          {() => <BookTimePage createBloc={() => new BookTimeBloc({ now: () => NOW })} />}
        </Stack.Screen>
        <Stack.Screen name="PickLocationPage">
          {() => <PickLocationPage createBloc={(choice) => new PickLocationBloc(choice, { network: api })} />}
        </Stack.Screen>
        <Stack.Screen name="BookingPage" component={TripListStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const button = (name: string) => screen.getByRole('button', { name });

async function openRouteScreen() {
  fireEvent.press(button('Điểm lên'));
  expect(await screen.findByText('Chọn hành trình')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByTestId('pending-action')).not.toBeOnTheScreen());
}

/** Types into a field and waits for the suggestion list to follow. */
async function typeAndPick(label: string, typed: string, pick: string) {
  const field = screen.getByLabelText(label);
  fireEvent(field, 'focus');
  fireEvent.changeText(field, typed);
  fireEvent.press(await screen.findByRole('button', { name: pick }));
  await waitFor(() => expect(screen.queryByTestId('pending-action')).not.toBeOnTheScreen());
}

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
// The suggestion lists follow typing after a pause: on a fake clock the waits below cost no time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BookTimePage with the route and stop screen', () => {
  it('a fresh form refuses to search; a full choice searches with the six parameters', async () => {
    const { api } = network();
    app(api);
    expect(await screen.findByText('10/05/2024')).toBeOnTheScreen();
    fireEvent.press(button('Tìm xe'));
    expect(await screen.findByText('Vui lòng chọn Hành trình')).toBeOnTheScreen();

    await openRouteScreen();
    expect(button('Lưu')).toBeDisabled();
    expect(screen.getByLabelText('Điểm lên')).toBeDisabled();
    await typeAndPick('Hành trình', 'HA NOI', 'Hà Nội - Hà Nam');
    expect(screen.getByLabelText('Điểm lên')).not.toBeDisabled();
    expect(button('Lưu')).toBeDisabled();
    await typeAndPick('Điểm lên', 'giap', 'Bến xe Giáp Bát');
    expect(button('Lưu')).toBeDisabled();
    await typeAndPick('Điểm xuống', '', 'Bến xe Phủ Lý');
    expect(screen.getByLabelText('Điểm xuống').props.value).toBe('Bến xe Phủ Lý');
    fireEvent.press(button('Lưu'));

    expect(await screen.findByText('Hà Nội')).toBeOnTheScreen();
    expect(screen.getByText('Hà Nam')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Ngày mai' }));
    expect(await screen.findByText('11/05/2024')).toBeOnTheScreen();
    fireEvent.press(button('Tìm xe'));
    const params = JSON.parse((await screen.findByTestId('booking-params')).props.children as string);
    expect(params).toEqual({
      date: vietnam(2024, 5, 11, 14, 25).getTime(),
      journeyId: 1,
      pickUpId: 11,
      dropOffId: 13,
      pickUpName: 'Bến xe Giáp Bát',
      dropOffName: 'Bến xe Phủ Lý',
    });
  });

  it('the back arrow hands back nothing and the form keeps its route', async () => {
    const { api } = network();
    app(api);
    await openRouteScreen();
    await typeAndPick('Hành trình', 'ha noi', 'Hà Nội - Hà Nam');
    await typeAndPick('Điểm lên', '', 'Bến xe Giáp Bát');
    await typeAndPick('Điểm xuống', '', 'Bến xe Phủ Lý');
    fireEvent.press(button('Lưu'));
    expect(await screen.findByText('Hà Nam')).toBeOnTheScreen();

    // Reopened with the earlier choice: both lists load again and show the chosen names.
    fireEvent.press(button('Điểm xuống Hà Nam'));
    expect(await screen.findByText('Chọn hành trình')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByLabelText('Điểm xuống').props.value).toBe('Bến xe Phủ Lý'));
    expect(screen.getByLabelText('Hành trình').props.value).toBe('Hà Nội - Hà Nam');
    expect(screen.getByLabelText('Điểm lên').props.value).toBe('Bến xe Giáp Bát');
    expect(button('Lưu')).not.toBeDisabled();

    await typeAndPick('Hành trình', 'hai phong', 'Hải Phòng - Quảng Ninh');
    expect(screen.getByLabelText('Điểm lên').props.value).toBe('');
    expect(button('Lưu')).toBeDisabled();
    fireEvent.press(button('Quay lại'));
    expect(await screen.findByText('Hà Nam')).toBeOnTheScreen();
    expect(screen.getByText('Hà Nội')).toBeOnTheScreen();
  });

  it('the date picker offers no day before today; confirming sets the day, cancelling nothing', async () => {
    app(network().api);
    fireEvent.press(await screen.findByRole('button', { name: 'Ngày khởi hành 10/05/2024' }));
    expect(await screen.findByText('Tháng 5, 2024')).toBeOnTheScreen();
    const day = (name: string) => within(screen.getByTestId('date-picker')).getByRole('button', { name });
    expect(day('09/05/2024')).toBeDisabled();
    expect(day('Tháng trước')).toBeDisabled();
    expect(day('10/05/2024')).not.toBeDisabled();
    fireEvent.press(day('20/05/2024'));
    fireEvent.press(day('Chọn'));
    expect(await screen.findByText('20/05/2024')).toBeOnTheScreen();

    fireEvent.press(button('Ngày khởi hành 20/05/2024'));
    fireEvent.press(await screen.findByRole('button', { name: 'Tháng sau' }));
    fireEvent.press(day('03/06/2024'));
    fireEvent.press(day('Hủy'));
    await waitFor(() => expect(screen.queryByText('Tháng 6, 2024')).not.toBeOnTheScreen());
    expect(screen.getByText('20/05/2024')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Hôm nay' }));
    expect(await screen.findByText('10/05/2024')).toBeOnTheScreen();
  });
});

describe('PickLocationPage suggestions', () => {
  it('follow the typed text 300 ms after the last keystroke, with distance lines and "Không có dữ liệu"', async () => {
    app(network().api);
    await openRouteScreen();
    const field = screen.getByLabelText('Hành trình');
    fireEvent(field, 'focus');
    expect(screen.getByText('60 Km')).toBeOnTheScreen();
    expect(screen.getByText('0 Km')).toBeOnTheScreen();
    expect(screen.getByText('90 Km')).toBeOnTheScreen();

    fireEvent.changeText(field, 'ha no');
    fireEvent.changeText(field, 'ha noi');
    act(() => jest.advanceTimersByTime(299));
    expect(screen.getByText('0 Km')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    await waitFor(() => expect(screen.queryByText('0 Km')).not.toBeOnTheScreen());
    expect(screen.getByText('60 Km')).toBeOnTheScreen();
    expect(screen.getByText('90 Km')).toBeOnTheScreen();

    fireEvent.changeText(field, 'sai gon');
    act(() => jest.advanceTimersByTime(300));
    await waitFor(() => expect(screen.getByText('Không có dữ liệu')).toBeOnTheScreen());

    fireEvent.press(button('Xoá Hành trình'));
    expect(field.props.value).toBe('');
    act(() => jest.advanceTimersByTime(300));
    await waitFor(() => expect(screen.getByText('0 Km')).toBeOnTheScreen());
  });

  it('picking the chosen route again sends nothing and keeps the chosen stops', async () => {
    const { api, calls } = network();
    app(api);
    await openRouteScreen();
    await typeAndPick('Hành trình', 'nam', 'Hà Nội - Hà Nam');
    await typeAndPick('Điểm lên', '', 'Bến xe Giáp Bát');
    await typeAndPick('Điểm xuống', '', 'Bến xe Phủ Lý');
    await typeAndPick('Hành trình', '', 'Hà Nội - Hà Nam');
    expect(calls).toEqual(['routes', 'stops 1']);
    expect(screen.getByLabelText('Điểm lên').props.value).toBe('Bến xe Giáp Bát');
    expect(button('Lưu')).not.toBeDisabled();
    // Only kinds 1 and 2 are offered.
    fireEvent(screen.getByLabelText('Điểm lên'), 'focus');
    fireEvent.changeText(screen.getByLabelText('Điểm lên'), '');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Bến xe Giáp Bát' })).toBeOnTheScreen());
    expect(screen.queryByText('Trạm nghỉ Phú Xuyên')).toBeNull();
  });

  it('a failed stop load shows the message and keeps both stop fields locked', async () => {
    const { api } = network();
    api.getPickLocationByJourney = async () => ({
      ok: false,
      problem: new ApiProblem('server', 'Hệ thống đang bận, vui lòng thử lại sau.'),
    });
    app(api);
    await openRouteScreen();
    await typeAndPick('Hành trình', 'ha nam', 'Hà Nội - Hà Nam');
    expect(await screen.findByText('Hệ thống đang bận, vui lòng thử lại sau.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Điểm lên')).toBeDisabled();
    expect(screen.getByLabelText('Điểm xuống')).toBeDisabled();
    expect(button('Lưu')).toBeDisabled();
  });
});
