import { Bloc, type Emitter } from '@/bloc/Bloc';
import { ListTicketRequest } from '@/models/requests/list_ticket_request';
import type { ListTicketResponse } from '@/models/responses/list_ticket_response';
import type { TicketObjectInfo } from '@/models/responses/ticket_object_info';
import { type ApiResult, shownWithDetail } from '@/models/services/answer';
import { NetworkFactory } from '@/models/services/network_factory';
import { type BookingEvent, GetTicketByJourneyEvent, SelectDateEvent } from '@/pages/booking/events';
import {
  BookingFailure,
  BookingLoading,
  type BookingState,
  GetBookingEmpty,
  GetBookingSuccess,
  InitialBookingState,
} from '@/pages/booking/states';
import { ProfileSession } from '@/utils/profile_session';
import { REQUEST_DATE, Utils } from '@/utils/utils';

/** The one server operation of the trip list. */
export type BookingApi = {
  getListTicket(request: ListTicketRequest): Promise<ApiResult<ListTicketResponse>>;
};

export type BookingBlocDeps = {
  network?: BookingApi;
  /** Who is logged in, read again before every event and every tap on a trip. */
  profile?: ProfileSession;
};

export type BookingSearch = {
  date: Date;
  journeyId: number;
  pickUpId?: number;
  dropOffId?: number;
};

/** The trip list's controller: the trips of one route on the chosen day. */
export class BookingBloc extends Bloc<BookingEvent, BookingState> {
  readonly journeyId: number;
  readonly pickUpId: number | undefined;
  readonly dropOffId: number | undefined;
  #date: Date;
  #listTicket: readonly TicketObjectInfo[] = [];
  #token = '';
  readonly #network: BookingApi;
  readonly #profile: ProfileSession;

  constructor(search: BookingSearch, deps: BookingBlocDeps = {}) {
    super(new InitialBookingState());
    this.#date = search.date;
    this.journeyId = search.journeyId;
    this.pickUpId = search.pickUpId;
    this.dropOffId = search.dropOffId;
    this.#network = deps.network ?? new NetworkFactory();
    this.#profile = deps.profile ?? new ProfileSession();

    this.on(
      GetTicketByJourneyEvent,
      this.#withProfile(async (event, emit) => {
        emit(event.isRefresh ? new InitialBookingState() : new BookingLoading());
        const request = new ListTicketRequest(
          this.journeyId,
          this.pickUpId ?? null,
          this.dropOffId ?? null,
          Utils.parseDateToString(this.#date, REQUEST_DATE),
        );
        emit(this._handleGetListTicket(await this.#network.getListTicket(request)));
      }),
    );
    this.on(
      SelectDateEvent,
      this.#withProfile(async (event, emit) => {
        emit(new BookingLoading());
        this.#date = event.date;
        emit(new InitialBookingState());
        this.add(new GetTicketByJourneyEvent(false));
      }),
    );
  }

  /** The day whose trips are listed. */
  get date(): Date {
    return this.#date;
  }

  /** The trips of the last good load; a failed load keeps them. */
  get listTicket(): readonly TicketObjectInfo[] {
    return this.#listTicket;
  }

  /** The stored access token as of the last event; empty before the profile is first read. */
  get token(): string {
    return this.#token;
  }

  get isLoggedIn(): boolean {
    return this.token !== '';
  }

  /**
   * Reads the token again: a login on another tab, or through the login screen this list opened,
   * counts at once.
   */
  async checkLoggedIn(): Promise<boolean> {
    this.#token = (await this.#profile.read()).token ?? '';
    return this.isLoggedIn;
  }

  private _handleGetListTicket(result: ApiResult<ListTicketResponse>): BookingState {
    // This screen shows a decoding failure's printable text.
    if (!result.ok) return new BookingFailure(shownWithDetail(result.problem));
    this.#listTicket = result.value.objectInfo ?? [];
    return this.#listTicket.length === 0 ? new GetBookingEmpty() : new GetBookingSuccess();
  }

  #withProfile<T extends BookingEvent>(handler: (event: T, emit: Emitter<BookingState>) => Promise<void>) {
    return async (event: T, emit: Emitter<BookingState>) => {
      await this.checkLoggedIn();
      await handler(event, emit);
    };
  }
}
