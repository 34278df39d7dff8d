import SegmentedControl from '@react-native-segmented-control/segmented-control';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  type NativeSyntheticEvent,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { useBlocListener, useBlocSelector } from '@/bloc/react';
import { S } from '@/generated/l10n';
import type { SeatMapObjectInfo } from '@/models/responses/seat_map_object_info';
import { navigatePage } from '@/navigation/navigation';
import type { TabStackParamList } from '@/navigation/params';
import { BookSeatBloc, seatNumbersOf } from '@/pages/book_seat_page/BookSeatBloc';
import {
  ChangFloorEvent,
  GetBookSeatTask,
  OpenConfirmSeatEvent,
  SelectSeat,
} from '@/pages/book_seat_page/events';
import { HoldCountdown } from '@/pages/book_seat_page/HoldCountdown';
import { layoutGrid } from '@/pages/book_seat_page/seat_grid';
import { HOLD_SEAT_COLOR, SeatStatus } from '@/pages/book_seat_page/seat_status';
import { EmptyCell, SeatCell } from '@/pages/book_seat_page/SeatCell';
import {
  BookSeatFailure,
  BookSeatLoading,
  HoldTimeOver,
  SeatMapReloaded,
  SelectError,
} from '@/pages/book_seat_page/states';
import { useOnScreen } from '@/pages/book_seat_page/useOnScreen';
import { useApiClient } from '@/pages/main/api_client_context';
import { Colors } from '@/themes/colors';
import { FONT_FAMILY, FONT_FAMILY_BOLD } from '@/themes/fonts';
import { MIN_TOUCH, size } from '@/themes/sizes';
import { UiUtils } from '@/utils/ui_utils';
import { Utils } from '@/utils/utils';
import { AppBar } from '@/widgets/AppBar';
import { ButtonWidget } from '@/widgets/ButtonWidget';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';
import { PullHeader } from '@/widgets/PullHeader';
import { Scaffold, useScaffold } from '@/widgets/Scaffold';

type Props = NativeStackScreenProps<TabStackParamList, 'BookSeatPage'> & {
  /** Tests hand in a controller with their own collaborators. */
  bloc?: BookSeatBloc;
};

/**
 * One value read from the controller, redrawn only when that value changes. A hold answer then
 * redraws the grid's cells and the summary, not the whole screen.
 */
const selectLoading = (b: BookSeatBloc) => b.state instanceof BookSeatLoading;
const selectSeats = (b: BookSeatBloc) => b.listSeat;
const selectFloors = (b: BookSeatBloc) => b.listFloor;
const selectMaxX = (b: BookSeatBloc) => b.maxX;
const selectMaxY = (b: BookSeatBloc) => b.maxY;
const selectHasSeats = (b: BookSeatBloc) => b.listSeat.length > 0;
const isHeld = (seat: SeatMapObjectInfo) => seat.TrangThaiId === SeatStatus.held;
const selectHoldDeadline = (b: BookSeatBloc) => b.holdDeadline;

