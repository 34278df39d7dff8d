import { Bloc, type Emitter } from '@/bloc/Bloc';
import { S } from '@/generated/l10n';
import type { CancelTicketRequest } from '@/models/requests/cancel_ticket_request';
import type { CancelTicketResponse } from '@/models/responses/cancel_ticket_response';
import type { TicketData } from '@/models/responses/ticket_data';
import { type ApiResult, NetworkFactory } from '@/models/services/network_factory';
import {
  CancelTicketEvent,
  CheckTicketPaymentEvent,
  type ConfirmTicketEvent,
  OpenTicketEvent,
  PayTicketEvent,
} from '@/pages/confirm_ticket/events';
import {
  CancelTicketSuccess,
  ConfirmTicketFailure,
  ConfirmTicketLoading,
  type ConfirmTicketState,
  InitialConfirmTicketState,
  TicketPaymentCheckFailure,
  TicketPaymentConfirming,
  TicketPaymentState,
} from '@/pages/confirm_ticket/states';
import { canPayTicket, withSeatBooking } from '@/pages/confirm_ticket/ticket_rules';
import {
  askServerFor,
  judgeCheck,
  type PaymentStatus,
  RecheckSchedule,
  type TicketLookupApi,
} from '@/platform/payment/payment_check';
import { type OnlinePayment, runOnlinePayment } from '@/platform/payment/payment_step';
import { PaymentPlatformError } from '@/platform/payment/types';
import type { VnpayBridge } from '@/platform/payment/VnpayBridge';
import { logger } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import { TicketCache } from '@/utils/ticket_cache';

/** What this controller asks of the API client. */
export type CancelTicketApi = {
  cancelTicket(request: CancelTicketRequest): Promise<ApiResult<CancelTicketResponse>>;
};

export type ConfirmTicketBlocDeps = {
  network?: CancelTicketApi & TicketLookupApi;
  /** The payment bridge of this screen, whose page the screen draws. */
  bridge?: Pick<VnpayBridge, 'show'>;
  /** The whole payment step, in place of the real one over `bridge`. */
  pay?: OnlinePayment;
  /** Whose offline ticket cache the ticket is kept in. */
  profile?: ProfileSession;
  now?: () => Date;
};

const NO_PAYMENT_PAGE: Pick<VnpayBridge, 'show'> = {
  show: () => Promise.reject(new PaymentPlatformError('noPage', 'No payment page on this screen')),
};

/**
 * The ticket detail screen's controller: it holds the ticket shown, keeps it for offline use, and
 * cancels its seat bookings one at a time. The ticket is replaced by a new record on every change,
 * never changed in place, so the screen's navigation parameter stays as it was handed in.
 */
export class ConfirmTicketBloc extends Bloc<ConfirmTicketEvent, ConfirmTicketState> {
  #ticket: TicketData | undefined;
  #payment: PaymentStatus = 'none';
  readonly #rechecks = new RecheckSchedule(() => this.add(new CheckTicketPaymentEvent(true)));
  readonly #network: CancelTicketApi & TicketLookupApi;
  readonly #pay: OnlinePayment;
  readonly #profile: ProfileSession;
  readonly #now: () => Date;

