import { Bloc } from '@/bloc/Bloc';
import { AppStarted, type AuthenticationEvent } from '@/pages/authentication/events';
import {
  AuthenticationAuthenticated,
  AuthenticationLoading,
  AuthenticationUnauthenticated,
  AuthenticationUninitialized,
  type AuthenticationState,
} from '@/pages/authentication/states';
import type { ProfileStore } from '@/utils/profile_store';
import { openProfileStore } from '@/utils/store';

type Deps = { openStore?: () => Promise<ProfileStore> };

/**
 * The gate: reads whether an access token is stored. It never blocks guests; the main page is shown
 * in both end states.
 */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  #store: ProfileStore | null = null;
  readonly #openStore: () => Promise<ProfileStore>;

  constructor(deps: Deps = {}) {
    super(new AuthenticationUninitialized());
    this.#openStore = deps.openStore ?? openProfileStore;
    this.on(AppStarted, async (_event, emit) => {
      this.#store ??= await this.#openStore();
      emit(new AuthenticationLoading());
      // Any stored text counts, an empty one included.
      const token = await this.#store.getToken();
      emit(token !== null ? new AuthenticationAuthenticated() : new AuthenticationUnauthenticated());
    });
  }
}
