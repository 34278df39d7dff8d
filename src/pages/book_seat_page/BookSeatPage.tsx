import SegmentedControl from '@react-native-segmented-control/segmented-control';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useBlocListener, useBlocState } from '@/bloc/react';
import { S } from '@/generated/l10n';
import { navigatePage } from '@/navigation/navigation';
import type { TabStackParamList } from '@/navigation/params';
import { BookSeatBloc } from '@/pages/book_seat_page/BookSeatBloc';
import { ChangFloorEvent, GetBookSeatTask, SelectSeat } from '@/pages/book_seat_page/events';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';
import { EmptyCell, SeatCell } from '@/pages/book_seat_page/SeatCell';
import { layoutGrid } from '@/pages/book_seat_page/seat_grid';
import { HOLD_SEAT_COLOR } from '@/pages/book_seat_page/seat_status';
import { BookSeatFailure, BookSeatLoading, SelectError } from '@/pages/book_seat_page/states';
import { Colors } from '@/themes/colors';
import { FONT_FAMILY, FONT_FAMILY_BOLD } from '@/themes/fonts';
import { size } from '@/themes/sizes';
import { UiUtils } from '@/utils/ui_utils';
import { Utils } from '@/utils/utils';
import { AppBar } from '@/widgets/AppBar';
import { ButtonWidget } from '@/widgets/ButtonWidget';
import { Scaffold, useScaffold } from '@/widgets/Scaffold';

type Props = NativeStackScreenProps<TabStackParamList, 'BookSeatPage'> & {
  /** Tests hand in a controller with their own collaborators. */
  bloc?: BookSeatBloc;
};

/** The seat map of one trip: tap a free seat to hold it, a held one to release it. */
export function BookSeatPage({ navigation, route, bloc: given }: Props) {
  const { trip, pickUpName, dropOffName } = route.params;
  const [bloc] = useState(() => given ?? new BookSeatBloc(trip));
  const state = useBlocState(bloc);
  const screen = useScaffold();
  const [refreshing, setRefreshing] = useState(false);
  const [floorIndex, setFloorIndex] = useState(0);
  const s = S.current;

  useEffect(() => {
    bloc.add(new GetBookSeatTask(false));
    return () => bloc.close();
  }, [bloc]);

  useBlocListener(bloc, (next) => {
    if (!(next instanceof BookSeatLoading)) setRefreshing(false);
    if (next instanceof BookSeatFailure) UiUtils.showSnackBar(screen, next.error);
    else if (next instanceof SelectError) UiUtils.showErrorSnackBar(screen, next.message);
  });

  const refresh = useCallback(() => {
    setRefreshing(true);
    bloc.add(new GetBookSeatTask(true));
  }, [bloc]);
  const pull = usePullToRefresh(refresh);
  const onSelect = useCallback((index: number) => bloc.add(new SelectSeat(index)), [bloc]);

  const { listSeat, listFloor, maxX, maxY } = bloc;
  // With two decks or more each deck gets the grid to itself; one deck is placed by x and y alone.
  const floor = listFloor.length >= 2 ? (listFloor[floorIndex] ?? listFloor[0]) : undefined;
  const cells = useMemo(() => layoutGrid(listSeat, maxX, maxY, floor), [listSeat, maxX, maxY, floor]);
  const cellStyle = useMemo<ViewStyle>(
    () => ({ width: `${100 / Math.max(maxX, 1)}%`, aspectRatio: 1 }),
    [maxX],
  );
  const floorLabels = useMemo(() => listFloor.map((f) => s.floor(f)), [listFloor, s]);

  const selected = bloc.selectedSeat;
  const bookSeat =
    selected.length === 0
      ? undefined
      : () =>
          void navigatePage(navigation, 'ConfirmSeatPage', {
            trip,
            sessionId: bloc.sessionId,
            pickUpName,
            dropOffName,
            amount: bloc.selectedSeatAmount,
          });

  return (
    <Scaffold screen={screen} loading={state instanceof BookSeatLoading}>
      <AppBar title={s.select_seat} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        {...pull}
      >
        <Legend />
        {floorLabels.length >= 2 ? (
          <SegmentedControl
            values={floorLabels}
            selectedIndex={floorIndex}
            onChange={(e) => {
              const index = e.nativeEvent.selectedSegmentIndex;
              setFloorIndex(index);
              bloc.add(new ChangFloorEvent(index));
            }}
            style={styles.floors}
            testID="floor-switch"
            fontStyle={styles.floorText}
          />
        ) : null}
        {listSeat.length > 0 ? (
          <View style={styles.card} accessibilityLabel={s.select_seat}>
            <View style={styles.grid}>
              {cells.map((index, cell) => {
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
              })}
            </View>
          </View>
        ) : null}
        <View style={styles.summary}>
          <Text style={styles.selected} testID="selected-seats">
            {s.list_selected_seat(bloc.listSeatNumber)}
          </Text>
          <Text style={styles.amount} testID="selected-amount">
            {Utils.formatMoney(bloc.selectedSeatAmount)}
          </Text>
        </View>
        <ButtonWidget text={s.book_seat} onTap={bookSeat} />
        <Text style={styles.note}>{s.text_seat_1}</Text>
        <Text style={styles.note}>{s.text_seat_2}</Text>
      </ScrollView>
    </Scaffold>
  );
}

function Legend() {
  const s = S.current;
  const entries = [
    { color: Colors.red, label: s.booked },
    { color: Colors.green, label: s.booking },
    { color: Colors.grey, label: s.still_empty },
    { color: HOLD_SEAT_COLOR, label: s.hold_seat },
  ];
  return (
    <View style={styles.legend}>
      {entries.map((e) => (
        <View key={e.label} style={styles.legendEntry}>
          <View style={[styles.dot, { backgroundColor: e.color }]} />
          <Text style={styles.legendText}>{e.label}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 12, paddingHorizontal: 12, flexGrow: 1 },
  legend: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 12 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 14, height: 14, borderRadius: 7 },
  legendText: { fontFamily: FONT_FAMILY, fontSize: size(32), color: Colors.black87 },
  floors: { marginHorizontal: 24, marginBottom: 12 },
  floorText: { fontFamily: FONT_FAMILY },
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
