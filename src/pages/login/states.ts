export abstract class LoginState {
  abstract toString(): string;
}

export class LoginInitial extends LoginState {
  override toString(): string {
    return 'LoginInitial';
  }
}

export class LoginLoading extends LoginState {
  override toString(): string {
    return 'LoginLoading';
  }
}

/** The phone check's result; null when the number is acceptable. */
export class ValidateErrorPhone extends LoginState {
  constructor(readonly error: string | null) {
    super();
  }

  override toString(): string {
    return `ValidateErrorPhone { error: ${String(this.error)} }`;
  }
}

/** The name check's result (the name field once held a password, hence the name). */
export class ValidateErrorPassword extends LoginState {
  constructor(readonly error: string | null) {
    super();
  }

  override toString(): string {
    return `ValidateErrorPassword { error: ${String(this.error)} }`;
  }
}

/** The server has sent a one-time code. */
export class LoginSuccess extends LoginState {
  constructor(readonly message: string) {
    super();
  }

  override toString(): string {
    return `LoginSuccess{message: ${this.message}}`;
  }
}

export class LoginFailure extends LoginState {
  constructor(readonly error: string) {
    super();
  }

  override toString(): string {
    return `LoginFailure { error: ${this.error} }`;
  }
}
