import { Bloc, type Emitter } from '@/bloc/Bloc';
import { NotificationObjectInfo } from '@/models/responses/notification_object_info';
import type { NotificationResponse } from '@/models/responses/notification_response';
import { type ApiResult, NetworkFactory } from '@/models/services/network_factory';
import { GetCountUnReadEvent, type MainEvent } from '@/pages/main/events';
import {
  GetListNotification,
  type NotificationEvent,
  ReadNotification,
  RefreshNotification,
} from '@/pages/notification/events';
import {
  GetListNotificationEmpty,
  GetListNotificationSuccess,
  NotificationFailure,
  NotificationInitial,
  NotificationLoading,
  type NotificationState,
} from '@/pages/notification/states';
import { logger } from '@/utils/log';
import { isLoggedIn, NO_PROFILE, type Profile, ProfileSession } from '@/utils/profile_session';

/** The server operations the inbox uses. */
export type NotificationApi = {
  getNotification(customerId: number): Promise<ApiResult<NotificationResponse>>;
  readNotification(id: number): Promise<ApiResult<unknown>>;
};

/** The main controller, as far as the inbox talks to it. */
export type MainBlocLike = { add(event: MainEvent): void };

export type NotificationBlocDeps = {
  profile?: ProfileSession;
  /** The API client; made on first use when not given. */
  network?: NotificationApi;
  createNetwork?: () => NotificationApi;
};

const UNREAD = 1;
const READ = 2;

/**
 * The notifications tab's controller, owned by the main page so the list survives tab switches.
 * It holds the list last received from the server; the screen draws it.
 */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  #notifications: readonly NotificationObjectInfo[] = [];
  /** Who was logged in at the last event; nobody before the first. */
  #profile: Profile = NO_PROFILE;
  /** Whose inbox the held list is: a new customer never sees the last one's. */
  #owner: number | null = null;
  /** The last answer for this customer listed nothing; refreshes in between do not change that. */
  #answeredEmpty = false;
  /** Entries whose read mark is on its way or done: a record is marked on the server once. */
  readonly #marked = new Set<number>();
  /** Entries whose tap is being handled: a second tap meanwhile is the same tap. */
  #page: unknown = null;
  #mainBloc: MainBlocLike | null = null;
  #network: NotificationApi | null;
  readonly #session: ProfileSession;
  readonly #createNetwork: () => NotificationApi;

  constructor(deps: NotificationBlocDeps = {}) {
    super(new NotificationInitial());
    const session = deps.profile ?? new ProfileSession();
    this.#session = session;
    this.#network = deps.network ?? null;
    this.#createNetwork = deps.createNetwork ?? (() => new NetworkFactory({ session }));

    this.on(
      GetListNotification,
      this.#prepared(async (event, emit) => {
        if (!this.isLoggedIn) {
          this.#answeredEmpty = false;
          emit(new GetListNotificationEmpty());
          return;
        }
        // A plain load covers the screen; a pull shows the list's own indicator instead.
        emit(event.isRefresh || event.isLoadMore ? new NotificationInitial() : new NotificationLoading());
        const reply = await this.#api().getNotification(this.#profile.id ?? 0);
        emit(this._handleGetNotifications(reply));
      }),
    );

    const read = this.#prepared<ReadNotification>(async (event, emit) => {
      emit(new NotificationInitial());
      const { notification } = event;
      const id = notification.Id;
      const index = this.#notifications.findIndex((n) => n.Id === id);
      const held = this.#notifications[index];
      // The held record, not the row's copy: a row drawn before the first tap still says unread.
      if ((held ?? notification).TrangThaiId === UNREAD && id !== undefined && !this.#marked.has(id)) {
        this.#markReadOnServer(id);
      }
      if (held === undefined) return;
      // A new record and a new list, so the memoised row and the list both redraw.
      const list = [...this.#notifications];
      list[index] = new NotificationObjectInfo({ ...held, TrangThaiId: READ });
      this.#notifications = list;
      this.#mainBloc?.add(new GetCountUnReadEvent());
      emit(new GetListNotificationSuccess());
    });
    // A tap on a row whose earlier tap is still on its way is dropped.
    this.on(ReadNotification, read, {
      dropWhileBusy: (onItsWay, arriving) =>
        arriving.notification.Id !== undefined && onItsWay.notification.Id === arriving.notification.Id,
    });

    this.on(
      RefreshNotification,
      this.#prepared(async (_event, emit) => {
        emit(new NotificationLoading());
        emit(new NotificationInitial());
      }),
    );
  }

  /** The inbox in the server's order. Replaced whole by every successful fetch. */
  get notifications(): readonly NotificationObjectInfo[] {
    return this.#notifications;
  }

  /**
   * The logged-in customer's last fetch answered with an empty inbox, and no row is held: the screen
   * says so from this, so the text never lies over rows nor goes with a refresh in between.
   */
  get isEmpty(): boolean {
    return this.isLoggedIn && this.#answeredEmpty && this.#notifications.length === 0;
  }

  /** True when a non-empty access token was stored at the last event (false before the first). */
  get isLoggedIn(): boolean {
    return isLoggedIn(this.#profile);
  }

  /** The inbox screen's place in the screen tree, once `init` has run. */
  get page(): unknown {
    return this.#page;
  }

  /** Called by the screen when it first opens: its place, the API client and the main controller. */
  init(page: unknown, mainBloc: MainBlocLike): void {
    this.#page = page;
    this.#mainBloc = mainBloc;
    this.#network ??= this.#createNetwork();
  }

  private _handleGetNotifications(decoded: ApiResult<NotificationResponse>): NotificationState {
    if (!decoded.ok) return new NotificationFailure(decoded.problem.message);
    // An answer the server wrote before it took a mark still says unread; the mark stands.
    this.#notifications = (decoded.value.objectInfo ?? []).map((n) =>
      n.Id !== undefined && this.#marked.has(n.Id) && n.TrangThaiId === UNREAD
        ? new NotificationObjectInfo({ ...n, TrangThaiId: READ })
        : n,
    );
    this.#answeredEmpty = this.#notifications.length === 0;
    return this.#answeredEmpty ? new GetListNotificationEmpty() : new GetListNotificationSuccess();
  }

  /**
   * Not awaited, and its answer is not used beyond this: the badge follows the server's own count.
   * A mark the server did not take may be sent again by a later tap.
   */
  #markReadOnServer(id: number): void {
    this.#marked.add(id);
    const owner = this.#owner;
    const failed = (why: string) => {
      logger.debug(`Notification ${id} not marked read: ${why}`);
      if (this.#owner === owner) this.#marked.delete(id);
    };
    this.#api()
      .readNotification(id)
      .then(
        (reply) => {
          if (!reply.ok) failed(reply.problem.message);
        },
        (error: unknown) => failed(String(error)),
      );
  }

  // A tab-switch request can come before the screen's `init`; it is served with a client made here.
  #api(): NotificationApi {
    this.#network ??= this.#createNetwork();
    return this.#network;
  }

  /** Opens the store on the first event and re-reads the login before each one. */
  #prepared<T extends NotificationEvent>(
    handler: (event: T, emit: Emitter<NotificationState>) => Promise<void>,
  ) {
    return async (event: T, emit: Emitter<NotificationState>) => {
      this.#profile = await this.#session.read();
      if (this.isLoggedIn && this.#profile.id !== this.#owner) {
        // Another customer: the held list and marks were the last one's (a failed first fetch must
        // not show them).
        this.#owner = this.#profile.id;
        this.#notifications = [];
        this.#answeredEmpty = false;
        this.#marked.clear();
      }
      await handler(event, emit);
    };
  }
}
