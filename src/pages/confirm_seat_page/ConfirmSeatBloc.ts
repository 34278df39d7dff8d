import { Bloc, type Emitter } from '@/bloc/Bloc';
import { S } from '@/generated/l10n';
import { BookTicketRequest } from '@/models/requests/book_ticket_request';
import type { SearchTicketRequest } from '@/models/requests/search_ticket_request';
import type { BookTicketResponse } from '@/models/responses/book_ticket_response';
import type { CouponObjectInfo } from '@/models/responses/coupon_object_info';
import type { CouponResponse } from '@/models/responses/coupon_response';
import type { MyTicketResponse } from '@/models/responses/my_ticket_response';
import type { TicketData } from '@/models/responses/ticket_data';
import { type ApiResult, shownWithDetail } from '@/models/services/answer';
import { NetworkFactory } from '@/models/services/network_factory';
import {
  BookTicketEvent,
  ChangeStateOnlinePayment,
  CheckCoupon,
  CheckPaymentEvent,
  type ConfirmSeatEvent,
  GetInfoTicketEvent,
} from '@/pages/confirm_seat_page/events';
import {
  CheckCouponSuccess,
  ConfirmSeatFailure,
  ConfirmSeatLoading,
  type ConfirmSeatState,
  ConfirmSeatSuccess,
  GetInfoSuccess,
  InitialConfirmSeatState,
  PaymentCheckFailure,
  PaymentConfirming,
  PaymentSeatState,
  ShowBookedTicket,
} from '@/pages/confirm_seat_page/states';
import {
  askServerFor,
  isPaid,
  judgeCheck,
  type PaymentStatus,
  RecheckSchedule,
  type ServerWord,
} from '@/platform/payment/payment_check';
import { type OnlinePayment, PAYMENT_FAILED, runOnlinePayment } from '@/platform/payment/payment_step';
import { PaymentPlatformError } from '@/platform/payment/types';
import type { VnpayBridge } from '@/platform/payment/VnpayBridge';
import { logger } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import { TicketCache } from '@/utils/ticket_cache';

export type BookTicketApi = {
  checkCoupon(phone: string, code: string): Promise<ApiResult<CouponResponse>>;
  bookTicket(request: BookTicketRequest): Promise<ApiResult<BookTicketResponse>>;
  /** The payment's ending asks the server for the ticket it booked. */
  searchTicket(request: SearchTicketRequest): Promise<ApiResult<MyTicketResponse>>;
};

export type { OnlinePayment } from '@/platform/payment/payment_step';

export type ConfirmSeatBlocDeps = {
  network?: BookTicketApi;
  /** Whose name and phone fill the form and check the coupon; read again on every event. */
  profile?: ProfileSession;
  /**
   * The payment bridge of the screen this controller serves, whose page the screen draws. Without
   * one (and without `pay`) an online payment fails at once rather than open a page nobody shows.
   */
  bridge?: Pick<VnpayBridge, 'show'>;
  /** The whole VNPay payment step, in place of the real one over `bridge`. */
  pay?: OnlinePayment;
  now?: () => Date;
};

/** The pause after a booking paid on the coach or online, before the ticket is shown. */
export const AFTER_BOOKING_MS = 1000;

/** What a screen that has gone still has to show: the ticket of a booking that ended after it. */
export type LeftBehind = { readonly ticket: TicketData | undefined };

const NO_PAYMENT_PAGE: Pick<VnpayBridge, 'show'> = {
  show: () => Promise.reject(new PaymentPlatformError('noPage', 'No payment page on this screen')),
};

/** Books the held seats of one seat-map session, with an optional coupon, then pays online or not. */
export class ConfirmSeatBloc extends Bloc<ConfirmSeatEvent, ConfirmSeatState> {
  #isOnlinePayment = true;
  #couponInfo: CouponObjectInfo | undefined;
  #bookedTicket: TicketData | undefined;
  #name = '';
  #phone = '';
  readonly #network: BookTicketApi;
  readonly #profile: ProfileSession;
  readonly #pay: OnlinePayment;
  /** The screen has gone: nothing more is shown on it, nor any payment page opened for it. */
  #leaving = false;
  /** Ends the pause after a booking at once. */
  #endPause: (() => void) | null = null;
  #leftBehind: LeftBehind | null = null;
  #payment: PaymentStatus = 'none';
  readonly #rechecks = new RecheckSchedule(() => this.add(new CheckPaymentEvent(true)));
  readonly #now: () => Date;

