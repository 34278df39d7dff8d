import { Bloc, type Emitter } from '@/bloc/Bloc';
import type { UnReadNotificationCountResponse } from '@/models/responses/un_read_notification_count_response';
import { type ApiResult, NetworkFactory } from '@/models/services/network_factory';
import type { PageRef } from '@/navigation/page_ref';
import {
  GetCountUnReadEvent,
  ImmediateLogOut,
  type MainEvent,
  NavigateBottomNavigation,
  NavigateNotification,
  RefreshAfterLoginEvent,
  RefreshMainEvent,
} from '@/pages/main/events';
import { startPushSetup } from '@/pages/main/push_setup';
import {
  InitialMainState,
  MainLoading,
  MainNotification,
  MainPageState,
  type MainState,
  RefreshAfterLoginSuccess,
  RefreshMainState,
  RefreshMainSuccess,
} from '@/pages/main/states';
import { pushPort as defaultPushPort, type PushPort } from '@/platform/push';
import { logger } from '@/utils/log';
import { isLoggedIn, NO_PROFILE, type Profile, ProfileSession } from '@/utils/profile_session';

/** What this controller asks of the API client. */
export type UnreadCountApi = {
  getUnReadCountNotification(
    customerId: number | null | undefined,
  ): Promise<ApiResult<UnReadNotificationCountResponse>>;
};

export type MainBlocDeps = {
  profile?: ProfileSession;
  /** The API client; made by `init` when not given. */
  network?: UnreadCountApi;
  createNetwork?: () => UnreadCountApi;
  push?: PushPort;
  /** Push set-up, run `pushSetupDelayMs` (1 s) after creation, once `messaging` is set. */
  startPush?: (bloc: MainBloc) => void;
  pushSetupDelayMs?: number;
};

const PUSH_SETUP_DELAY_MS = 1000;

/**
 * The main page's controller: tab changes, the refresh of every tab after a login or logout, the
 * forced logout on a rejected token, and the unread count drawn as the notifications badge.
 */
export class MainBloc extends Bloc<MainEvent, MainState> {
  readonly pushPort: PushPort;

  #countUnRead: number | undefined = 0;
  #messaging: PushPort | null = null;
  /** Who was logged in at the last event; nobody before the first, nor after a forced logout. */
  #profile: Profile = NO_PROFILE;
  #pageRef: PageRef | null = null;
  #network: UnreadCountApi | null;
  readonly #session: ProfileSession;
  readonly #createNetwork: (() => UnreadCountApi) | undefined;
  #pushTimer: ReturnType<typeof setTimeout> | null;

  constructor(deps: MainBlocDeps = {}) {
    super(new MainPageState(0));
    this.#session = deps.profile ?? new ProfileSession();
    this.#network = deps.network ?? null;
    this.#createNetwork = deps.createNetwork;
    this.pushPort = deps.push ?? defaultPushPort;
    const startPush = deps.startPush ?? startPushSetup;
    this.#pushTimer = setTimeout(() => {
      this.#pushTimer = null;
      if (this.isClosed) return;
      this.#messaging = this.pushPort;
      try {
        startPush(this);
      } catch (error) {
        logger.error(`Push set-up failed: ${String(error)}`);
      }
    }, deps.pushSetupDelayMs ?? PUSH_SETUP_DELAY_MS);

    this.on(
      NavigateBottomNavigation,
      this.#prepared(async (event, emit) => {
        emit(new MainLoading());
        emit(new MainPageState(event.index));
      }),
    );
    this.on(
      NavigateNotification,
      this.#prepared(async (event, emit) => {
        emit(new MainLoading());
        emit(new MainNotification(event.notification));
      }),
    );
    this.on(
      GetCountUnReadEvent,
      this.#prepared(async (_event, emit) => {
        emit(new InitialMainState());
        this._handleGetNotifications(await this.#api().getUnReadCountNotification(this.userId));
        emit(new RefreshMainState());
      }),
    );
    this.on(
      RefreshMainEvent,
      this.#prepared(async (_event, emit) => {
        emit(new MainLoading());
        emit(new RefreshMainSuccess());
      }),
    );
    this.on(
      RefreshAfterLoginEvent,
      this.#prepared(async (_event, emit) => {
        emit(new MainLoading());
        // Nobody is logged in: the badge goes with the refresh below (the views redraw on states).
        if (!this.isLoggedIn) this.#countUnRead = 0;
        emit(new RefreshAfterLoginSuccess());
        if (this.isLoggedIn) this.add(new GetCountUnReadEvent());
      }),
    );
    // A forced logout always ends: whatever the store could not remove is logged, and the tabs are
    // refreshed and the overlay lifted all the same.
    this.on(ImmediateLogOut, async (event, emit) => {
      // A 401 to a request sent with another token than today's is not this customer's.
      if (event.sentToken !== undefined && !(await this.#stillCurrent(event.sentToken))) {
        logger.debug('A refused token that is no longer in use: nobody is logged out');
        return;
      }
      emit(new MainLoading());
      try {
        await this.#session.logOut();
      } catch (error) {
        logger.error(`Logout: ${error instanceof Error ? error.message : 'the profile store failed'}`);
      }
      // Whatever the store did, the customer is treated as logged out from here on.
      this.#profile = NO_PROFILE;
      this.#countUnRead = 0;
      emit(new RefreshAfterLoginSuccess());
    });
  }

  /** Unread notifications, drawn as the badge; absent when the server's answer carried no count. */
  get countUnRead(): number | undefined {
    return this.#countUnRead;
  }

  /** The push service handle: none until the push set-up starts. */
  get messaging(): PushPort | null {
    return this.#messaging;
  }

  /** True when a non-empty access token is stored (false before the store is open). */
  get isLoggedIn(): boolean {
    return isLoggedIn(this.#profile);
  }

  /** The stored customer id, 0 when there is none (or before the store is open). */
  get userId(): number {
    return this.#profile.id ?? 0;
  }

  /** Set by `init`; screens push the login screen over the tab bar through it. */
  get pageRef(): PageRef {
    if (this.#pageRef === null) throw new Error('MainBloc.init has not been called');
    return this.#pageRef;
  }

  /** Called by the main page on every draw; only the first call counts. */
  init(page: PageRef): void {
    if (this.#pageRef !== null) return;
    this.#pageRef = page;
    this.#network ??= this.#newNetwork();
  }

  private _handleGetNotifications(result: ApiResult<UnReadNotificationCountResponse>): void {
    // A failure is not shown, nor an answer that does not decode: the badge just stays as it was.
    if (result.ok) this.#countUnRead = result.value.objectInfo;
  }

  /** Whether the token a request was sent with is still the session's. */
  async #stillCurrent(sentToken: string | null): Promise<boolean> {
    try {
      return (await this.#session.token()) === sentToken;
    } catch {
      return true; // an unreadable store: logging out is the safe side
    }
  }

  protected override onClose(): void {
    if (this.#pushTimer !== null) clearTimeout(this.#pushTimer);
    this.#pushTimer = null;
  }

  #api(): UnreadCountApi {
    this.#network ??= this.#newNetwork();
    return this.#network;
  }

  #newNetwork(): UnreadCountApi {
    return this.#createNetwork?.() ?? new NetworkFactory({ session: this.#session });
  }

  /** Opens the store on the first event and re-reads the profile before each one. */
  #prepared<T extends MainEvent>(handler: (event: T, emit: Emitter<MainState>) => Promise<void>) {
    return async (event: T, emit: Emitter<MainState>) => {
      this.#profile = await this.#session.read();
      await handler(event, emit);
    };
  }
}
