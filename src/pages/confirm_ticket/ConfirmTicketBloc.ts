import { Bloc } from '@/bloc/Bloc';
import type { CancelTicketRequest } from '@/models/requests/cancel_ticket_request';
import type { CancelTicketResponse } from '@/models/responses/cancel_ticket_response';
import { type ApiResult, NetworkFactory } from '@/models/services/network_factory';
import { CancelTicketEvent, type ConfirmTicketEvent } from '@/pages/confirm_ticket/events';
import {
  CancelTicketSuccess,
  ConfirmTicketFailure,
  ConfirmTicketLoading,
  type ConfirmTicketState,
  InitialConfirmTicketState,
} from '@/pages/confirm_ticket/states';

/** What this controller asks of the API client. */
export type CancelTicketApi = {
  cancelTicket(request: CancelTicketRequest): Promise<ApiResult<CancelTicketResponse>>;
};

export type ConfirmTicketBlocDeps = { network?: CancelTicketApi };

/** The ticket detail screen's controller: it cancels seat bookings, one at a time. */
export class ConfirmTicketBloc extends Bloc<ConfirmTicketEvent, ConfirmTicketState> {
  readonly #network: CancelTicketApi;

  constructor(deps: ConfirmTicketBlocDeps = {}) {
    super(new InitialConfirmTicketState());
    this.#network = deps.network ?? new NetworkFactory();

    this.on(CancelTicketEvent, async (event, emit) => {
      emit(new ConfirmTicketLoading());
      emit(this._handleCancelTicket(await this.#network.cancelTicket(event.request)));
    });
  }

  private _handleCancelTicket(decoded: ApiResult<CancelTicketResponse>): ConfirmTicketState {
    if (!decoded.ok) return new ConfirmTicketFailure(decoded.problem.message);
    return new CancelTicketSuccess(decoded.value.objectInfo);
  }
}
