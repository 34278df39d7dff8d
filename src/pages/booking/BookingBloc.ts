import { Bloc, type Emitter } from '@/bloc/Bloc';
import { ListTicketRequest } from '@/models/requests/list_ticket_request';
import { ListTicketResponse } from '@/models/responses/list_ticket_response';
import type { TicketObjectInfo } from '@/models/responses/ticket_object_info';
import { type ApiResult, NetworkFactory } from '@/models/services/network_factory';
import { type BookingEvent, GetTicketByJourneyEvent, SelectDateEvent } from '@/pages/booking/events';
import {
  BookingFailure,
  BookingLoading,
  type BookingState,
  GetBookingEmpty,
  GetBookingSuccess,
  InitialBookingState,
} from '@/pages/booking/states';
import type { ProfileStore } from '@/utils/profile_store';
import { openProfileStore } from '@/utils/store';
import { REQUEST_DATE, Utils } from '@/utils/utils';

/** The one server operation of the trip list. */
export type BookingApi = { getListTicket(request: ListTicketRequest): Promise<ApiResult> };

export type BookingBlocDeps = {
  network?: BookingApi;
  openStore?: () => Promise<ProfileStore>;
};

export type BookingSearch = {
  date: Date;
  journeyId: number;
  pickUpId?: number;
  dropOffId?: number;
};

/** The trip list's controller: the trips of one route on the chosen day. */
export class BookingBloc extends Bloc<BookingEvent, BookingState> {
  date: Date;
  readonly journeyId: number;
  readonly pickUpId: number | undefined;
  readonly dropOffId: number | undefined;
  listTicket: TicketObjectInfo[] = [];
  readonly #network: BookingApi;
  readonly #openStore: () => Promise<ProfileStore>;
  #store: ProfileStore | null = null;
  #token = '';

  constructor(search: BookingSearch, deps: BookingBlocDeps = {}) {
    super(new InitialBookingState());
    this.date = search.date;
    this.journeyId = search.journeyId;
    this.pickUpId = search.pickUpId;
    this.dropOffId = search.dropOffId;
    this.#network = deps.network ?? new NetworkFactory();
    this.#openStore = deps.openStore ?? openProfileStore;

    this.on(
      GetTicketByJourneyEvent,
      this.#withStore(async (event, emit) => {
        emit(event.isRefresh ? new InitialBookingState() : new BookingLoading());
        const request = new ListTicketRequest(
          this.journeyId,
          this.pickUpId ?? null,
          this.dropOffId ?? null,
          Utils.parseDateToString(this.date, REQUEST_DATE),
        );
        emit(this._handleGetListTicket(await this.#network.getListTicket(request)));
      }),
    );
    this.on(
      SelectDateEvent,
      this.#withStore(async (event, emit) => {
        emit(new BookingLoading());
        this.date = event.date;
        emit(new InitialBookingState());
        this.add(new GetTicketByJourneyEvent(false));
      }),
    );
  }

  /** The stored access token as of the last event; empty before the store is open. */
  get token(): string {
    return this.#store === null ? '' : this.#token;
  }

  get isLoggedIn(): boolean {
    return this.token !== '';
  }

  /**
   * Reads the token again: a login on another tab, or through the login screen this list opened,
   * counts at once.
   */
  async checkLoggedIn(): Promise<boolean> {
    this.#store ??= await this.#openStore();
    this.#token = (await this.#store.getToken()) ?? '';
    return this.isLoggedIn;
  }

  private _handleGetListTicket(result: ApiResult): BookingState {
    if (typeof result === 'string') return new BookingFailure(result);
    try {
      this.listTicket = ListTicketResponse.fromJson(result).objectInfo ?? [];
    } catch (error) {
      return new BookingFailure(String(error));
    }
    return this.listTicket.length === 0 ? new GetBookingEmpty() : new GetBookingSuccess();
  }

  #withStore<T extends BookingEvent>(handler: (event: T, emit: Emitter<BookingState>) => Promise<void>) {
    return async (event: T, emit: Emitter<BookingState>) => {
      await this.checkLoggedIn();
      await handler(event, emit);
    };
  }
}
