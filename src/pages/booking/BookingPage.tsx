import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useBlocListener, useBlocSelector, useBlocState } from '@/bloc/react';
import { S } from '@/generated/l10n';
import type { TicketObjectInfo } from '@/models/responses/ticket_object_info';
import { navigatePage, type StackNavigationLike } from '@/navigation/navigation';
import type { PushableParamList } from '@/navigation/params';
import { BookingBloc, type BookingSearch } from '@/pages/booking/BookingBloc';
import { GetTicketByJourneyEvent, OpenTripEvent, SelectDateEvent } from '@/pages/booking/events';
import { BookingFailure, BookingLoading, GetBookingEmpty, GetBookingSuccess } from '@/pages/booking/states';
import { useApiClient } from '@/pages/main/api_client_context';
import { useMainBloc } from '@/pages/main/contexts';
import { RefreshMainEvent } from '@/pages/main/events';
import { Colors } from '@/themes/colors';
import { FONT_FAMILY } from '@/themes/fonts';
import { size } from '@/themes/sizes';
import { UiUtils } from '@/utils/ui_utils';
import { Utils } from '@/utils/utils';
import { AppBar } from '@/widgets/AppBar';
import { DayStrip } from '@/widgets/DayStrip';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';
import { PullHeader } from '@/widgets/PullHeader';
import { RowBookingWidget } from '@/widgets/RowBookingWidget';
import { Scaffold, useScaffold } from '@/widgets/Scaffold';

export type BookingPageProps = {
  /** Tests hand in a controller with test doubles; the screen makes its own otherwise. */
  createBloc?: (search: BookingSearch) => BookingBloc;
};

type Params = PushableParamList['BookingPage'];

const tripKey = (trip: TicketObjectInfo, index: number) => String(trip.Id ?? `#${index}`);
const selectTrips = (b: BookingBloc) => b.listTicket;

/** The trips of the chosen route on one day, with a strip of days to move to another one. */
export function BookingPage({ createBloc }: BookingPageProps) {
  const navigation = useNavigation() as unknown as StackNavigationLike;
  const params = useRoute().params as Params;
  const mainBloc = useMainBloc();
  const screen = useScaffold();
  const [start] = useState(() => new Date(params.date ?? Date.now()));
  const network = useApiClient();
  const [bloc] = useState(() => {
    const search: BookingSearch = {
      date: start,
      journeyId: params.journeyId,
      pickUpId: params.pickUpId,
      dropOffId: params.dropOffId,
    };
    return createBloc === undefined ? new BookingBloc(search, { network }) : createBloc(search);
  });
  const state = useBlocState(bloc);
  const trips = useBlocSelector(bloc, selectTrips);
  const [refreshing, setRefreshing] = useState(false);
  // The moment a tap found a trip past its booking time; the rows are judged at it until the next load.
  const [judgedAt, setJudgedAt] = useState<Date | undefined>(undefined);

  useEffect(() => {
    bloc.add(new GetTicketByJourneyEvent(false));
    return () => bloc.close();
  }, [bloc]);

  useBlocListener(bloc, (next) => {
    if (!(next instanceof BookingLoading)) setRefreshing(false);
    if (next instanceof BookingFailure) UiUtils.showErrorSnackBar(screen, next.error);
    else if (next instanceof GetBookingSuccess) setJudgedAt(undefined);
  });

  const refresh = useCallback(() => {
    setRefreshing(true);
    bloc.add(new GetTicketByJourneyEvent(true));
  }, [bloc]);
  const pull = usePullToRefresh(refresh);
  const selectDay = useCallback((day: Date) => bloc.add(new SelectDateEvent(day)), [bloc]);
  const header = useMemo(() => <DayStrip start={start} onSelect={selectDay} />, [start, selectDay]);

  const { pickUpName, dropOffName } = params;
  // One tap, one screen: until the seat map (or the login screen it waits on) has closed, further
  // taps on any row do nothing.
  const openTrip = async (trip: TicketObjectInfo) => {
    // Judged at the tap, not when the row was drawn: the trip may have passed its booking time since.
    const now = new Date();
    if (Utils.checkDisableBookTicket(trip, now)) {
      setJudgedAt(now);
      return;
    }
    const seatMap = () => navigatePage(navigation, 'BookSeatPage', { trip, pickUpName, dropOffName });
    if (await bloc.checkLoggedIn()) {
      await seatMap();
      return;
    }
    UiUtils.showToast(S.current.login_to_book);
    const result = await mainBloc.pageRef.navigatePage('LogInPage');
    if (result !== 'REFRESH') return;
    mainBloc.add(new RefreshMainEvent());
    await seatMap();
  };
  const latestOpen = useRef(openTrip);
  useLayoutEffect(() => {
    latestOpen.current = openTrip;
  });
  const onTap = useCallback(
    (trip: TicketObjectInfo) => void bloc.runOnce(new OpenTripEvent(trip.Id), () => latestOpen.current(trip)),
    [bloc],
  );

  const renderItem = useCallback<ListRenderItem<TicketObjectInfo>>(
    ({ item }) => <RowBookingWidget trip={item} onTap={onTap} now={judgedAt} />,
    [onTap, judgedAt],
  );
  const redrawn = useMemo(() => ({ state, judgedAt }), [state, judgedAt]);

  const s = S.current;
  return (
    <Scaffold screen={screen} loading={state instanceof BookingLoading}>
      <AppBar title={s.calendar_bus} />
      <View style={styles.body}>
        <FlatList
          data={trips}
          extraData={redrawn}
          renderItem={renderItem}
          keyExtractor={tripKey}
          ListHeaderComponent={header}
          ListEmptyComponent={state instanceof GetBookingEmpty ? <Empty text={s.no_data} /> : null}
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[Colors.primary]} />
          }
          initialNumToRender={8}
          windowSize={7}
          {...pull.list}
        />
        <PullHeader progress={pull.progress} refreshing={refreshing} />
      </View>
    </Scaffold>
  );
}

function Empty({ text }: { text: string }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 12, backgroundColor: Colors.grey_100 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  emptyText: { fontFamily: FONT_FAMILY, fontSize: size(40), color: Colors.grey_700 },
  body: { flex: 1 },
});