  constructor(ticket: TicketData | undefined, deps: ConfirmTicketBlocDeps = {}) {
    super(new InitialConfirmTicketState());
    this.#ticket = ticket;
    this.#network = deps.network ?? new NetworkFactory();
    this.#profile = deps.profile ?? new ProfileSession();
    this.#now = deps.now ?? (() => new Date());
    const bridge = deps.bridge ?? NO_PAYMENT_PAGE;
    this.#pay =
      deps.pay ?? ((input) => runOnlinePayment(input, { bridge, successMessage: S.current.pay_success }));

    this.on(OpenTicketEvent, async () => {
      await this.#keepForOffline();
    });
    this.on(CancelTicketEvent, async (event, emit) => {
      emit(new ConfirmTicketLoading());
      const state = this._handleCancelTicket(await this.#network.cancelTicket(event.request));
      if (state instanceof CancelTicketSuccess) {
        const changed = withSeatBooking(this.#ticket, state.ticketObject);
        if (changed !== null) {
          this.#ticket = changed;
          await this.#keepForOffline();
        }
      }
      emit(state);
    });
    // One payment at a time: a second press while one is on its way is dropped.
    this.on(PayTicketEvent, (_event, emit) => this.#payTicket(emit), { dropWhileBusy: true });
    this.on(CheckTicketPaymentEvent, (event, emit) => this.#checkPayment(event, emit), {
      dropWhileBusy: (onItsWay, arriving) => onItsWay.auto === arriving.auto,
    });
  }

  /** Where a payment made from this screen stands; `none` before any. */
  get paymentStatus(): PaymentStatus {
    return this.#payment;
  }

  /** The screen is going: no more asks are set; once every event is handled, the controller closes. */
  async leave(): Promise<void> {
    this.#rechecks.end();
    await this.settled();
    this.close();
  }

  protected override onClose(): void {
    this.#rechecks.end();
  }

  async #payTicket(emit: Emitter<ConfirmTicketState>): Promise<void> {
    emit(new ConfirmTicketLoading());
    const ticket = this.#ticket;
    if (this.#payment === 'confirming' || this.#payment === 'unknown') {
      await this.#checkPayment(new CheckTicketPaymentEvent(), emit);
      return;
    }
    const code = ticket?.Ma;
    if (ticket === undefined || code === undefined || !canPayTicket(ticket, this.#now())) {
      emit(new InitialConfirmTicketState());
      return;
    }
    const outcome = await this.#pay({
      price: Math.trunc(ticket.GiaTien ?? 0),
      customerName: ticket.TenKhachHang ?? '',
      ticketCode: code,
    });
    this.#payment = 'unpaid';
    // The gateway's word on a failure is shown as it is; its "paid" only once the server agrees.
    const gatewaySays = outcome.paid === true ? null : outcome.message;
    const word = await this.#ask(ticket);
    if (!word.ok) {
      this.#payment = 'unknown';
      emit(new TicketPaymentCheckFailure(S.current.payment_check_failed, gatewaySays));
      return;
    }
    await this.#replace(word.ticket);
    if (word.ticket.isThanhToan === true) {
      this.#payment = 'paid';
      emit(new TicketPaymentState(S.current.pay_success, true));
    } else if (outcome.paid === true) {
      this.#payment = 'confirming';
      emit(new TicketPaymentConfirming());
      this.#rechecks.start();
    } else {
      emit(gatewaySays === null ? new InitialConfirmTicketState() : new TicketPaymentState(gatewaySays));
    }
  }

  async #checkPayment(event: CheckTicketPaymentEvent, emit: Emitter<ConfirmTicketState>): Promise<void> {
    if (!event.auto) emit(new ConfirmTicketLoading());
    const ticket = this.#ticket;
    if (ticket === undefined) {
      if (!event.auto) emit(new InitialConfirmTicketState());
      return;
    }
    const verdict = judgeCheck(await this.#ask(ticket), {
      auto: event.auto,
      confirming: this.#payment === 'confirming',
      schedule: this.#rechecks,
    });
    if (verdict.kind !== 'unknown' && verdict.ticket !== undefined) await this.#replace(verdict.ticket);
    switch (verdict.kind) {
      case 'askAgain':
        return;
      case 'unknown':
        this.#payment = 'unknown';
        emit(new TicketPaymentCheckFailure(S.current.payment_check_failed));
        return;
      case 'paid':
        this.#payment = 'paid';
        emit(new TicketPaymentState(S.current.pay_success, true));
        return;
      case 'confirming':
        emit(new TicketPaymentConfirming());
        return;
      case 'unpaid':
        this.#payment = 'unpaid';
        emit(
          verdict.notConfirmed
            ? new TicketPaymentState(S.current.payment_not_confirmed)
            : new InitialConfirmTicketState(),
        );
    }
  }

  async #ask(ticket: TicketData) {
    const { phone } = await this.#profile.read();
    return askServerFor(this.#network, phone, ticket);
  }

  /** The server's record takes the place of the ticket shown, and of the one kept offline. */
  async #replace(ticket: TicketData): Promise<void> {
    this.#ticket = ticket;
    await this.#keepForOffline();
  }

  /** The ticket as last known: the one handed in, or its copy after a change. */
  get ticket(): TicketData | undefined {
    return this.#ticket;
  }

  /** Every ticket opened stays readable offline, in its latest state; a failing store costs only that. */
  async #keepForOffline(): Promise<void> {
    const ticket = this.#ticket;
    if (ticket === undefined) return;
    try {
      await TicketCache.remember(await this.#profile.store(), ticket, this.#now());
    } catch (error) {
      logger.error(`The ticket could not be kept: ${String(error)}`);
    }
  }

  private _handleCancelTicket(decoded: ApiResult<CancelTicketResponse>): ConfirmTicketState {
    if (!decoded.ok) return new ConfirmTicketFailure(decoded.problem.message);
    return new CancelTicketSuccess(decoded.value.objectInfo);
  }
}
