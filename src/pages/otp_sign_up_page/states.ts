export abstract class SignUpOtpState {
  abstract toString(): string;
}

export class InitialSignUpOtpState extends SignUpOtpState {
  override toString(): string {
    return 'InitialSignUpCandidateState{}';
  }
}

export class SignUpOtpLoading extends SignUpOtpState {
  override toString(): string {
    return 'SignUpCandidateLoading';
  }
}

/** The code check's result; null when the code may be sent. */
export class ValidateOtpError extends SignUpOtpState {
  constructor(readonly error: string | null) {
    super();
  }

  override toString(): string {
    return `ValidateOtpError ${String(this.error)}`;
  }
}

/** The code was accepted and the profile saved. */
export class SignUpOtpSuccess extends SignUpOtpState {
  constructor(readonly message: string) {
    super();
  }

  override toString(): string {
    return `SignUpOtpSuccess {${this.message}}`;
  }
}

/** A new code is on its way; `message` is the server's text. */
export class ResendOtpSuccess extends SignUpOtpState {
  constructor(readonly message: string) {
    super();
  }

  override toString(): string {
    return `ResendOtpSuccess {${this.message}}`;
  }
}

export class SignUpOtpFailure extends SignUpOtpState {
  constructor(readonly error: string) {
    super();
  }

  override toString(): string {
    return `SignUpCandidateFailure { error: ${this.error} }`;
  }
}
