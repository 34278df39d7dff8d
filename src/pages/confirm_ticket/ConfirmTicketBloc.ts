import { Bloc } from '@/bloc/Bloc';
import type { CancelTicketRequest } from '@/models/requests/cancel_ticket_request';
import { CancelTicketResponse } from '@/models/responses/cancel_ticket_response';
import type { TicketData } from '@/models/responses/ticket_data';
import { type ApiCall, type ApiReply, decodeResult, NetworkFactory } from '@/models/services/network_factory';
import { CancelTicketEvent, type ConfirmTicketEvent, OpenTicketEvent } from '@/pages/confirm_ticket/events';
import {
  CancelTicketSuccess,
  ConfirmTicketFailure,
  ConfirmTicketLoading,
  type ConfirmTicketState,
  InitialConfirmTicketState,
} from '@/pages/confirm_ticket/states';
import { withSeatBooking } from '@/pages/confirm_ticket/ticket_rules';
import { logger } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import { TicketCache } from '@/utils/ticket_cache';

/** What this controller asks of the API client. */
export type CancelTicketApi = {
  cancelTicket(request: CancelTicketRequest): ApiCall<ApiReply>;
};

export type ConfirmTicketDeps = {
  network?: CancelTicketApi;
  /** Whose offline ticket cache the ticket is kept in. */
  profile?: ProfileSession;
  now?: () => Date;
};

/**
 * The ticket detail screen's controller: it holds the ticket shown, keeps it for offline use, and
 * cancels its seat bookings one at a time. The ticket is replaced by a new record on every change,
 * never changed in place, so the screen's navigation parameter stays as it was handed in.
 */
export class ConfirmTicketBloc extends Bloc<ConfirmTicketEvent, ConfirmTicketState> {
  #ticket: TicketData | undefined;
  readonly #network: CancelTicketApi;
  readonly #profile: ProfileSession;
  readonly #now: () => Date;

  constructor(ticket: TicketData | undefined, deps: ConfirmTicketDeps = {}) {
    super(new InitialConfirmTicketState());
    this.#ticket = ticket;
    this.#network = deps.network ?? NetworkFactory.withProblems();
    this.#profile = deps.profile ?? new ProfileSession();
    this.#now = deps.now ?? (() => new Date());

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

  private _handleCancelTicket(reply: ApiReply): ConfirmTicketState {
    const decoded = decodeResult(reply, CancelTicketResponse.fromJson);
    if (!decoded.ok) return new ConfirmTicketFailure(decoded.problem.message);
    return new CancelTicketSuccess(decoded.value.objectInfo);
  }
}
