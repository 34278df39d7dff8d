import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBlocListener, useBlocState } from '@/bloc/react';
import { settings } from '@/config/settings';
import { S } from '@/generated/l10n';
import { CancelTicketRequest } from '@/models/requests/cancel_ticket_request';
import type { DatVeObject } from '@/models/responses/dat_ve_object';
import { TicketData } from '@/models/responses/ticket_data';
import { navigatePage } from '@/navigation/navigation';
import type { TabStackParamList } from '@/navigation/params';
import { ConfirmTicketBloc } from '@/pages/confirm_ticket/ConfirmTicketBloc';
import { CancelTicketEvent } from '@/pages/confirm_ticket/events';
import {
  CancelTicketSuccess,
  ConfirmTicketFailure,
  ConfirmTicketLoading,
} from '@/pages/confirm_ticket/states';
import {
  getPrice,
  isCanCancelTicket,
  mapEntry,
  replaceSeatBooking,
} from '@/pages/confirm_ticket/ticket_rules';
import { useApiClient } from '@/pages/main/api_client_context';
import { Colors } from '@/themes/colors';
import { FONT_FAMILY, FONT_FAMILY_BOLD } from '@/themes/fonts';
import { MIN_TOUCH, size } from '@/themes/sizes';
import { logger } from '@/utils/log';
import { openProfileStore } from '@/utils/store';
import { TicketCache } from '@/utils/ticket_cache';
import { UiUtils } from '@/utils/ui_utils';
import { DISPLAY_DATE, DISPLAY_TIME, Utils } from '@/utils/utils';
import { AppBar } from '@/widgets/AppBar';
import { BoardingCode, TicketActions } from '@/widgets/BoardingCode';
import { Icon } from '@/widgets/Icon';
import { Scaffold, useScaffold } from '@/widgets/Scaffold';
import { TextFieldWidget } from '@/widgets/TextFieldWidget';

const MAP_ICON = 0xf034e;
const ARROW_RIGHT = 0xf0054;

export type ConfirmTicketPageProps = NativeStackScreenProps<TabStackParamList, 'ConfirmTicketPage'> & {
  /** For tests: the controller to use and the clock the cancel rule reads. */
  createBloc?: () => ConfirmTicketBloc;
  clock?: () => Date;
};

/** A reload of the web build brings the params back from the address, without the record. */
function ticketOf(params: { ticket?: unknown } | undefined): TicketData | undefined {
  return params?.ticket instanceof TicketData ? params.ticket : undefined;
}

/** One ticket drawn as a printed ticket, with the cancellation of its seats and the bus map. */
export function ConfirmTicketPage({ route, navigation, createBloc, clock }: ConfirmTicketPageProps) {
  const ticket = ticketOf(route.params);
  const screen = useScaffold();
  const network = useApiClient();
  const [bloc] = useState(() => createBloc?.() ?? new ConfirmTicketBloc({ network }));
  const state = useBlocState(bloc);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => () => bloc.close(), [bloc]);
  useEffect(() => {
    if (ticket !== undefined) keepForOffline(ticket);
  }, [ticket]);

  useBlocListener(bloc, (next) => {
    if (next instanceof ConfirmTicketFailure) UiUtils.showErrorSnackBar(screen, next.error);
    else if (
      next instanceof CancelTicketSuccess &&
      replaceSeatBooking(ticket?.ListDatVe, next.ticketObject)
    ) {
      redraw();
      if (ticket !== undefined) keepForOffline(ticket);
    }
  });

  const now = (clock ?? (() => new Date()))();

  const showDialogCancel = useCallback(
    (tripId: number, seatBookingId: number) => {
      let reason = '';
      const send = (text: string) =>
        bloc.add(new CancelTicketEvent(new CancelTicketRequest(seatBookingId, tripId, text)));
      void UiUtils.showDialogTwoButton(
        <ReasonField onChanged={(text) => (reason = text)} onSubmitted={send} />,
        screen,
        () => send(reason),
        S.current.cancel_ticket,
        S.current.notice_confirm_cancel,
      );
    },
    [bloc, screen],
  );

  const openMap = useCallback(() => {
    const entry = mapEntry(ticket, new Date());
    if (entry.kind === 'notStarted') UiUtils.showErrorSnackBar(screen, S.current.bus_not_start);
    else if (entry.kind === 'ended') UiUtils.showErrorSnackBar(screen, S.current.bus_end);
    else void navigatePage(navigation, 'MapTaskPage', { driverId: entry.driverId });
  }, [navigation, screen, ticket]);

  return (
    <Scaffold screen={screen} loading={state instanceof ConfirmTicketLoading} style={styles.screen}>
      <AppBar
        title={S.current.info_ticket}
        rightIcon={MAP_ICON}
        rightCallback={openMap}
        rightLabel={S.current.bus_location}
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        {ticket !== undefined ? (
          <TicketCard
            ticket={ticket}
            now={now}
            onCancel={showDialogCancel}
            // A fresh copy, so the rows redraw after the list was changed in place.
            seats={[...(ticket.ListDatVe ?? [])]}
          />
        ) : null}
        {ticket !== undefined ? (
          <View style={[styles.card, styles.boarding]}>
            <BoardingCode code={ticket.Ma} />
            <TicketActions ticket={ticket} screen={screen} />
          </View>
        ) : null}
      </ScrollView>
    </Scaffold>
  );
}