/** The seat map of one trip: tap a free seat to hold it, a held one to release it. */
export function BookSeatPage({ navigation, route, bloc: given }: Props) {
  const { trip, pickUpName, dropOffName } = route.params;
  const network = useApiClient();
  const [bloc] = useState(() => given ?? new BookSeatBloc(trip, { network }));
  const loading = useBlocSelector(bloc, selectLoading);
  const screen = useScaffold();
  const [refreshing, setRefreshing] = useState(false);
  const [floorIndex, setFloorIndex] = useState(0);
  const s = S.current;

  useEffect(() => {
    bloc.add(new GetBookSeatTask(false));
    return () => bloc.close();
  }, [bloc]);

  // Live while it is what the traveller sees: focused, with the app and page in front.
  const onScreen = useOnScreen(navigation);
  useEffect(() => bloc.setLive(onScreen), [bloc, onScreen]);

  useBlocListener(bloc, (next) => {
    // A reload on screen is quiet: a pull under way keeps its indicator.
    if (!(next instanceof BookSeatLoading) && !(next instanceof SeatMapReloaded)) setRefreshing(false);
    if (next instanceof BookSeatFailure) UiUtils.showSnackBar(screen, next.error);
    else if (next instanceof SelectError) UiUtils.showErrorSnackBar(screen, next.message);
    else if (next instanceof HoldTimeOver) UiUtils.showErrorSnackBar(screen, S.current.hold_time_over);
  });

  const refresh = useCallback(() => {
    setRefreshing(true);
    bloc.add(new GetBookSeatTask(true));
  }, [bloc]);
  const pull = usePullToRefresh(refresh);
  const onSelect = useCallback((index: number) => bloc.add(new SelectSeat(index)), [bloc]);
  const onFloor = useCallback(
    (index: number) => {
      setFloorIndex(index);
      bloc.add(new ChangFloorEvent(index));
    },
    [bloc],
  );
  // One confirmation screen at a time: taps before it has closed open nothing more.
  const bookSeat = useCallback(
    () =>
      void bloc.runOnce(new OpenConfirmSeatEvent(), () =>
        navigatePage(navigation, 'ConfirmSeatPage', {
          trip,
          sessionId: bloc.sessionId,
          pickUpName,
          dropOffName,
          amount: bloc.selectedSeatAmount,
          seatNumbers: bloc.listSeatNumber,
          holdUntil: bloc.holdDeadline ?? undefined,
        }),
      ),
    [bloc, navigation, trip, pickUpName, dropOffName],
  );

  // The screen's parts are kept as elements: a redraw of the page for the busy overlay or the
  // pull's header alone reuses them, and each part listens to the controller for what it shows.
  const appBar = useMemo(() => <AppBar title={s.select_seat} />, [s]);
  const scroll = useMemo(
    () => (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        {...pull.list}
      >
        <Legend />
        <FloorSwitch bloc={bloc} selectedIndex={floorIndex} onChange={onFloor} />
        <SeatCard bloc={bloc} floorIndex={floorIndex} onSelect={onSelect} label={s.select_seat} />
        <Summary bloc={bloc} onBook={bookSeat} />
        <Notes />
      </ScrollView>
    ),
    [s, refreshing, refresh, pull, bloc, floorIndex, onFloor, onSelect, bookSeat],
  );

  return (
    <Scaffold screen={screen} loading={loading}>
      {appBar}
      <View style={styles.body}>
        {scroll}
        <PullHeader progress={pull.progress} refreshing={refreshing} />
      </View>
    </Scaffold>
  );
}

const Legend = memo(function Legend() {
  const s = S.current;
  const entries = [
    { label: s.booked, dot: styles.dotBooked },
    { label: s.booking, dot: styles.dotHeld },
    { label: s.still_empty, dot: styles.dotFree },
    { label: s.hold_seat, dot: styles.dotHold },
  ];
  return (
    <View style={styles.legend}>
      {entries.map((e) => (
        <View key={e.label} style={styles.legendEntry}>
          <View style={e.dot} />
          <Text style={styles.legendText}>{e.label}</Text>
        </View>
      ))}
    </View>
  );
});

type FloorSwitchProps = { bloc: BookSeatBloc; selectedIndex: number; onChange: (index: number) => void };

const FloorSwitch = memo(function FloorSwitch({ bloc, selectedIndex, onChange }: FloorSwitchProps) {
  const listFloor = useBlocSelector(bloc, selectFloors);
  const s = S.current;
  const labels = useMemo(() => listFloor.map((f) => s.floor(f)), [listFloor, s]);
  const handle = useCallback(
    (e: NativeSyntheticEvent<{ selectedSegmentIndex: number }>) =>
      onChange(e.nativeEvent.selectedSegmentIndex),
    [onChange],
  );
  if (labels.length < 2) return null;
  return (
    <SegmentedControl
      values={labels}
      selectedIndex={selectedIndex}
      onChange={handle}
      style={styles.floors}
      testID="floor-switch"
      fontStyle={styles.floorText}
      tabStyle={styles.floorTab}
    />
  );
});

type GridProps = { bloc: BookSeatBloc; floorIndex: number; onSelect: (index: number) => void };

/** The card stays as it is while seats change; only the cells below it are redrawn. */
const SeatCard = memo(function SeatCard({
  bloc,
  floorIndex,
  onSelect,
  label,
}: GridProps & { label: string }) {
  const hasSeats = useBlocSelector(bloc, selectHasSeats);
  if (!hasSeats) return null;
  return (
    <View style={styles.card} accessibilityLabel={label}>
      <View style={styles.grid}>
        <SeatCells bloc={bloc} floorIndex={floorIndex} onSelect={onSelect} />
      </View>
    </View>
  );
});

