export abstract class LoginEvent {
  abstract toString(): string;
}

/** The sign-in button and the name field's submit key; both texts exactly as typed. */
export class LoginByPhoneNumber extends LoginEvent {
  constructor(
    readonly phoneNumber: string,
    readonly username: string,
  ) {
    super();
  }

  override toString(): string {
    return `LoginByPhoneNumber { phoneNumber: ${this.phoneNumber}, username: ${this.username} }`;
  }
}

/** Every change of the phone field. */
export class ValidatePhone extends LoginEvent {
  constructor(readonly phoneNumber: string) {
    super();
  }

  override toString(): string {
    return `ValidatePhone { phoneNumber: ${this.phoneNumber} }`;
  }
}

/** Every change of the name field. */
export class ValidateName extends LoginEvent {
  constructor(readonly name: string) {
    super();
  }

  override toString(): string {
    return `ValidateName { name: ${this.name} }`;
  }
}