/** Every ticket opened stays readable offline, in its latest state. */
function keepForOffline(ticket: TicketData): void {
  void openProfileStore()
    .then((store) => TicketCache.remember(store, ticket, new Date()))
    .catch((error: unknown) => logger.error(`The ticket could not be kept: ${String(error)}`));
}

/** The hotline is dialled exactly as the card shows it. */
function dialHotline(): void {
  void Utils.launchURL(Utils.getTypeUrlLauncher(settings.hotline, 2));
}

function ReasonField({
  onChanged,
  onSubmitted,
}: {
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
}) {
  return (
    <TextFieldWidget
      hintText={S.current.reason_cancel}
      maxLines={5}
      textInputAction="done"
      onChanged={onChanged}
      onSubmitted={onSubmitted}
      autoFocus
    />
  );
}

type TicketCardProps = {
  ticket: TicketData;
  seats: readonly DatVeObject[];
  now: Date;
  onCancel: (tripId: number, seatBookingId: number) => void;
};

function TicketCard({ ticket, seats, now, onCancel }: TicketCardProps) {
  const discount = ticket.TongKhuyenMai ?? 0;
  const money = (amount: number | undefined) => Utils.formatMoney(amount) ?? '';
  return (
    <View style={styles.card}>
      <Text style={styles.coachType}>{ticket.TenLoaiXe ?? ''}</Text>
      <Text style={styles.plate}>{ticket.BienSoXe ?? ''}</Text>
      <View style={styles.hotline}>
        <Text style={styles.text}>{S.current.phone_number_1}</Text>
        <Pressable
          onPress={dialHotline}
          accessibilityRole="link"
          accessibilityLabel={S.current.call_phone(settings.hotline)}
          style={styles.hotlineTarget}
        >
          <Text style={[styles.text, styles.underline]}>{settings.hotline}</Text>
        </Pressable>
      </View>
      <DashedRule />
      <View style={styles.columns}>
        <Column
          label={S.current.source_location}
          value={Utils.getNameFromJourney(ticket.TenHanhTrinh, true) ?? ''}
        />
        <Icon code={ARROW_RIGHT} size={24} color={Colors.grey} />
        <Column
          label={S.current.des_location}
          value={Utils.getNameFromJourney(ticket.TenHanhTrinh, false) ?? ''}
          right
        />
      </View>
      <View style={styles.divider} />
      <View style={styles.columns}>
        <Column
          label={S.current.day}
          value={Utils.parseStringDateToString(ticket.ThoiGianDi, DISPLAY_DATE)}
        />
        <Column
          label={S.current.time}
          value={`${Utils.parseStringDateToString(ticket.ThoiGianDi, DISPLAY_TIME)} - ${Utils.parseStringDateToString(ticket.ThoiGianDen, DISPLAY_TIME)}`}
          right
        />
      </View>
      <DashedRule />
      <View style={styles.columns}>
        <Column label={S.current.customer_name} value={ticket.TenKhachHang ?? ''} />
        <Column label={S.current.phone_number} value={ticket.DienThoai ?? ''} right />
      </View>
      <SeatTable ticket={ticket} seats={seats} now={now} onCancel={onCancel} />
      <DashedRule />
      {discount > 0 ? (
        <>
          <AmountRow label={S.current.price} value={money(getPrice(ticket.GiaTien, ticket.TongKhuyenMai))} />
          <AmountRow label={S.current.coupon} value={money(ticket.TongKhuyenMai)} />
        </>
      ) : null}
      <AmountRow label={S.current.total_amount} value={money(ticket.GiaTien)} bold />
    </View>
  );
}