  constructor(deps: ConfirmSeatBlocDeps = {}) {
    super(new InitialConfirmSeatState());
    this.#network = deps.network ?? new NetworkFactory();
    this.#profile = deps.profile ?? new ProfileSession();
    this.#now = deps.now ?? (() => new Date());
    const bridge = deps.bridge ?? NO_PAYMENT_PAGE;
    this.#pay =
      deps.pay ?? ((input) => runOnlinePayment(input, { bridge, successMessage: S.current.pay_success }));

    this.on(GetInfoTicketEvent, async (_event, emit) => {
      await this.#begin(emit);
      emit(new GetInfoSuccess());
    });
    this.on(ChangeStateOnlinePayment, async (event, emit) => {
      await this.#begin(emit);
      this.#isOnlinePayment = event.isOnline;
      emit(new InitialConfirmSeatState());
    });
    // A second press of "apply" while the same code is being checked is dropped.
    this.on(
      CheckCoupon,
      async (event, emit) => {
        await this.#begin(emit);
        const result = await this.#network.checkCoupon(this.#phone, event.text.trim());
        emit(this._handleCheckCoupon(result));
      },
      { dropWhileBusy: (onItsWay, arriving) => onItsWay.text.trim() === arriving.text.trim() },
    );
    // A second press while a booking (or its payment) is under way is dropped, never queued.
    this.on(BookTicketEvent, (event, emit) => this.#bookTicket(event, emit), { dropWhileBusy: true });
    // A press of "look again" while one runs is dropped; the schedule's own asks never queue twice.
    this.on(CheckPaymentEvent, (event, emit) => this.#checkPayment(event, emit), {
      dropWhileBusy: (onItsWay, arriving) => onItsWay.auto === arriving.auto,
    });
  }

  /** Where the payment of the ticket booked here stands. */
  get paymentStatus(): PaymentStatus {
    return this.#payment;
  }

  /** True for VNPay, false for paying on the coach. */
  get isOnlinePayment(): boolean {
    return this.#isOnlinePayment;
  }

  /** The coupon of the last good check; a failed check keeps it. */
  get couponInfo(): CouponObjectInfo | undefined {
    return this.#couponInfo;
  }

  /** The ticket of the last booking made, as the server last gave it (after a payment, its record). */
  get bookedTicket(): TicketData | undefined {
    return this.#bookedTicket;
  }

  /** The profile's "UserName"; empty text when there is none. */
  get name(): string {
    return this.#name;
  }

  /** The logged-in customer's "Phone"; empty text when nobody is logged in. */
  get phone(): string {
    return this.#phone;
  }

  /**
   * The screen is going. A pause after a booking is cut short and a booking on its way ends without
   * opening a payment page; once every event is handled the controller closes. Gives the booking
   * that ended meanwhile, for the caller to show, or null when there is nothing to show.
   */
  async leave(): Promise<LeftBehind | null> {
    this.#leaving = true;
    this.#endRechecks();
    this.#endPause?.();
    await this.settled();
    this.close();
    const left = this.#leftBehind;
    this.#leftBehind = null;
    return left;
  }

  protected override onClose(): void {
    this.#endRechecks();
    this.#endPause?.();
  }

  /** The amount less the coupon's discount, never below 0; not rounded. */
  getAmount(amount: number): number {
    const discount = this.#couponInfo?.TienGiamGia ?? 0;
    const result = amount - discount;
    return result < 0 ? 0 : result;
  }

