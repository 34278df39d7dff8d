import { Bloc } from '@/bloc/Bloc';
import { S } from '@/generated/l10n';
import type { CancelTicketRequest } from '@/models/requests/cancel_ticket_request';
import { CancelTicketResponse } from '@/models/responses/cancel_ticket_response';
import { type ApiResult, NetworkFactory } from '@/models/services/network_factory';
import { CancelTicketEvent, type ConfirmTicketEvent } from '@/pages/confirm_ticket/events';
import {
  CancelTicketSuccess,
  ConfirmTicketFailure,
  ConfirmTicketLoading,
  type ConfirmTicketState,
  InitialConfirmTicketState,
} from '@/pages/confirm_ticket/states';
import { logger } from '@/utils/log';

/** What this controller asks of the API client. */
export type CancelTicketApi = {
  cancelTicket(request: CancelTicketRequest): Promise<ApiResult>;
};

/** The ticket detail screen's controller: it cancels seat bookings, one at a time. */
export class ConfirmTicketBloc extends Bloc<ConfirmTicketEvent, ConfirmTicketState> {
  readonly #network: CancelTicketApi;

  constructor(deps: { network?: CancelTicketApi } = {}) {
    super(new InitialConfirmTicketState());
    this.#network = deps.network ?? new NetworkFactory();

    this.on(CancelTicketEvent, async (event, emit) => {
      emit(new ConfirmTicketLoading());
      emit(this._handleCancelTicket(await this.#network.cancelTicket(event.request)));
    });
  }

  _handleCancelTicket(result: ApiResult): ConfirmTicketState {
    if (typeof result === 'string') return new ConfirmTicketFailure(result);
    try {
      return new CancelTicketSuccess(CancelTicketResponse.fromJson(result).objectInfo);
    } catch (error) {
      logger.error(`The cancellation answer could not be read: ${String(error)}`);
      return new ConfirmTicketFailure(S.current.error);
    }
  }
}
