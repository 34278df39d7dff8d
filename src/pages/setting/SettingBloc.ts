import { Bloc } from '@/bloc/Bloc';
import type { NetworkFactory } from '@/models/services/network_factory';
import { RefreshSettingEvent, type SettingEvent } from '@/pages/setting/events';
import { InitialSettingState, RefreshNameSuccess, type SettingState } from '@/pages/setting/states';
import { PrefKeys, type ProfileStore } from '@/utils/profile_store';
import { openProfileStore } from '@/utils/store';

export type SettingBlocDeps = {
  openStore?: () => Promise<ProfileStore>;
  /** Unused: the tab never talks to the server. Accepted so the main page builds every tab alike. */
  network?: NetworkFactory;
};

type Profile = { token: string; name: string; phoneNumber: string };

const NOBODY: Profile = { token: '', name: '', phoneNumber: '' };

/**
 * The settings tab's controller, owned by the main page. It only reads the profile store: each
 * refresh takes a fresh copy of the profile, which the tab draws until the next refresh.
 */
export class SettingBloc extends Bloc<SettingEvent, SettingState> {
  readonly #openStore: () => Promise<ProfileStore>;
  #store: ProfileStore | null = null;
  #profile: Profile = NOBODY;
  #opened = false;

  constructor(deps: SettingBlocDeps = {}) {
    super(new InitialSettingState());
    this.#openStore = deps.openStore ?? openProfileStore;

    this.on(RefreshSettingEvent, async (_event, emit) => {
      this.#profile = await readProfile(await this.profileStore());
      emit(new InitialSettingState());
      emit(new RefreshNameSuccess());
    });
  }

  /** The handle this controller reads, for the tab's logout to clear the same store. */
  async profileStore(): Promise<ProfileStore> {
    this.#store ??= await this.#openStore();
    return this.#store;
  }

  /** Called by the tab whenever it opens; the first call loads the profile. */
  init(_page?: unknown): void {
    if (this.#opened) return;
    this.#opened = true;
    this.add(new RefreshSettingEvent());
  }

  /** The access token as of the last refresh, or an empty text. */
  get token(): string {
    return this.#profile.token;
  }

  get isLoggedIn(): boolean {
    return this.#profile.token !== '';
  }

  get name(): string {
    return this.#profile.name;
  }

  get phoneNumber(): string {
    return this.#profile.phoneNumber;
  }
}

async function readProfile(store: ProfileStore): Promise<Profile> {
  const [token, name, phoneNumber] = await Promise.all([
    store.getToken(),
    store.getString(PrefKeys.userName),
    store.getString(PrefKeys.phone),
  ]);
  return { token: token ?? '', name: name ?? '', phoneNumber: phoneNumber ?? '' };
}
