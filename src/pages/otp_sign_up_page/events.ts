export abstract class SignUpOtpEvent {
  abstract toString(): string;
}

// The code is a secret: printable forms, which go to the debug log, never carry it.
const hidden = (code: string) => (code === '' ? '' : '***');

/** Every change of the code field. */
export class ValidateOtp extends SignUpOtpEvent {
  constructor(readonly userName: string) {
    super();
  }

  override toString(): string {
    return `ValidateOtp { userName: ${hidden(this.userName)} }`;
  }
}

/** The activate button: the code as typed, with the phone number and name the login screen passed on. */
export class SignUpOtp extends SignUpOtpEvent {
  constructor(
    readonly otp: string,
    readonly phoneNumber: string,
    readonly username: string,
  ) {
    super();
  }

  override toString(): string {
    return `SignUpOtp{otp: ${hidden(this.otp)}, phoneNumber: ${this.phoneNumber}, username: ${this.username}}`;
  }
}

/** The resend link, once the countdown is over. */
export class ResendOtpEvent extends SignUpOtpEvent {
  constructor(
    readonly phoneNumber: string,
    readonly username: string,
  ) {
    super();
  }

  override toString(): string {
    return `ResendOtpEvent{phoneNumber: ${this.phoneNumber}, username: ${this.username}}`;
  }
}