function SeatTable({ ticket, seats, now, onCancel }: TicketCardProps) {
  return (
    <View style={styles.table}>
      <View style={styles.tableRow}>
        <Text style={[styles.heading, styles.order]}>{S.current.number_order.toUpperCase()}</Text>
        <Text style={[styles.heading, styles.status]}>{S.current.status_ticket.toUpperCase()}</Text>
        <Text style={[styles.heading, styles.action]}>{S.current.cancel_ticket.toUpperCase()}</Text>
      </View>
      {seats.map((seat, index) => (
        <SeatRow
          key={`${seat.Id ?? 'seat'}-${index}`}
          position={index + 1}
          seat={seat}
          enabled={isCanCancelTicket(ticket, seat, now)}
          onCancel={() => onCancel(ticket.ChuyenDiId ?? 0, seat.Id ?? 0)}
        />
      ))}
    </View>
  );
}

type SeatRowProps = { position: number; seat: DatVeObject; enabled: boolean; onCancel: () => void };

const SeatRow = memo(function SeatRow({ position, seat, enabled, onCancel }: SeatRowProps) {
  return (
    <View style={styles.tableRow}>
      <Text style={[styles.text, styles.order]}>{position}</Text>
      <Text style={[styles.text, styles.status]}>{seat.TrangThaiText ?? ''}</Text>
      <View style={styles.action}>
        <Pressable
          onPress={onCancel}
          disabled={!enabled}
          accessibilityRole="button"
          accessibilityLabel={S.current.numbered(S.current.cancel_ticket, position)}
          accessibilityState={{ disabled: !enabled }}
          style={styles.cancelTarget}
          testID={`cancel-seat-${position}`}
        >
          <View style={[styles.cancelButton, { backgroundColor: enabled ? Colors.accent : Colors.grey_400 }]}>
            <Text style={styles.cancelText}>{S.current.cancel_ticket}</Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
});

function Column({ label, value, right = false }: { label: string; value: string; right?: boolean }) {
  return (
    <View style={[styles.column, right && styles.columnRight]}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, right && styles.textRight]}>{value}</Text>
    </View>
  );
}

function AmountRow({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <View style={styles.amountRow}>
      <Text style={[styles.text, bold && styles.bold]}>{label}</Text>
      <Text style={[styles.text, bold && styles.bold]}>{value}</Text>
    </View>
  );
}

/** A dashed rule with a notch at each end, as on a torn-off ticket. */
function DashedRule() {
  return (
    <View style={styles.rule}>
      <View style={[styles.notch, styles.notchLeft]} />
      <View style={styles.dashes} />
      <View style={[styles.notch, styles.notchRight]} />
    </View>
  );
}

const NOTCH = 18;

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.grey_200 },
  scroll: { padding: 16, paddingBottom: 32 },
  card: { backgroundColor: Colors.white, borderRadius: 12, paddingHorizontal: 18, paddingVertical: 16 },
  boarding: { marginTop: 12, alignItems: 'center' },
  coachType: { fontFamily: FONT_FAMILY_BOLD, fontSize: size(60), color: Colors.black87, textAlign: 'center' },
  plate: {
    fontFamily: FONT_FAMILY_BOLD,
    fontSize: 16,
    color: Colors.black87,
    textAlign: 'center',
    marginTop: 4,
  },
  hotline: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 8 },
  hotlineTarget: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 4 },
  underline: { textDecorationLine: 'underline', color: Colors.primary },
  rule: { flexDirection: 'row', alignItems: 'center', marginVertical: 14, marginHorizontal: -18 },
  dashes: {
    flex: 1,
    borderTopWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: Colors.grey_400,
    marginHorizontal: 6,
  },
  notch: { width: NOTCH, height: NOTCH, borderRadius: NOTCH / 2, backgroundColor: Colors.grey_200 },
  notchLeft: { marginLeft: -NOTCH / 2 },
  notchRight: { marginRight: -NOTCH / 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.grey_300, marginVertical: 12 },
  columns: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1 },
  columnRight: { alignItems: 'flex-end' },
  label: { fontFamily: FONT_FAMILY, fontSize: 12, color: Colors.grey_600 },
  value: { fontFamily: FONT_FAMILY_BOLD, fontSize: 15, color: Colors.black87, marginTop: 4 },
  textRight: { textAlign: 'right' },
  table: {
    marginTop: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.grey_300,
    borderRadius: 6,
  },
  tableRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.grey_300,
  },
  heading: { fontFamily: FONT_FAMILY_BOLD, fontSize: 12, color: Colors.grey_700 },
  order: { width: 44, textAlign: 'center' },
  status: { flex: 1 },
  action: { width: 84, alignItems: 'center' },
  // The pill is drawn as before; the box a finger hits around it is larger.
  cancelTarget: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center' },
  cancelButton: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 14 },
  cancelText: { color: Colors.white, fontFamily: FONT_FAMILY, fontSize: 12 },
  amountRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  text: { fontFamily: FONT_FAMILY, fontSize: 14, color: Colors.black87 },
  bold: { fontFamily: FONT_FAMILY_BOLD, fontSize: 16 },
});
