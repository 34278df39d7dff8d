import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBlocListener, useBlocSelector, useBlocState } from '@/bloc/react';
import { S } from '@/generated/l10n';
import type { TicketData } from '@/models/responses/ticket_data';
import { navigatePage, popKeepFirst } from '@/navigation/navigation';
import type { TabStackParamList } from '@/navigation/params';
import { HoldCountdown } from '@/pages/book_seat_page/HoldCountdown';
import { ConfirmSeatBloc } from '@/pages/confirm_seat_page/ConfirmSeatBloc';
import {
  BookTicketEvent,
  ChangeStateOnlinePayment,
  CheckCoupon,
  CheckPaymentEvent,
  GetInfoTicketEvent,
} from '@/pages/confirm_seat_page/events';
import { PaymentSheet } from '@/pages/confirm_seat_page/PaymentSheet';
import {
  CheckCouponSuccess,
  ConfirmSeatFailure,
  ConfirmSeatLoading,
  ConfirmSeatSuccess,
  GetInfoSuccess,
  PaymentCheckFailure,
  PaymentSeatState,
  ShowBookedTicket,
} from '@/pages/confirm_seat_page/states';
import { TripSummaryCard } from '@/pages/confirm_seat_page/TripSummaryCard';
import { useApiClient } from '@/pages/main/api_client_context';
import { MainBlocContext } from '@/pages/main/contexts';
import { GetCountUnReadEvent } from '@/pages/main/events';
import type { MainBloc } from '@/pages/main/MainBloc';
import { createPaymentChannel, type InAppPaymentChannel } from '@/platform/payment';
import type { PaymentStatus } from '@/platform/payment/payment_check';
import { PaymentHost } from '@/platform/payment/PaymentHost';
import { VnpayBridge } from '@/platform/payment/VnpayBridge';
import { Colors } from '@/themes/colors';
import { FONT_FAMILY, FONT_FAMILY_BOLD } from '@/themes/fonts';
import { MIN_TOUCH, size } from '@/themes/sizes';
import { logger } from '@/utils/log';
import { UiUtils } from '@/utils/ui_utils';
import { Utils } from '@/utils/utils';
import { AppBar } from '@/widgets/AppBar';
import { Icon } from '@/widgets/Icon';
import { useKeepClear } from '@/widgets/keep_clear';
import { Scaffold, useScaffold } from '@/widgets/Scaffold';
import { KeyboardKind, TextFieldWidget } from '@/widgets/TextFieldWidget';

const MENU_DOWN = 0xf035d;

type Props = NativeStackScreenProps<TabStackParamList, 'ConfirmSeatPage'> & {
  /** Tests hand in a controller with their own collaborators. */
  bloc?: ConfirmSeatBloc;
  /** The channel the handed-in controller pays over; the screen draws its page and ends it. */
  paymentChannel?: InAppPaymentChannel;
};

type Navigation = Props['navigation'];
type Where = { navigation: Navigation; mainBloc: MainBloc | null };

const selectCoupon = (b: ConfirmSeatBloc) => b.couponInfo;
const selectOnline = (b: ConfirmSeatBloc) => b.isOnlinePayment;
const selectPayment = (b: ConfirmSeatBloc) => b.paymentStatus;
const selectBookedCode = (b: ConfirmSeatBloc) => b.bookedTicket?.Ma ?? '';

/** What the panel says of the ticket booked here, once there is one to pay. */
function paymentLine(status: PaymentStatus): string | null {
  const s = S.current;
  switch (status) {
    case 'none':
    case 'paid':
      return null;
    case 'unpaid':
      return s.ticket_unpaid;
    case 'confirming':
      return s.payment_confirming;
    case 'unknown':
      return s.payment_check_failed;
  }
}

/** The pay button: books and pays, pays the ticket booked here, or asks the server again. */
function payAction(status: PaymentStatus): { text: string; check: boolean } {
  const s = S.current;
  if (status === 'unpaid') return { text: s.pay_booked_ticket, check: false };
  if (status === 'confirming' || status === 'unknown') return { text: s.check_payment_again, check: true };
  return { text: s.pay_now, check: false };
}

/** After a booking: the home tab back to its first screen, the unread count, then the ticket. */
function showTicket(ticket: TicketData | undefined, { navigation, mainBloc }: Where): void {
  popKeepFirst(navigation);
  try {
    if (mainBloc === null) throw new Error('MainBloc is not provided');
    mainBloc.add(new GetCountUnReadEvent());
  } catch (error) {
    logger.error(error);
  }
  // A booking answer without its ticket leaves the customer on the home tab's first screen.
  if (ticket !== undefined) void navigatePage(navigation, 'ConfirmTicketPage', { ticket });
}

/**
 * A booking that ends after its screen has gone (Back during the request or the pause after it) is
 * still shown, unless a logout took the screen away: then nothing of that customer's appears.
 */
function showTicketAfterLeaving(ticket: TicketData | undefined, where: Where): void {
  if (where.mainBloc?.isLoggedIn !== true) return;
  showTicket(ticket, where);
}

