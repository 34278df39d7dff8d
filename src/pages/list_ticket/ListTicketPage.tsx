import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useBlocListener, useBlocSelector, useBlocState } from '@/bloc/react';
import { S } from '@/generated/l10n';
import type { TicketData } from '@/models/responses/ticket_data';
import { navigatePage, type StackNavigationLike } from '@/navigation/navigation';
import { DateFrom, DateTo, GetListTicketTask } from '@/pages/list_ticket/events';
import type { ListTicketBloc } from '@/pages/list_ticket/ListTicketBloc';
import { ListTicketFailure, ListTicketLoading } from '@/pages/list_ticket/states';
import { useListTicketBloc, useMainBloc } from '@/pages/main/contexts';
import { RefreshMainEvent } from '@/pages/main/events';
import { DatePicker } from '@/platform/datePicker';
import { Colors } from '@/themes/colors';
import { FONT_FAMILY } from '@/themes/fonts';
import { MIN_TOUCH } from '@/themes/sizes';
import { UiUtils } from '@/utils/ui_utils';
import { DISPLAY_DATE, Utils } from '@/utils/utils';
import { AppBar } from '@/widgets/AppBar';
import { ButtonWidget } from '@/widgets/ButtonWidget';
import { Icon } from '@/widgets/Icon';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';
import { PullHeader } from '@/widgets/PullHeader';
import { RowTicketWidget } from '@/widgets/RowTicketWidget';
import { Scaffold, useScaffold } from '@/widgets/Scaffold';

const CALENDAR = 0xf00ed;
/** When the kept tickets shown offline were listed. */
const KEPT_AT = 'HH:mm dd/MM/yyyy';

type Bound = 'from' | 'to';

const NO_TICKETS: readonly TicketData[] = [];
const selectTickets = (bloc: ListTicketBloc) => bloc.tickets;
const selectFromDate = (bloc: ListTicketBloc) => bloc.fromDate;
const selectToDate = (bloc: ListTicketBloc) => bloc.toDate;
const selectKeptAt = (bloc: ListTicketBloc) => bloc.keptAt;
const selectLoggedIn = (bloc: ListTicketBloc) => bloc.isLoggedIn;
const selectEmpty = (bloc: ListTicketBloc) => bloc.isEmpty;

/** The my-tickets tab: the customer's tickets in a date range, or a prompt to log in. */
export function ListTicketPage() {
  const bloc = useListTicketBloc();
  const mainBloc = useMainBloc();
  const navigation = useNavigation() as unknown as StackNavigationLike;
  const screen = useScaffold();
  const state = useBlocState(bloc);
  const held = useBlocSelector(bloc, selectTickets);
  const fromDate = useBlocSelector(bloc, selectFromDate);
  const toDate = useBlocSelector(bloc, selectToDate);
  const keptAt = useBlocSelector(bloc, selectKeptAt);
  const loggedIn = useBlocSelector(bloc, selectLoggedIn);
  const empty = useBlocSelector(bloc, selectEmpty);
  const [refreshing, setRefreshing] = useState(false);
  const [picking, setPicking] = useState<Bound | null>(null);

  useEffect(() => {
    bloc.init(screen);
    bloc.add(new GetListTicketTask(false));
  }, [bloc, screen]);

  useBlocListener(bloc, (next) => {
    if (next instanceof ListTicketLoading) return;
    setRefreshing(false);
    if (next instanceof ListTicketFailure) UiUtils.showErrorSnackBar(screen, next.error);
  });

  const refresh = useCallback(() => {
    setRefreshing(true);
    bloc.add(new GetListTicketTask(true));
  }, [bloc]);
  const pull = usePullToRefresh(refresh);

  const openTicket = useCallback(
    (ticket: TicketData) => {
      // Whatever the detail screen hands back, the list reloads without the busy overlay.
      void navigatePage(navigation, 'ConfirmTicketPage', { ticket }).then(() =>
        bloc.add(new GetListTicketTask(true)),
      );
    },
    [bloc, navigation],
  );

  const logIn = useCallback(() => {
    void mainBloc.pageRef.navigatePage('LogInPage').then((result) => {
      if (result !== 'REFRESH') return;
      mainBloc.add(new RefreshMainEvent());
      bloc.add(new GetListTicketTask(false));
    });
  }, [bloc, mainBloc]);

  const confirmDate = useCallback(
    (date: Date) => {
      const bound = picking;
      setPicking(null);
      bloc.add(bound === 'from' ? new DateFrom(date) : new DateTo(date));
    },
    [bloc, picking],
  );
  const cancelDate = useCallback(() => setPicking(null), []);
  const pickFrom = useCallback(() => setPicking('from'), []);
  const pickTo = useCallback(() => setPicking('to'), []);

  // One moment per drawn list, so memoised rows stay as they are between unrelated redraws.
  const now = useMemo(() => new Date(), [state]); // eslint-disable-line react-hooks/exhaustive-deps
  const tickets = held ?? NO_TICKETS;
  const renderItem = useCallback(
    ({ item }: { item: TicketData }) => <RowTicketWidget ticket={item} onPress={openTicket} now={now} />,
    [openTicket, now],
  );

  const header = (
    <DateHeader
      from={Utils.parseDateToString(fromDate, DISPLAY_DATE)}
      to={Utils.parseDateToString(toDate, DISPLAY_DATE)}
      keptAt={keptAt === null ? '' : Utils.parseDateToString(keptAt, KEPT_AT)}
      onFrom={pickFrom}
      onTo={pickTo}
    />
  );
  const pickerValue = (picking === 'to' ? toDate : fromDate) ?? now;

  return (
    <Scaffold screen={screen} loading={state instanceof ListTicketLoading}>
      <AppBar title={S.current.your_ticket} />
      {loggedIn ? (
        <View style={styles.body}>
          <FlatList
            data={tickets}
            keyExtractor={keyOf}
            renderItem={renderItem}
            ListHeaderComponent={header}
            ListEmptyComponent={empty ? NoData : null}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
            style={styles.list}
            contentContainerStyle={styles.content}
            {...pull.list}
          />
          <PullHeader progress={pull.progress} refreshing={refreshing} />
        </View>
      ) : (
        <View style={styles.centre}>
          <Text style={styles.prompt}>{S.current.login_to_use}</Text>
          <ButtonWidget text={S.current.sign_in} onTap={logIn} />
        </View>
      )}
      <DatePicker
        visible={picking !== null}
        value={pickerValue}
        onConfirm={confirmDate}
        onCancel={cancelDate}
      />
    </Scaffold>
  );
}

