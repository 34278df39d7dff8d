import { Bloc } from '@/bloc/Bloc';
import { RefreshSettingEvent, type SettingEvent } from '@/pages/setting/events';
import { InitialSettingState, RefreshNameSuccess, type SettingState } from '@/pages/setting/states';
import { isLoggedIn, NO_PROFILE, type Profile, ProfileSession } from '@/utils/profile_session';

export type SettingBlocDeps = { profile?: ProfileSession };

/**
 * The settings tab's controller, owned by the main page. It only reads the profile store: each
 * refresh takes a fresh copy of the profile, which the tab draws until the next refresh.
 */
export class SettingBloc extends Bloc<SettingEvent, SettingState> {
  readonly #session: ProfileSession;
  #profile: Profile = NO_PROFILE;
  #opened = false;

  constructor(deps: SettingBlocDeps = {}) {
    super(new InitialSettingState());
    this.#session = deps.profile ?? new ProfileSession();

    this.on(RefreshSettingEvent, async (_event, emit) => {
      this.#profile = await this.#session.read();
      emit(new InitialSettingState());
      emit(new RefreshNameSuccess());
    });
  }

  /**
   * The tab's logout, through the session this controller reads: it holds in memory even when the
   * store refuses to forget the customer; such a refusal is thrown for the log.
   */
  logOut(): Promise<void> {
    return this.#session.logOut();
  }

  /** Called by the tab whenever it opens; the first call loads the profile. */
  init(_page?: unknown): void {
    if (this.#opened) return;
    this.#opened = true;
    this.add(new RefreshSettingEvent());
  }

  /** The access token as of the last refresh, or an empty text. */
  get token(): string {
    return this.#profile.token ?? '';
  }

  get isLoggedIn(): boolean {
    return isLoggedIn(this.#profile);
  }

  get name(): string {
    return this.#profile.name;
  }

  get phoneNumber(): string {
    return this.#profile.phone;
  }
}