const SeatCells = memo(function SeatCells({ bloc, floorIndex, onSelect }: GridProps) {
  const listSeat = useBlocSelector(bloc, selectSeats);
  const listFloor = useBlocSelector(bloc, selectFloors);
  const maxX = useBlocSelector(bloc, selectMaxX);
  const maxY = useBlocSelector(bloc, selectMaxY);
  // With two decks or more each deck gets the grid to itself; one deck is placed by x and y alone.
  const floor = listFloor.length >= 2 ? (listFloor[floorIndex] ?? listFloor[0]) : undefined;
  const cells = useMemo(() => layoutGrid(listSeat, maxX, maxY, floor), [listSeat, maxX, maxY, floor]);
  const cellStyle = useMemo<ViewStyle>(
    () => ({ width: `${100 / Math.max(maxX, 1)}%`, aspectRatio: 1 }),
    [maxX],
  );
  return cells.map((index, cell) => {
    const seat = index < 0 ? undefined : listSeat[index];
    return seat === undefined ? (
      <EmptyCell key={`cell-${cell}`} cellStyle={cellStyle} />
    ) : (
      <SeatCell
        key={`seat-${seat.SoDoGheId ?? `cell-${cell}`}`}
        seat={seat}
        index={index}
        cellStyle={cellStyle}
        onSelect={onSelect}
      />
    );
  });
});

type SummaryProps = { bloc: BookSeatBloc; onBook: () => void };

/** The frame stays; the two texts and the button each redraw on their own. */
const Summary = memo(function Summary({ bloc, onBook }: SummaryProps) {
  return (
    <>
      <View style={styles.summary}>
        <SelectedSeats bloc={bloc} />
        <SelectedAmount bloc={bloc} />
      </View>
      <Countdown bloc={bloc} />
      <BookButton bloc={bloc} onBook={onBook} />
    </>
  );
});

// The texts are kept per seat list; the controller's getters walk the list on every read.
const SelectedSeats = memo(function SelectedSeats({ bloc }: { bloc: BookSeatBloc }) {
  const listSeat = useBlocSelector(bloc, selectSeats);
  const s = S.current;
  const text = useMemo(() => s.list_selected_seat(seatNumbersOf(listSeat)), [listSeat, s]);
  return (
    <Text style={styles.selected} testID="selected-seats">
      {text}
    </Text>
  );
});

const SelectedAmount = memo(function SelectedAmount({ bloc }: { bloc: BookSeatBloc }) {
  const listSeat = useBlocSelector(bloc, selectSeats);
  const text = useMemo(() => Utils.formatMoney(bloc.amountOf(listSeat)), [bloc, listSeat]);
  return (
    <Text style={styles.amount} testID="selected-amount">
      {text}
    </Text>
  );
});

const Countdown = memo(function Countdown({ bloc }: { bloc: BookSeatBloc }) {
  const deadline = useBlocSelector(bloc, selectHoldDeadline);
  return <HoldCountdown deadline={deadline} />;
});

const selectCanBook = (b: BookSeatBloc) => b.listSeat.some(isHeld);

const BookButton = memo(function BookButton({ bloc, onBook }: SummaryProps) {
  const canBook = useBlocSelector(bloc, selectCanBook);
  return <ButtonWidget text={S.current.book_seat} onTap={canBook ? onBook : undefined} />;
});

const Notes = memo(function Notes() {
  const s = S.current;
  return (
    <>
      <Text style={styles.note}>{s.text_seat_1}</Text>
      <Text style={styles.note}>{s.text_seat_2}</Text>
    </>
  );
});

const dot = { width: 14, height: 14, borderRadius: 7 } as const;

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingVertical: 12, paddingHorizontal: 12, flexGrow: 1 },
  legend: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 12 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dotBooked: { ...dot, backgroundColor: Colors.red },
  dotHeld: { ...dot, backgroundColor: Colors.green },
  dotFree: { ...dot, backgroundColor: Colors.grey },
  dotHold: { ...dot, backgroundColor: HOLD_SEAT_COLOR },
  legendText: { fontFamily: FONT_FAMILY, fontSize: size(32), color: Colors.black87 },
  floors: { marginHorizontal: 24, marginBottom: 12, height: MIN_TOUCH },
  floorText: { fontFamily: FONT_FAMILY },
  // Each floor's segment fills the control's finger-sized height (the web draws them as rows).
  floorTab: { alignSelf: 'stretch', justifyContent: 'center' },
  card: {
    backgroundColor: Colors.grey_100,
    borderRadius: 8,
    padding: 12,
    marginHorizontal: 24,
    elevation: 2,
    shadowColor: Colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  summary: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 16,
    marginHorizontal: 8,
    gap: 8,
  },
  selected: { flex: 1, fontFamily: FONT_FAMILY, fontSize: size(38), color: Colors.black87 },
  amount: { fontFamily: FONT_FAMILY_BOLD, fontWeight: 'bold', fontSize: size(40), color: Colors.black87 },
  note: {
    fontFamily: FONT_FAMILY,
    fontStyle: 'italic',
    fontSize: size(32),
    color: Colors.grey_700,
    marginHorizontal: 8,
    marginTop: 4,
  },
});
