import { Bloc, type Emitter } from '@/bloc/Bloc';
import { UnReadNotificationCountResponse } from '@/models/responses/un_read_notification_count_response';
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
import { PrefKeys, type ProfileStore } from '@/utils/profile_store';
import { openProfileStore } from '@/utils/store';
import { Utils } from '@/utils/utils';

/** What this controller asks of the API client. */
export type UnreadCountApi = Pick<NetworkFactory, 'getUnReadCountNotification'>;

export type MainBlocDeps = {
  openStore?: () => Promise<ProfileStore>;
  /** The API client; made by `init` when not given. */
  network?: UnreadCountApi;
  createNetwork?: () => UnreadCountApi;
  push?: PushPort;
  /** Push set-up, run `pushSetupDelayMs` (1 s) after creation. */
  startPush?: (bloc: MainBloc) => void;
  pushSetupDelayMs?: number;
};

const PUSH_SETUP_DELAY_MS = 1000;

/**
 * The main page's controller: tab changes, the refresh of every tab after a login or logout, the
 * forced logout on a rejected token, and the unread count drawn as the notifications badge.
 */
export class MainBloc extends Bloc<MainEvent, MainState> {
  /** Unread notifications; absent when the server's answer carried no count. */
  countUnRead: number | undefined = 0;
  /** The push service handle, set by the push set-up. */
  messaging: PushPort | null = null;
  readonly pushPort: PushPort;

  #store: ProfileStore | null = null;
  #token: string | null = null;
  #userId: number | null = null;
  #pageRef: PageRef | null = null;
  #network: UnreadCountApi | null;
  readonly #openStore: () => Promise<ProfileStore>;
  readonly #createNetwork: (() => UnreadCountApi) | undefined;
  #pushTimer: ReturnType<typeof setTimeout> | null;

  constructor(deps: MainBlocDeps = {}) {
    super(new MainPageState(0));
    this.#openStore = deps.openStore ?? openProfileStore;
    this.#network = deps.network ?? null;
    this.#createNetwork = deps.createNetwork;
    this.pushPort = deps.push ?? defaultPushPort;
    const startPush = deps.startPush ?? startPushSetup;
    this.#pushTimer = setTimeout(() => {
      this.#pushTimer = null;
      if (this.isClosed) return;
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
        const result = await this.#api().getUnReadCountNotification(this.userId);
        this._handleGetNotifications(result);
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
        emit(new RefreshAfterLoginSuccess());
        if (this.isLoggedIn) this.add(new GetCountUnReadEvent());
        else this.countUnRead = 0;
      }),
    );
    // A forced logout always ends: whatever the store could not remove is logged, and the tabs are
    // refreshed and the overlay lifted all the same.
    this.on(ImmediateLogOut, async (_event, emit) => {
      emit(new MainLoading());
      try {
        this.#store ??= await this.#openStore();
        await Utils.clearData(this.#store);
      } catch (error) {
        logger.error(`Logout: ${error instanceof Error ? error.message : 'the profile store failed'}`);
      }
      // Whatever the store did, the customer is treated as logged out from here on.
      this.#token = null;
      this.#userId = null;
      this.countUnRead = 0;
      emit(new RefreshAfterLoginSuccess());
    });
  }

  /** True when a non-empty access token is stored (false before the store is open). */
  get isLoggedIn(): boolean {
    return this.#store !== null && this.#token !== null && this.#token !== '';
  }

  /** The stored customer id, 0 when there is none. */
  get userId(): number {
    return this.#store === null ? 0 : (this.#userId ?? 0);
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

  _handleGetNotifications(result: ApiResult): void {
    // A message text is not shown: the badge just stays as it was.
    if (typeof result === 'string') return;
    try {
      this.countUnRead = UnReadNotificationCountResponse.fromJson(result ?? undefined).objectInfo;
    } catch (error) {
      logger.debug(`Unread count not decoded: ${String(error)}`);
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
    return this.#createNetwork?.() ?? new NetworkFactory({ openStore: this.#openStore });
  }

  /** Opens the store on the first event and re-reads the profile before each one. */
  #prepared<T extends MainEvent>(handler: (event: T, emit: Emitter<MainState>) => Promise<void>) {
    return async (event: T, emit: Emitter<MainState>) => {
      this.#store ??= await this.#openStore();
      [this.#token, this.#userId] = await Promise.all([
        this.#store.getToken(),
        this.#store.getInt(PrefKeys.id),
      ]);
      await handler(event, emit);
    };
  }
}
