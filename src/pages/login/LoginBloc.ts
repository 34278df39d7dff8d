import { Bloc } from '@/bloc/Bloc';
import { S } from '@/generated/l10n';
import { LoginResponse } from '@/models/responses/login_response';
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
import { logger } from '@/utils/log';
import type { ProfileStore } from '@/utils/profile_store';
import { openProfileStore } from '@/utils/store';
import { Validators } from '@/utils/validator';

/** The one server operation the login screen uses. */
export type LoginApi = { loginCustomer(mobile: string): Promise<ApiResult> };

export type LoginBlocDeps = {
  network?: LoginApi;
  openStore?: () => Promise<ProfileStore>;
};

/** Checks the phone number and the name, then asks the server to text a one-time code. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  readonly #network: LoginApi;
  readonly #openStore: () => Promise<ProfileStore>;
  #store: ProfileStore | null = null;
  #phoneError: string | null = null;
  #nameError: string | null = null;
  #sending = false;

  constructor(deps: LoginBlocDeps = {}) {
    super(new LoginInitial());
    this.#network = deps.network ?? new NetworkFactory();
    this.#openStore = deps.openStore ?? openProfileStore;

    this.on(LoginByPhoneNumber, async (event, emit) => {
      try {
        // Busy before anything is awaited, so the button is off from the first press.
        emit(new LoginLoading());
        await this.#ensureStore();
        // Checked as typed; the field errors under the inputs stay as the last keystroke left them.
        const invalid =
          Validators.checkPhoneNumber(null, event.phoneNumber) ??
          Validators.checkFullName(null, event.username);
        if (invalid !== null) {
          emit(new LoginFailure(invalid));
          return;
        }
        emit(this._handleLogin(await this.#network.loginCustomer(event.phoneNumber)));
      } finally {
        this.#sending = false;
      }
    });

    this.on(ValidatePhone, async (event, emit) => {
      await this.#ensureStore();
      emit(new LoginInitial());
      this.#phoneError = Validators.checkPhoneNumber(null, event.phoneNumber);
      emit(new ValidateErrorPhone(this.#phoneError));
    });

    this.on(ValidateName, async (event, emit) => {
      await this.#ensureStore();
      emit(new LoginInitial());
      this.#nameError = Validators.checkFullName(null, event.name);
      emit(new ValidateErrorPassword(this.#nameError));
    });
  }

  /**
   * One code request at a time: a second press or submit while one is queued or running is dropped,
   * or the customer would be texted twice and shown two code screens.
   */
  override add(event: LoginEvent): void {
    if (event instanceof LoginByPhoneNumber) {
      if (this.#sending || this.isClosed) return;
      this.#sending = true;
    }
    super.add(event);
  }

  /** The last phone check's message, shown under the phone field. */
  get phoneError(): string | null {
    return this.#phoneError;
  }

  /** The last name check's message, shown under the name field. */
  get nameError(): string | null {
    return this.#nameError;
  }

  async #ensureStore(): Promise<void> {
    this.#store ??= await this.#openStore();
  }

  private _handleLogin(result: ApiResult): LoginState {
    if (typeof result === 'string') return new LoginFailure(result);
    try {
      return new LoginSuccess(LoginResponse.fromJson(result).message ?? '');
    } catch (error) {
      logger.debug(error);
      return new LoginFailure(S.current.error);
    }
  }
}
