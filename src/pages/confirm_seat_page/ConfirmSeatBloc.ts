import { Bloc, type Emitter } from '@/bloc/Bloc';
import { S } from '@/generated/l10n';
import { BookTicketRequest } from '@/models/requests/book_ticket_request';
import type { BookTicketResponse } from '@/models/responses/book_ticket_response';
import type { CouponObjectInfo } from '@/models/responses/coupon_object_info';
import type { CouponResponse } from '@/models/responses/coupon_response';
import type { TicketData } from '@/models/responses/ticket_data';
import { type ApiResult, shownWithDetail } from '@/models/services/answer';
import { NetworkFactory } from '@/models/services/network_factory';
import {
  BookTicketEvent,
  ChangeStateOnlinePayment,
  CheckCoupon,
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
  PaymentSeatState,
} from '@/pages/confirm_seat_page/states';
import { PAYMENT_FAILED, type PaymentOutcome, runOnlinePayment } from '@/platform/payment/payment_step';
import { PaymentPlatformError } from '@/platform/payment/types';
import type { VnpayBridge } from '@/platform/payment/VnpayBridge';
import { ProfileSession } from '@/utils/profile_session';

export type BookTicketApi = {
  checkCoupon(phone: string, code: string): Promise<ApiResult<CouponResponse>>;
  bookTicket(request: BookTicketRequest): Promise<ApiResult<BookTicketResponse>>;
};

export type OnlinePayment = (input: {
  price: number;
  customerName: string;
  ticketCode: string;
}) => Promise<PaymentOutcome>;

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
};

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

  constructor(deps: ConfirmSeatBlocDeps = {}) {
    super(new InitialConfirmSeatState());
    this.#network = deps.network ?? new NetworkFactory();
    this.#profile = deps.profile ?? new ProfileSession();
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
  }

  /** True for VNPay, false for paying on the coach. */
  get isOnlinePayment(): boolean {
    return this.#isOnlinePayment;
  }

  /** The coupon of the last good check; a failed check keeps it. */
  get couponInfo(): CouponObjectInfo | undefined {
    return this.#couponInfo;
  }

  /** The ticket of the last booking made. */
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
    const { name, phone } = await this.#profile.read();
    this.#name = name;
    this.#phone = phone;
  }

  async #bookTicket(event: BookTicketEvent, emit: Emitter<ConfirmSeatState>): Promise<void> {
    await this.#begin(emit);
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
    if (state instanceof ConfirmSeatFailure || !this.#isOnlinePayment) {
      emit(state);
      return;
    }
    emit(await this.#payOnline(event));
  }

  async #payOnline(event: BookTicketEvent): Promise<ConfirmSeatState> {
    const code = this.#bookedTicket?.Ma;
    // Booked, but the answer named no ticket to pay for.
    if (code === undefined || code === '') return new PaymentSeatState(PAYMENT_FAILED);
    const { message, paid = false } = await this.#pay({
      price: event.price,
      customerName: event.customerName,
      ticketCode: code,
    });
    return message === null ? new InitialConfirmSeatState() : new PaymentSeatState(message, paid);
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
