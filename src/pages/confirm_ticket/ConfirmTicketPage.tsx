import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBlocListener, useBlocSelector, useBlocState } from '@/bloc/react';
import { settings } from '@/config/settings';
import { S } from '@/generated/l10n';
import { CancelTicketRequest } from '@/models/requests/cancel_ticket_request';
import type { DatVeObject } from '@/models/responses/dat_ve_object';
import { TicketData } from '@/models/responses/ticket_data';
import { navigatePage } from '@/navigation/navigation';
import type { TabStackParamList } from '@/navigation/params';
import { ConfirmTicketBloc } from '@/pages/confirm_ticket/ConfirmTicketBloc';
import {
  CancelTicketEvent,
  CheckTicketPaymentEvent,
  OpenTicketEvent,
  PayTicketEvent,
} from '@/pages/confirm_ticket/events';
import {
  ConfirmTicketFailure,
  ConfirmTicketLoading,
  TicketPaymentCheckFailure,
  TicketPaymentState,
} from '@/pages/confirm_ticket/states';
import { canPayTicket, getPrice, isCanCancelTicket, mapEntry } from '@/pages/confirm_ticket/ticket_rules';
import { useApiClient } from '@/pages/main/api_client_context';
import { createPaymentChannel, type InAppPaymentChannel } from '@/platform/payment';
import type { PaymentStatus } from '@/platform/payment/payment_check';
import { PaymentHost } from '@/platform/payment/PaymentHost';
import { VnpayBridge } from '@/platform/payment/VnpayBridge';
import { Colors } from '@/themes/colors';
import { FONT_FAMILY, FONT_FAMILY_BOLD } from '@/themes/fonts';
import { MIN_TOUCH, size } from '@/themes/sizes';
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
  /** For tests: the controller to use (paying over the screen's bridge) and the clock the rules read. */
  createBloc?: (ticket: TicketData | undefined, bridge: VnpayBridge) => ConfirmTicketBloc;
  clock?: () => Date;
  paymentChannel?: InAppPaymentChannel;
};

const selectTicket = (b: ConfirmTicketBloc) => b.ticket;
const selectPayment = (b: ConfirmTicketBloc) => b.paymentStatus;
const NO_SEATS: readonly DatVeObject[] = [];

/** A reload of the web build brings the params back from the address, without the record. */
function ticketOf(params: { ticket?: unknown } | undefined): TicketData | undefined {
  return params?.ticket instanceof TicketData ? params.ticket : undefined;
}

/** One ticket drawn as a printed ticket, with the cancellation of its seats and the bus map. */
export function ConfirmTicketPage({
  route,
  navigation,
  createBloc,
  clock,
  paymentChannel,
}: ConfirmTicketPageProps) {
  const screen = useScaffold();
  // The screen's own payment page: it cannot outlive the screen nor show on another one.
  const [channel] = useState(() => paymentChannel ?? createPaymentChannel());
  const network = useApiClient();
  const [bloc] = useState(() => {
    const handed = ticketOf(route.params);
    const bridge = new VnpayBridge(channel);
    return createBloc?.(handed, bridge) ?? new ConfirmTicketBloc(handed, { network, bridge });
  });
  const state = useBlocState(bloc);
  const ticket = useBlocSelector(bloc, selectTicket);
  const payment = useBlocSelector(bloc, selectPayment);

  useEffect(() => {
    bloc.add(new OpenTicketEvent());
    return () => {
      // A payment on its way ends as left unpaid and the server is still asked; nothing more waits.
      channel.dispose();
      void bloc.leave();
    };
  }, [bloc, channel]);

  useBlocListener(bloc, (next) => {
    if (next instanceof ConfirmTicketFailure) UiUtils.showErrorSnackBar(screen, next.error);
    else if (next instanceof TicketPaymentState) UiUtils.showToast(next.message ?? undefined);
    else if (next instanceof TicketPaymentCheckFailure) {
      if (next.message !== null) UiUtils.showToast(next.message);
      UiUtils.showErrorSnackBar(screen, next.error);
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
            seats={ticket.ListDatVe ?? NO_SEATS}
            payment={payment}
          />
        ) : null}
        {ticket !== undefined ? (
          <PayButton
            payment={payment}
            payable={canPayTicket(ticket, now)}
            busy={state instanceof ConfirmTicketLoading}
            onPay={() => bloc.add(new PayTicketEvent())}
            onCheck={() => bloc.add(new CheckTicketPaymentEvent())}
          />
        ) : null}
        {ticket !== undefined ? (
          <View style={[styles.card, styles.boarding]}>
            <BoardingCode code={ticket.Ma} />
            <TicketActions ticket={ticket} screen={screen} />
          </View>
        ) : null}
      </ScrollView>
      <PaymentHost channel={channel} />
    </Scaffold>
  );
}