/** The booking form: who travels, where from and to, a coupon, how to pay, and the pay button. */
export function ConfirmSeatPage({ navigation, route, bloc: given, paymentChannel }: Props) {
  const { trip, sessionId, pickUpName, dropOffName, amount } = route.params;
  // The screen's own payment page: it cannot outlive the screen nor show on another one.
  const [channel] = useState(() => paymentChannel ?? createPaymentChannel());
  const network = useApiClient();
  const [bloc] = useState(() => given ?? new ConfirmSeatBloc({ network, bridge: new VnpayBridge(channel) }));
  const state = useBlocState(bloc);
  const coupon = useBlocSelector(bloc, selectCoupon);
  const isOnline = useBlocSelector(bloc, selectOnline);
  const payment = useBlocSelector(bloc, selectPayment);
  const bookedCode = useBlocSelector(bloc, selectBookedCode);
  // A number, so a coupon that changes the amount redraws it.
  const toPay = useBlocSelector(bloc, (b) => b.getAmount(amount));
  const booked = useBlocSelector(bloc, (b) => b.bookedTicket !== undefined);
  const screen = useScaffold();
  const mainBloc = MainBlocContext.useOptionalBloc();
  const s = S.current;
  // Snack bars and toasts stand above the pay button, never over it.
  const panelRef = useRef<View>(null);
  const panel = useKeepClear(panelRef);

  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [source, setSource] = useState(pickUpName ?? '');
  const [destination, setDestination] = useState(dropOffName ?? '');
  const [note, setNote] = useState('');
  const [couponCode, setCouponCode] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const edited = useRef({ name: false, phone: false });
  // What finishes a booking after the screen has gone uses the latest of these.
  const where = useRef<Where>({ navigation, mainBloc });
  useLayoutEffect(() => {
    where.current = { navigation, mainBloc };
  });

  useEffect(() => {
    bloc.add(new GetInfoTicketEvent());
    return () => {
      // Its page ends as left unpaid; a booking under way cannot be called back from the server:
      // it ends without the screen, and is then shown.
      channel.dispose();
      void bloc.leave().then((left) => {
        if (left !== null) showTicketAfterLeaving(left.ticket, where.current);
      });
    };
  }, [bloc, channel]);

  useBlocListener(bloc, (next) => {
    if (next instanceof ConfirmSeatFailure) UiUtils.showSnackBar(screen, next.error);
    else if (next instanceof PaymentCheckFailure) {
      if (next.message !== null) UiUtils.showToast(next.message);
      UiUtils.showSnackBar(screen, next.error);
    } else if (next instanceof GetInfoSuccess) {
      // A late profile never overwrites what the customer has typed meanwhile.
      if (!edited.current.name) setName(bloc.name);
      if (!edited.current.phone) setPhone(bloc.phone);
    } else if (next instanceof CheckCouponSuccess) UiUtils.showToast(next.msg);
    else if (next instanceof PaymentSeatState) UiUtils.showToast(next.message);
    else if (next instanceof ShowBookedTicket) showTicket(next.ticket, where.current);
  });

  const typeName = (text: string) => {
    edited.current.name = true;
    setName(text);
  };
  const typePhone = (text: string) => {
    edited.current.phone = true;
    setPhone(text);
  };

  // Busy through the pause between a booking made (or paid) and its ticket shown, too.
  const finishing =
    state instanceof ConfirmSeatSuccess ||
    state instanceof ShowBookedTicket ||
    (state instanceof PaymentSeatState && state.paid);
  const loading = state instanceof ConfirmSeatLoading || finishing;
  const choice = isOnline ? s.pay_vn_pay : s.pay_on_car;

  // A second press while a check or a booking is on its way is dropped by the controller; once the
  // ticket is booked the screen only waits to show it.
  const apply = () => {
    if (!finishing) bloc.add(new CheckCoupon(couponCode));
  };
  const action = payAction(payment);
  const line = paymentLine(payment);
  const payNow = () => {
    if (finishing) return;
    if (action.check) {
      bloc.add(new CheckPaymentEvent());
      return;
    }
    bloc.add(
      new BookTicketEvent({
        sessionId,
        journeyId: trip.Id ?? 0,
        price: Math.trunc(toPay),
        customerName: name,
        customerPhone: phone,
        sourceLocation: source,
        desLocation: destination,
        note,
      }),
    );
  };

  return (
    <Scaffold screen={screen} loading={loading} snackBarAbove={panel.height}>
      <AppBar title={trip.TenHanhTrinh ?? ''} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TripSummaryCard
          trip={trip}
          seatNumbers={route.params.seatNumbers ?? ''}
          pickUpName={pickUpName}
          dropOffName={dropOffName}
        />
        <Text style={styles.heading}>{s.customer_info}</Text>
        <TextFieldWidget labelText={s.full_name} value={name} onChanged={typeName} maxLines={1} />
        <Gap />
        <TextFieldWidget
          labelText={s.phone_number}
          value={phone}
          onChanged={typePhone}
          keyboardType={KeyboardKind.phone}
          maxLines={1}
        />
        <Text style={styles.heading}>{s.info}</Text>
        {trip.isSuaDiemDon === true ? (
          <>
            <TextFieldWidget labelText={s.expect_source_location} value={source} onChanged={setSource} />
            <Gap />
          </>
        ) : null}
        {trip.isSuaDiemTra === true ? (
          <>
            <TextFieldWidget
              labelText={s.expect_des_location}
              value={destination}
              onChanged={setDestination}
            />
            <Gap />
          </>
        ) : null}
        <TextFieldWidget labelText={s.note} value={note} onChanged={setNote} />
        <Gap />
        <View style={styles.couponRow}>
          <View style={styles.couponField}>
            <TextFieldWidget
              labelText={s.coupon_code}
              value={couponCode}
              onChanged={setCouponCode}
              maxLines={1}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={s.apply}
            accessibilityState={{ disabled: loading }}
            disabled={loading}
            onPress={apply}
            style={[styles.apply, loading && styles.disabled]}
          >
            <Text style={styles.applyText}>{s.apply}</Text>
          </Pressable>
        </View>
        <Text style={styles.heading}>{s.please_choose_payment}</Text>
      </ScrollView>

      <View style={styles.panel} ref={panelRef} onLayout={panel.onLayout}>
        <HoldCountdown deadline={route.params.holdUntil ?? null} stopped={booked} />
        {coupon !== undefined ? (
          <>
            <View style={styles.row}>
              <Text style={styles.label}>{s.price}</Text>
              <Text style={styles.value}>{Utils.formatMoney(amount)}</Text>
            </View>
            <View style={styles.row}>
              <Text style={styles.label}>{s.coupon}</Text>
              <Text style={styles.value} testID="coupon-discount">
                {Utils.formatMoney(coupon.TienGiamGia) ?? ''}
              </Text>
            </View>
          </>
        ) : null}
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${s.please_choose_payment}: ${choice}`}
            onPress={() => setSheetOpen(true)}
            style={styles.choice}
          >
            <Text style={styles.choiceText}>{choice}</Text>
            <Icon code={MENU_DOWN} size={24} color={Colors.black87} />
          </Pressable>
          <Text style={styles.total} testID="amount-to-pay">
            {Utils.formatMoney(toPay)}
          </Text>
        </View>
        {line !== null ? (
          <View style={styles.row}>
            <Text style={styles.paymentLine} testID="payment-status" accessibilityLiveRegion="polite">
              {`${s.ticket_code} ${bookedCode}: ${line}`}
            </Text>
            {payment === 'unpaid' ? (
              // The server's word may change (a payment the gateway has not reported yet): look again.
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={s.check_payment_again}
                accessibilityState={{ disabled: loading }}
                disabled={loading}
                onPress={() => bloc.add(new CheckPaymentEvent())}
                hitSlop={8}
              >
                <Text style={styles.lookAgain}>{s.check_payment_again}</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.text}
          accessibilityState={{ disabled: loading }}
          disabled={loading}
          onPress={payNow}
          style={[styles.pay, loading && styles.payDisabled]}
        >
          <Text style={styles.payText}>{action.text}</Text>
        </Pressable>
      </View>

      <PaymentSheet
        visible={sheetOpen}
        isOnline={isOnline}
        onChoose={(online) => bloc.add(new ChangeStateOnlinePayment(online))}
        onClose={() => setSheetOpen(false)}
      />
      <PaymentHost channel={channel} />
    </Scaffold>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  form: { padding: 16, paddingBottom: 24 },
  heading: {
    fontFamily: FONT_FAMILY_BOLD,
    fontWeight: 'bold',
    fontSize: size(40),
    color: Colors.primary,
    marginTop: 16,
    marginBottom: 12,
  },
  gap: { height: 12 },
  couponRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  couponField: { flex: 1 },
  apply: {
    backgroundColor: Colors.primary,
    borderRadius: 5,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  applyText: { color: Colors.white, fontFamily: FONT_FAMILY, fontSize: 15 },
  disabled: { opacity: 0.5 },
  panel: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.grey_400,
    backgroundColor: Colors.white,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
  label: { fontFamily: FONT_FAMILY, fontSize: size(36), color: Colors.grey_700 },
  value: { fontFamily: FONT_FAMILY, fontSize: size(36), color: Colors.black87 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6, minHeight: MIN_TOUCH },
  choiceText: { fontFamily: FONT_FAMILY, fontSize: size(38), color: Colors.black87 },
  total: { fontFamily: FONT_FAMILY_BOLD, fontWeight: 'bold', fontSize: size(44), color: Colors.accent },
  pay: {
    marginTop: 8,
    height: 46,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
  payDisabled: { backgroundColor: Colors.grey },
  paymentLine: { flex: 1, fontFamily: FONT_FAMILY, fontSize: size(34), color: Colors.grey_700 },
  lookAgain: {
    fontFamily: FONT_FAMILY,
    fontSize: size(34),
    color: Colors.primary,
    textDecorationLine: 'underline',
    marginLeft: 8,
  },
  payText: { color: Colors.white, fontFamily: FONT_FAMILY, fontSize: 16 },
});
