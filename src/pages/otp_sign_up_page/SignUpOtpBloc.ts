import { Bloc } from '@/bloc/Bloc';
import { S } from '@/generated/l10n';
import type { CommonResponse } from '@/models/responses/common_response';
import type { LoginResponse } from '@/models/responses/login_response';
import { type ApiResult, NetworkFactory } from '@/models/services/network_factory';
import { ResendOtpEvent, SignUpOtp, type SignUpOtpEvent, ValidateOtp } from '@/pages/otp_sign_up_page/events';
import {
  InitialSignUpOtpState,
  ResendOtpSuccess,
  SignUpOtpFailure,
  SignUpOtpLoading,
  type SignUpOtpState,
  SignUpOtpSuccess,
  ValidateOtpError,
} from '@/pages/otp_sign_up_page/states';
import { pushPort } from '@/platform/push';
import { logger } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import { Validators } from '@/utils/validator';

/** The server operations the code screen uses. */
export type SignUpOtpApi = {
  confirmCustomer(mobile: string, fullname: string, otp: string): Promise<ApiResult<LoginResponse>>;
  resendCode(mobile: string): Promise<ApiResult<CommonResponse>>;
  updateDeviceToken(phone: string, deviceToken: string): Promise<unknown>;
};

/** Where the device's push token comes from. */
export type DeviceTokenSource = { getToken(): Promise<string | null> };

export type SignUpOtpBlocDeps = {
  network?: SignUpOtpApi;
  profile?: ProfileSession;
  push?: DeviceTokenSource;
  /**
   * Called when the profile was saved after the controller had been closed (its screen was left
   * while the code was checked): the login is then completed without the screen.
   */
  finishWithoutScreen?: () => void;
};

const OTP_MIN_LENGTH = 4;

/** The code check: none when the code may be sent. Any four characters or more will do. */
export function checkOtp(code: string): string | null {
  if (code.length === 0) return S.current.please_enter_otp;
  if (code.length < OTP_MIN_LENGTH) return S.current.short_otp;
  return null;
}

/**
 * Confirms the one-time code, saves the profile and registers this device's push token for the
 * phone number; also asks for a new code.
 */
export class SignUpOtpBloc extends Bloc<SignUpOtpEvent, SignUpOtpState> {
  readonly #network: SignUpOtpApi;
  readonly #profile: ProfileSession;
  #otpError: string | null = null;
  #deviceToken: string | null = null;
  /** The code was confirmed: the screen is closing and nothing more is sent. */
  #loggedIn = false;
  readonly #finishWithoutScreen: () => void;

  constructor(deps: SignUpOtpBlocDeps = {}) {
    super(new InitialSignUpOtpState());
    this.#network = deps.network ?? new NetworkFactory();
    this.#profile = deps.profile ?? new ProfileSession();
    this.#finishWithoutScreen = deps.finishWithoutScreen ?? (() => undefined);
    // Asked once; a login that completes before the answer goes ahead without a token.
    (deps.push ?? pushPort).getToken().then(
      (token) => {
        this.#deviceToken = token;
      },
      (error: unknown) => logger.debug(error),
    );

    this.on(ValidateOtp, async (event, emit) => {
      await this.#profile.store();
      emit(new InitialSignUpOtpState());
      this.#otpError = checkOtp(event.userName);
      emit(new ValidateOtpError(this.#otpError));
    });

    // A confirmation or a resend is sent once: a press while either is queued or running is dropped.
    this.on(
      SignUpOtp,
      async (event, emit) => {
        if (this.#loggedIn) return;
        // Busy before anything is awaited, so the button is off from the first press.
        emit(new SignUpOtpLoading());
        await this.#profile.store();
        const invalid = Validators.checkUserName(null, event.phoneNumber) ?? checkOtp(event.otp);
        if (invalid !== null) {
          emit(new SignUpOtpFailure(invalid));
          return;
        }
        const result = await this.#network.confirmCustomer(event.phoneNumber, event.username, event.otp);
        const state = await this._handleConfirm(result);
        if (state instanceof SignUpOtpSuccess) {
          this.#loggedIn = true;
          // Not awaited: registration failures never reach the customer. Without a token yet, the
          // request goes with an empty one.
          this.#network.updateDeviceToken(event.phoneNumber, this.#deviceToken ?? '').catch(() => undefined);
          // The profile is saved: a screen left meanwhile no longer hears it, so the login is finished
          // without it.
          if (this.isClosed) this.#finishWithoutScreen();
        }
        emit(state);
      },
      { busyGroup: 'code' },
    );

    this.on(
      ResendOtpEvent,
      async (event, emit) => {
        if (this.#loggedIn) return;
        emit(new SignUpOtpLoading());
        await this.#profile.store();
        const invalid =
          Validators.checkUserName(null, event.phoneNumber) ?? Validators.checkUserName(null, event.username);
        if (invalid !== null) {
          emit(new SignUpOtpFailure(invalid));
          return;
        }
        emit(this._handleResend(await this.#network.resendCode(event.phoneNumber)));
      },
      { busyGroup: 'code' },
    );
  }

  /** The last code check's message, shown under the code field. */
  get otpError(): string | null {
    return this.#otpError;
  }

  private async _handleConfirm(result: ApiResult<LoginResponse>): Promise<SignUpOtpState> {
    if (!result.ok) return new SignUpOtpFailure(result.problem.message);
    // An answer without the customer record cannot be used.
    const user = result.value.objectInfo;
    if (user === undefined) {
      logger.error('Cannot decode the answer: the login answer carries no customer record');
      return new SignUpOtpFailure(S.current.error);
    }
    try {
      await this.#profile.save(user);
    } catch (error) {
      logger.debug(error);
      return new SignUpOtpFailure(S.current.error);
    }
    return new SignUpOtpSuccess(S.current.login_success);
  }

  private _handleResend(decoded: ApiResult<CommonResponse>): SignUpOtpState {
    return decoded.ok
      ? new ResendOtpSuccess(decoded.value.message ?? '')
      : new SignUpOtpFailure(decoded.problem.message);
  }
}
