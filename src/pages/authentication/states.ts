export abstract class AuthenticationState {
  abstract toString(): string;
}

export class AuthenticationUninitialized extends AuthenticationState {
  toString(): string {
    return 'AuthenticationUninitialized';
  }
}

export class AuthenticationLoading extends AuthenticationState {
  toString(): string {
    return 'AuthenticationLoading';
  }
}

export class AuthenticationAuthenticated extends AuthenticationState {
  toString(): string {
    return 'AuthenticationAuthenticated';
  }
}

export class AuthenticationUnauthenticated extends AuthenticationState {
  toString(): string {
    return 'AuthenticationUnauthenticated';
  }
}
