import { Bloc, type Emitter } from '@/bloc/Bloc';
import { S } from '@/generated/l10n';
import { SearchTicketRequest } from '@/models/requests/search_ticket_request';
import type { MyTicketResponse } from '@/models/responses/my_ticket_response';
import type { TicketData } from '@/models/responses/ticket_data';
import { type ApiResult, NetworkFactory } from '@/models/services/network_factory';
import {
  DateFrom,
  DateTo,
  GetListTicketTask,
  type ListTicketEvent,
  RefreshListTicketEvent,
} from '@/pages/list_ticket/events';
import {
  GetListTicketEmpty,
  GetListTicketSuccess,
  InitialListTicketState,
  ListTicketFailure,
  ListTicketLoading,
  type ListTicketState,
} from '@/pages/list_ticket/states';
import { addOperatorDays } from '@/utils/date_text';
import { logger } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import { isNetworkFailure, TicketCache } from '@/utils/ticket_cache';
import { REQUEST_DATE, Utils } from '@/utils/utils';

/** What this controller asks of the API client. */
export type SearchTicketApi = {
  searchTicket(request: SearchTicketRequest): Promise<ApiResult<MyTicketResponse>>;
};

export type ListTicketBlocDeps = {
  profile?: ProfileSession;
  /** The API client; made by `init` (or on the first search) when not given. */
  network?: SearchTicketApi;
  now?: () => Date;
};

const DEFAULT_RANGE_DAYS = 7;
/** A start up to this long after the end is still accepted. */
const RANGE_SLACK_MS = 23 * 60 * 60 * 1000;

/**
 * The my-tickets tab's controller, owned by the main page for the app's life: the date range and
 * the tickets of the last good search, which stay on screen after a failed one.
 */
export class ListTicketBloc extends Bloc<ListTicketEvent, ListTicketState> {
  #fromDate: Date | null = null;
  #toDate: Date | null = null;
  #tickets: TicketData[] | null = [];
  #keptAt: Date | null = null;
  /** The last answer for this customer listed no ticket; refreshes in between do not change that. */
  #answeredEmpty = false;

  #token = '';
  #phone = '';
  #network: SearchTicketApi | null;
  readonly #profile: ProfileSession;
  readonly #now: () => Date;