function keyOf(ticket: TicketData, index: number): string {
  return ticket.Ma ?? `${ticket.ChuyenDiId ?? ''}-${index}`;
}

function NoData() {
  return <Text style={styles.noData}>{S.current.no_data}</Text>;
}

type DateHeaderProps = {
  from: string;
  to: string;
  /** The time of the kept list shown while offline; empty when the list is fresh. */
  keptAt: string;
  onFrom: () => void;
  onTo: () => void;
};

const DateHeader = memo(function DateHeader({ from, to, keptAt, onFrom, onTo }: DateHeaderProps) {
  return (
    <View style={styles.header}>
      <DateRow label={S.current.from} value={from} onPress={onFrom} />
      <DateRow label={S.current.to} value={to} onPress={onTo} />
      {keptAt !== '' ? (
        <Text style={styles.keptAt} accessibilityLiveRegion="polite">
          {`${S.current.updated_at}${keptAt}`}
        </Text>
      ) : null}
    </View>
  );
});

function DateRow({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  return (
    <View style={styles.dateRow}>
      <Text style={styles.dateLabel}>{label}</Text>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${value}`}
        style={styles.dateBox}
      >
        <Text style={styles.dateText}>{value}</Text>
      </Pressable>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={S.current.open_calendar_for(label)}
        style={styles.calendar}
      >
        <Icon code={CALENDAR} size={26} color={Colors.primary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { flex: 1, backgroundColor: Colors.grey_100 },
  content: { paddingBottom: 24, flexGrow: 1 },
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4, gap: 10 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dateLabel: { width: 80, fontFamily: FONT_FAMILY, fontSize: 14, color: Colors.black87 },
  dateBox: {
    flex: 1,
    borderWidth: 1,
    borderColor: Colors.grey_400,
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 9,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  calendar: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  dateText: { fontFamily: FONT_FAMILY, fontSize: 15, color: Colors.black87 },
  keptAt: { fontFamily: FONT_FAMILY, fontSize: 13, color: Colors.grey_700 },
  noData: {
    textAlign: 'center',
    marginTop: 60,
    fontFamily: FONT_FAMILY,
    fontSize: 15,
    color: Colors.grey_700,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  prompt: { fontFamily: FONT_FAMILY, fontSize: 16, color: Colors.black87, textAlign: 'center' },
});
