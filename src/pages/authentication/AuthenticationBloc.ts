import { Bloc } from '@/bloc/Bloc';
import { AppStarted, type AuthenticationEvent } from '@/pages/authentication/events';
import {
  AuthenticationAuthenticated,
  AuthenticationLoading,
  AuthenticationUnauthenticated,
  AuthenticationUninitialized,
  type AuthenticationState,
} from '@/pages/authentication/states';
import { ProfileSession } from '@/utils/profile_session';

export type AuthenticationBlocDeps = { profile?: ProfileSession };

/**
 * The gate: reads whether an access token is stored. It never blocks guests; the main page is shown
 * in both end states.
 */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  readonly #profile: ProfileSession;

  constructor(deps: AuthenticationBlocDeps = {}) {
    super(new AuthenticationUninitialized());
    this.#profile = deps.profile ?? new ProfileSession();
    this.on(AppStarted, async (_event, emit) => {
      await this.#profile.store();
      emit(new AuthenticationLoading());
      // Any stored text counts, an empty one included.
      const { token } = await this.#profile.read();
      emit(token !== null ? new AuthenticationAuthenticated() : new AuthenticationUnauthenticated());
    });
  }
}
