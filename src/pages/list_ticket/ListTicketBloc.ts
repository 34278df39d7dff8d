import { Bloc } from '@/bloc/Bloc';
import type { NetworkFactory } from '@/models/services/network_factory';
import { GetListTicketTask, type ListTicketEvent, RefreshListTicketEvent } from '@/pages/list_ticket/events';
import { InitialListTicketState, type ListTicketState } from '@/pages/list_ticket/states';
import type { ProfileStore } from '@/utils/profile_store';

/** Placeholder controller of the my-tickets tab. */
export class ListTicketBloc extends Bloc<ListTicketEvent, ListTicketState> {
  constructor(_deps: { openStore?: () => Promise<ProfileStore>; network?: NetworkFactory } = {}) {
    super(new InitialListTicketState());
    this.on(RefreshListTicketEvent, (_event, emit) => emit(new InitialListTicketState()));
    this.on(GetListTicketTask, (_event, emit) => emit(new InitialListTicketState()));
  }
}
