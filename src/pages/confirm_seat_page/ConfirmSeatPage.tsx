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
  GetInfoTicketEvent,
} from '@/pages/confirm_seat_page/events';
import { PaymentSheet } from '@/pages/confirm_seat_page/PaymentSheet';
import {
  CheckCouponSuccess,
  ConfirmSeatFailure,
  ConfirmSeatLoading,
  ConfirmSeatSuccess,
  GetInfoSuccess,
  PaymentSeatState,
} from '@/pages/confirm_seat_page/states';
import { TripSummaryCard } from '@/pages/confirm_seat_page/TripSummaryCard';
import { useApiClient } from '@/pages/main/api_client_context';
import { MainBlocContext } from '@/pages/main/contexts';
import { GetCountUnReadEvent } from '@/pages/main/events';
import type { MainBloc } from '@/pages/main/MainBloc';
import { createPaymentChannel, type InAppPaymentChannel } from '@/platform/payment';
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
/** The pause after a booking paid on the coach or online, before the ticket is shown. */
export const AFTER_BOOKING_MS = 1000;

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
  const [payment] = useState(() => paymentChannel ?? createPaymentChannel());
  const network = useApiClient();
  const [bloc] = useState(() => given ?? new ConfirmSeatBloc({ network, bridge: new VnpayBridge(payment) }));
  const state = useBlocState(bloc);
  const coupon = useBlocSelector(bloc, selectCoupon);
  const isOnline = useBlocSelector(bloc, selectOnline);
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
  // The pause between a booking made and its ticket shown; the screen stays busy through it.
  const pause = useRef<{ timer: ReturnType<typeof setTimeout>; ticket: TicketData | undefined } | null>(null);
  const [finishing, setFinishing] = useState(false);
  const edited = useRef({ name: false, phone: false });
  // What finishes a booking after the screen has gone uses the latest of these.
  const where = useRef<Where>({ navigation, mainBloc });
  useLayoutEffect(() => {
    where.current = { navigation, mainBloc };
  });

  useEffect(() => {
    bloc.add(new GetInfoTicketEvent());
    return () => {
      payment.dispose();
      const paused = pause.current;
      pause.current = null;
      if (paused !== null) {
        clearTimeout(paused.timer);
        bloc.close();
        showTicketAfterLeaving(paused.ticket, where.current);
        return;
      }
      // A booking under way cannot be called back from the server: it ends without the screen (and
      // without a payment page), and is then shown.
      const before = bloc.bookedTicket;
      void bloc.settled().then(() => {
        bloc.close();
        const after = bloc.bookedTicket;
        if (after !== undefined && after !== before) showTicketAfterLeaving(after, where.current);
      });
    };
  }, [bloc, payment]);

  const afterBooking = (ticket: TicketData | undefined) => {
    setFinishing(true);
    const timer = setTimeout(() => {
      pause.current = null;
      showTicket(ticket, where.current);
    }, AFTER_BOOKING_MS);
    pause.current = { timer, ticket };
  };

  useBlocListener(bloc, (next) => {
    if (next instanceof ConfirmSeatFailure) UiUtils.showSnackBar(screen, next.error);
    else if (next instanceof GetInfoSuccess) {
      // A late profile never overwrites what the customer has typed meanwhile.
      if (!edited.current.name) setName(bloc.name);
      if (!edited.current.phone) setPhone(bloc.phone);
    } else if (next instanceof CheckCouponSuccess) UiUtils.showToast(next.msg);
    else if (next instanceof PaymentSeatState) {
      UiUtils.showToast(next.message);
      // Paid online: on to the ticket, as after a booking paid on the coach.
      if (next.paid) afterBooking(bloc.bookedTicket);
    } else if (next instanceof ConfirmSeatSuccess) afterBooking(bloc.bookedTicket);
  });

  const typeName = (text: string) => {
    edited.current.name = true;
    setName(text);
  };
  const typePhone = (text: string) => {
    edited.current.phone = true;
    setPhone(text);
  };

  const loading = state instanceof ConfirmSeatLoading || finishing;
  const choice = isOnline ? s.pay_vn_pay : s.pay_on_car;

  // A second press while a check or a booking is on its way is dropped by the controller; once the
  // ticket is booked the screen only waits to show it.
  const apply = () => {
    if (!finishing) bloc.add(new CheckCoupon(couponCode));
  };
  const payNow = () => {
    if (finishing) return;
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
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.pay_now}
          accessibilityState={{ disabled: loading }}
          disabled={loading}
          onPress={payNow}
          style={[styles.pay, loading && styles.payDisabled]}
        >
          <Text style={styles.payText}>{s.pay_now}</Text>
        </Pressable>
      </View>

      <PaymentSheet
        visible={sheetOpen}
        isOnline={isOnline}
        onChoose={(online) => bloc.add(new ChangeStateOnlinePayment(online))}
        onClose={() => setSheetOpen(false)}
      />
      <PaymentHost channel={payment} />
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
  payText: { color: Colors.white, fontFamily: FONT_FAMILY, fontSize: 16 },
});