  constructor(deps: ListTicketBlocDeps = {}) {
    super(new InitialListTicketState());
    this.#profile = deps.profile ?? new ProfileSession();
    this.#network = deps.network ?? null;
    this.#now = deps.now ?? (() => new Date());

    this.on(
      GetListTicketTask,
      this.#prepared(async (event, emit) => {
        emit(event.isRefresh ? new InitialListTicketState() : new ListTicketLoading());
        if (!this.isLoggedIn) {
          this.#keptAt = null;
          this.#answeredEmpty = false;
          emit(new GetListTicketEmpty());
          return;
        }
        const request = new SearchTicketRequest(
          this.#phone,
          Utils.parseDateToString(this.#fromDate, REQUEST_DATE),
          Utils.parseDateToString(this.#toDate, REQUEST_DATE),
        );
        const decoded = await this.#api().searchTicket(request);
        const next = this._handleGetListTicket(decoded);
        await this.#keepOrRestore(decoded, next);
        emit(next);
      }),
    );
    this.on(
      DateFrom,
      this.#prepared(async (event, emit) => {
        emit(new ListTicketLoading());
        this.#fromDate = event.date;
        this.#checkRange(emit, S.current.invalid_start_date);
      }),
    );
    this.on(
      DateTo,
      this.#prepared(async (event, emit) => {
        emit(new ListTicketLoading());
        this.#toDate = event.date;
        this.#checkRange(emit, S.current.invalid_end_date);
      }),
    );
    this.on(
      RefreshListTicketEvent,
      // The kept list and its time go together: a change of customer drops both (see `#prepared`);
      // a refresh for the same customer keeps both.
      this.#prepared(async (_event, emit) => {
        emit(new ListTicketLoading());
        emit(new InitialListTicketState());
      }),
    );
  }

  /** Called by the screen when it first opens. */
  init(_context?: unknown): void {
    this.#network ??= this.#newNetwork();
  }

  get fromDate(): Date | null {
    return this.#fromDate;
  }

  get toDate(): Date | null {
    return this.#toDate;
  }

  /** The tickets of the last successful search; null when its answer had none. */
  get tickets(): readonly TicketData[] | null {
    return this.#tickets;
  }

  /**
   * The logged-in customer's last search answered with no ticket. The screen says so from this, not
   * from the last state: the main page's refresh after a login may come after that answer.
   */
  get isEmpty(): boolean {
    return this.isLoggedIn && this.#answeredEmpty && (this.#tickets ?? []).length === 0;
  }

  /**
   * When the server could not be reached and `tickets` are the ones kept on the device: the time
   * of that kept list. Null while the list is the server's latest answer.
   */
  get keptAt(): Date | null {
    return this.#keptAt;
  }

  /** The stored access token as of the last event, or an empty text. */
  get token(): string {
    return this.#token;
  }

  get isLoggedIn(): boolean {
    return this.#token !== '';
  }

  /** The stored phone number as of the last event, or an empty text. */
  get phone(): string {
    return this.#phone;
  }

  private _handleGetListTicket(decoded: ApiResult<MyTicketResponse>): ListTicketState {
    if (!decoded.ok) return new ListTicketFailure(decoded.problem.message);
    this.#tickets = decoded.value.objectInfo ?? null;
    this.#answeredEmpty = this.#tickets === null || this.#tickets.length === 0;
    return this.#answeredEmpty ? new GetListTicketEmpty() : new GetListTicketSuccess();
  }

  /** A refused range keeps the new bound (the header shows it) and searches nothing. */
  #checkRange(emit: Emitter<ListTicketState>, refusal: string): void {
    const from = this.#fromDate as Date;
    const to = this.#toDate as Date;
    if (from.getTime() - RANGE_SLACK_MS > to.getTime()) {
      emit(new ListTicketFailure(refusal));
      return;
    }
    this.add(new GetListTicketTask(true));
  }

  /**
   * A good answer is kept on the device; when the server cannot be reached at all, the kept
   * tickets are shown instead (the failure state still explains why). A store that fails only
   * costs the offline copy, never the answer.
   */
  async #keepOrRestore(decoded: ApiResult<MyTicketResponse>, next: ListTicketState): Promise<void> {
    const store = this.#profile.opened;
    if (store === null) return;
    try {
      if (next instanceof GetListTicketSuccess || next instanceof GetListTicketEmpty) {
        this.#keptAt = null;
        await TicketCache.saveList(store, this.#tickets ?? [], this.#now());
      } else if (!decoded.ok && isNetworkFailure(decoded.problem)) {
        const kept = await TicketCache.load(store);
        if (kept !== null) {
          this.#tickets = kept.tickets;
          this.#keptAt = kept.listedAt;
        }
      }
    } catch (error) {
      logger.error(`The kept tickets could not be used: ${String(error)}`);
    }
  }

  #api(): SearchTicketApi {
    this.#network ??= this.#newNetwork();
    return this.#network;
  }

  #newNetwork(): SearchTicketApi {
    return new NetworkFactory({ session: this.#profile });
  }

  /** Opens the store once, re-reads the profile and sets the default range before each event. */
  #prepared<T extends ListTicketEvent>(handler: (event: T, emit: Emitter<ListTicketState>) => Promise<void>) {
    return async (event: T, emit: Emitter<ListTicketState>) => {
      const { token, phone } = await this.#profile.read();
      const nextToken = token ?? '';
      // Someone else logged in, or nobody: the last customer's tickets are not theirs to see.
      if (nextToken !== this.#token) {
        this.#tickets = [];
        this.#keptAt = null;
        this.#answeredEmpty = false;
      }
      this.#token = nextToken;
      this.#phone = phone;
      if (this.#fromDate === null && this.#toDate === null) {
        const now = this.#now();
        this.#fromDate = now;
        this.#toDate = addOperatorDays(now, DEFAULT_RANGE_DAYS);
      }
      await handler(event, emit);
    };
  }
}
