import { Bloc } from '@/bloc/Bloc';
import type { LoginResponse } from '@/models/responses/login_response';
import { type ApiResult, NetworkFactory } from '@/models/services/network_factory';
import { LoginByPhoneNumber, type LoginEvent, ValidateName, ValidatePhone } from '@/pages/login/events';
import {
  LoginFailure,
  LoginInitial,
  LoginLoading,
  type LoginState,
  LoginSuccess,
  ValidateErrorPassword,
  ValidateErrorPhone,
} from '@/pages/login/states';
import { ProfileSession } from '@/utils/profile_session';
import { Validators } from '@/utils/validator';

/** The one server operation the login screen uses. */
export type LoginApi = { loginCustomer(mobile: string): Promise<ApiResult<LoginResponse>> };

export type LoginBlocDeps = {
  network?: LoginApi;
  profile?: ProfileSession;
};

/** Checks the phone number and the name, then asks the server to text a one-time code. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  readonly #network: LoginApi;
  readonly #profile: ProfileSession;
  #phoneError: string | null = null;
  #nameError: string | null = null;

  constructor(deps: LoginBlocDeps = {}) {
    super(new LoginInitial());
    this.#network = deps.network ?? new NetworkFactory();
    this.#profile = deps.profile ?? new ProfileSession();

    // One code request at a time: a second press or submit while one is queued or running is
    // dropped, or the customer would be texted twice and shown two code screens.
    this.on(
      LoginByPhoneNumber,
      async (event, emit) => {
        // Busy before anything is awaited, so the button is off from the first press.
        emit(new LoginLoading());
        await this.#profile.store();
        // Checked as typed; the field errors under the inputs stay as the last keystroke left them.
        const invalid =
          Validators.checkPhoneNumber(null, event.phoneNumber) ??
          Validators.checkFullName(null, event.username);
        if (invalid !== null) {
          emit(new LoginFailure(invalid));
          return;
        }
        emit(this._handleLogin(await this.#network.loginCustomer(event.phoneNumber)));
      },
      { dropWhileBusy: true },
    );

    this.on(ValidatePhone, async (event, emit) => {
      await this.#profile.store();
      emit(new LoginInitial());
      this.#phoneError = Validators.checkPhoneNumber(null, event.phoneNumber);
      emit(new ValidateErrorPhone(this.#phoneError));
    });

    this.on(ValidateName, async (event, emit) => {
      await this.#profile.store();
      emit(new LoginInitial());
      this.#nameError = Validators.checkFullName(null, event.name);
      emit(new ValidateErrorPassword(this.#nameError));
    });
  }

  /** The last phone check's message, shown under the phone field. */
  get phoneError(): string | null {
    return this.#phoneError;
  }

  /** The last name check's message, shown under the name field. */
  get nameError(): string | null {
    return this.#nameError;
  }

  private _handleLogin(decoded: ApiResult<LoginResponse>): LoginState {
    return decoded.ok
      ? new LoginSuccess(decoded.value.message ?? '')
      : new LoginFailure(decoded.problem.message);
  }
}