  /**
   * Every event starts with the busy state, before anything is awaited, so the buttons are greyed
   * from the first tap on; then the profile is read.
   */
  async #begin(emit: Emitter<ConfirmSeatState>): Promise<void> {
    emit(new ConfirmSeatLoading());
    await this.#readProfile();
  }

  async #readProfile(): Promise<void> {
    const { name, phone } = await this.#profile.read();
    this.#name = name;
    this.#phone = phone;
  }

  async #bookTicket(event: BookTicketEvent, emit: Emitter<ConfirmSeatState>): Promise<void> {
    await this.#begin(emit);
    // A ticket is booked here already and not paid: the button pays it, never books again.
    if (this.#payment !== 'none' && this.#bookedTicket !== undefined) {
      await this.#payBooked(event, emit);
      return;
    }
    if (event.customerName === '') {
      emit(new ConfirmSeatFailure(S.current.please_enter_full_name));
      return;
    }
    if (event.customerPhone === '') {
      emit(new ConfirmSeatFailure(S.current.please_enter_phone_number));
      return;
    }
    const request = new BookTicketRequest({
      ChuyenDiId: event.journeyId,
      SessionId: event.sessionId,
      GiaTien: event.price,
      isThanhToan: this.#isOnlinePayment,
      TenKhach: event.customerName,
      DienThoai: event.customerPhone,
      TenDiemDon: event.sourceLocation,
      TenDiemTra: event.desLocation,
      GhiChu: event.note,
      IdKhuyenMai: this.#couponInfo?.IdKhuyenMai,
      GiamGia: this.#couponInfo?.TienGiamGia,
    });
    const state = this._handleConfirmSeat(await this.#network.bookTicket(request));
    if (state instanceof ConfirmSeatFailure) {
      emit(state);
      return;
    }
    if (!this.#isOnlinePayment) {
      emit(state);
      await this.#showAfterPause(emit);
      return;
    }
    // Booked after the screen went: no payment page for a screen nobody sees; the ticket is shown.
    if (this.#leaving) {
      this.#leftBehind = { ticket: this.#bookedTicket };
      return;
    }
    await this.#payAndAsk(emit, { price: event.price, customerName: event.customerName });
  }

  /**
   * The ticket booked here, paid again: first the server says how it stands (it may have been paid
   * meanwhile); unpaid, it is paid for its own code and amount.
   */
  async #payBooked(event: BookTicketEvent, emit: Emitter<ConfirmSeatState>): Promise<void> {
    const booked = this.#bookedTicket as TicketData;
    const word = await this.#ask(booked);
    if (!word.ok) {
      this.#payment = 'unknown';
      emit(new PaymentCheckFailure(S.current.payment_check_failed));
      return;
    }
    this.#keep(word.ticket);
    if (isPaid(word.ticket)) {
      this.#payment = 'paid';
      emit(new PaymentSeatState(S.current.pay_success, true));
      await this.#showAfterPause(emit);
      return;
    }
    if (this.#payment === 'confirming') {
      // The gateway said paid and the server has not caught up: another page could charge twice.
      emit(new PaymentConfirming());
      return;
    }
    await this.#payAndAsk(emit, {
      price: Math.trunc(word.ticket.GiaTien ?? event.price),
      customerName: word.ticket.TenKhachHang ?? event.customerName,
    });
  }

  /** Pays for the booked ticket, then shows what the server says of it, whatever the gateway said. */
  async #payAndAsk(
    emit: Emitter<ConfirmSeatState>,
    input: { price: number; customerName: string },
  ): Promise<void> {
    const code = this.#bookedTicket?.Ma;
    // Booked, but the answer named no ticket to pay for.
    if (code === undefined || code === '') {
      this.#payment = 'unpaid';
      emit(new PaymentSeatState(PAYMENT_FAILED));
      return;
    }
    const outcome = await this.#pay({ ...input, ticketCode: code });
    // From here on the button pays this ticket, whatever the server is about to say.
    this.#payment = 'unpaid';
    // The gateway's word on a failure is shown as it is; its "paid" only once the server agrees.
    const gatewaySays = outcome.paid === true ? null : outcome.message;
    const word = await this.#ask(this.#bookedTicket as TicketData);
    if (!word.ok) {
      this.#payment = 'unknown';
      emit(new PaymentCheckFailure(S.current.payment_check_failed, gatewaySays));
      return;
    }
    this.#keep(word.ticket);
    if (isPaid(word.ticket)) {
      this.#payment = 'paid';
      emit(new PaymentSeatState(S.current.pay_success, true));
      await this.#showAfterPause(emit);
    } else if (outcome.paid === true) {
      this.#payment = 'confirming';
      emit(new PaymentConfirming());
      this.#rechecks.start();
    } else {
      this.#payment = 'unpaid';
      emit(gatewaySays === null ? new InitialConfirmSeatState() : new PaymentSeatState(gatewaySays));
    }
  }

  /**
   * Asks the server how the booked ticket stands: by the schedule while it confirms a payment the
   * gateway said was made, or when the customer asks to look again.
   */
  async #checkPayment(event: CheckPaymentEvent, emit: Emitter<ConfirmSeatState>): Promise<void> {
    if (event.auto) await this.#readProfile();
    else await this.#begin(emit);
    const booked = this.#bookedTicket;
    if (booked === undefined || this.#payment === 'none' || this.#payment === 'paid') {
      if (!event.auto) emit(new InitialConfirmSeatState());
      return;
    }
    const verdict = judgeCheck(await this.#ask(booked), {
      auto: event.auto,
      confirming: this.#payment === 'confirming',
      schedule: this.#rechecks,
    });
    if (verdict.kind !== 'unknown' && verdict.ticket !== undefined) this.#keep(verdict.ticket);
    switch (verdict.kind) {
      case 'askAgain':
        return;
      case 'unknown':
        this.#payment = 'unknown';
        emit(new PaymentCheckFailure(S.current.payment_check_failed));
        return;
      case 'paid':
        this.#payment = 'paid';
        emit(new PaymentSeatState(S.current.pay_success, true));
        await this.#showAfterPause(emit);
        return;
      case 'confirming':
        emit(new PaymentConfirming());
        return;
      case 'unpaid':
        this.#payment = 'unpaid';
        // Asked for about a minute and still unpaid: that is what the server says.
        emit(
          verdict.notConfirmed
            ? new PaymentSeatState(S.current.payment_not_confirmed)
            : new InitialConfirmSeatState(),
        );
    }
  }

  #endRechecks(): void {
    this.#rechecks.end();
  }

  #ask(ticket: TicketData): Promise<ServerWord> {
    return askServerFor(this.#network, this.#phone, ticket);
  }

  /** The server's record replaces the one kept, here and in the offline ticket cache. */
  #keep(ticket: TicketData): void {
    this.#bookedTicket = ticket;
    void this.#profile
      .store()
      .then((store) => TicketCache.remember(store, ticket, this.#now()))
      .catch((error: unknown) => logger.error(`The ticket could not be kept: ${String(error)}`));
  }

  /** A booking done: a second's pause, then the ticket; after the screen went, it is left to show. */
  async #showAfterPause(emit: Emitter<ConfirmSeatState>): Promise<void> {
    if (!this.#leaving) {
      await new Promise<void>((resolve) => {
        const end = () => {
          clearTimeout(timer);
          this.#endPause = null;
          resolve();
        };
        const timer = setTimeout(end, AFTER_BOOKING_MS);
        this.#endPause = end;
      });
    }
    if (this.#leaving || this.isClosed) this.#leftBehind = { ticket: this.#bookedTicket };
    else emit(new ShowBookedTicket(this.#bookedTicket));
  }

  private _handleCheckCoupon(result: ApiResult<CouponResponse>): ConfirmSeatState {
    if (!result.ok) return new ConfirmSeatFailure(result.problem.message);
    this.#couponInfo = result.value.objectInfo;
    return new CheckCouponSuccess(result.value.objectInfo?.NoiDungThongBao);
  }

  private _handleConfirmSeat(result: ApiResult<BookTicketResponse>): ConfirmSeatState {
    // A booking answer that does not decode shows the decoding failure's printable text.
    if (!result.ok) return new ConfirmSeatFailure(shownWithDetail(result.problem));
    this.#bookedTicket = result.value.objectInfo;
    return new ConfirmSeatSuccess(S.current.book_success);
  }
}