/** How the ticket's payment stands: the server's record, or where a payment made here is. */
function paymentText(ticket: TicketData, payment: PaymentStatus): string {
  const s = S.current;
  if (payment === 'confirming') return s.payment_confirming;
  if (payment === 'unknown') return s.payment_check_failed;
  return ticket.isThanhToan === true ? s.ticket_paid : s.ticket_unpaid;
}

type PayButtonProps = {
  payment: PaymentStatus;
  payable: boolean;
  busy: boolean;
  onPay: () => void;
  onCheck: () => void;
};

/** "Thanh toán" for an unpaid ticket that can still be paid; "look again" while a payment is unsure. */
function PayButton({ payment, payable, busy, onPay, onCheck }: PayButtonProps) {
  const s = S.current;
  const check = payment === 'confirming' || payment === 'unknown';
  if (!check && !payable) return null;
  const text = check ? s.check_payment_again : s.pay_now;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={check ? s.check_payment_again : s.pay_ticket_online}
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => (check ? onCheck() : onPay())}
        style={[styles.payButton, busy && styles.payBusy]}
      >
        <Text style={styles.payText}>{text}</Text>
      </Pressable>
      {payment === 'unpaid' ? (
        // After a payment here that did not end paid, the server's word may still change.
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.check_payment_again}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={onCheck}
          style={styles.lookAgain}
        >
          <Text style={styles.lookAgainText}>{s.check_payment_again}</Text>
        </Pressable>
      ) : null}
    </>
  );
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
  payment: PaymentStatus;
};

function TicketCard({ ticket, seats, now, onCancel, payment }: TicketCardProps) {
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
      <AmountRow label={S.current.payment_status} value={paymentText(ticket, payment)} testID="ticket-paid" />
    </View>
  );
}

function SeatTable({ ticket, seats, now, onCancel }: Omit<TicketCardProps, 'payment'>) {
  return (
    <View style={styles.table}>
      <View style={styles.tableRow}>
        <Text style={[styles.heading, styles.order]}>{S.current.number_order.toUpperCase()}</Text>
        <Text style={[styles.heading, styles.seat]}>{S.current.seat.toUpperCase()}</Text>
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
      <Text style={[styles.text, styles.seat]}>{seat.sodoghekyhieu ?? ''}</Text>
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

type AmountRowProps = { label: string; value: string; bold?: boolean; testID?: string };

function AmountRow({ label, value, bold = false, testID }: AmountRowProps) {
  return (
    <View style={styles.amountRow}>
      <Text style={[styles.text, bold && styles.bold]}>{label}</Text>
      <Text style={[styles.text, bold && styles.bold]} testID={testID}>
        {value}
      </Text>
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
  seat: { width: 52, textAlign: 'center' },
  status: { flex: 1 },
  action: { width: 84, alignItems: 'center' },
  // The pill is drawn as before; the box a finger hits around it is larger.
  cancelTarget: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center' },
  cancelButton: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 14 },
  cancelText: { color: Colors.white, fontFamily: FONT_FAMILY, fontSize: 12 },
  amountRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  text: { fontFamily: FONT_FAMILY, fontSize: 14, color: Colors.black87 },
  bold: { fontFamily: FONT_FAMILY_BOLD, fontSize: 16 },
  payButton: {
    marginTop: 12,
    height: 46,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
  payBusy: { backgroundColor: Colors.grey },
  payText: { color: Colors.white, fontFamily: FONT_FAMILY, fontSize: 16 },
  lookAgain: { marginTop: 8, paddingVertical: 10, alignItems: 'center' },
  lookAgainText: {
    color: Colors.primary,
    fontFamily: FONT_FAMILY,
    fontSize: 15,
    textDecorationLine: 'underline',
  },
});
