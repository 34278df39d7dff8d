export abstract class AuthenticationEvent {
  toString(): string {
    return this.constructor.name;
  }
}

/** Sent two seconds after start, and again after a successful login. */
export class AppStarted extends AuthenticationEvent {
  override toString(): string {
    return 'AppStarted';
  }
}
