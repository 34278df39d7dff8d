export abstract class BookSeatState {
  abstract toString(): string;
}

export class InitialBookSeatState extends BookSeatState {
  toString(): string {
    return 'InitialBookSeatState';
  }
}

export class BookSeatLoading extends BookSeatState {
  toString(): string {
    return 'BookSeatLoading';
  }
}

export class GetListSeatSuccess extends BookSeatState {
  toString(): string {
    return 'GetListSeatSuccess';
  }
}

export class BookSeatSuccess extends BookSeatState {
  toString(): string {
    return 'BookSeatSuccess';
  }
}

export class CancelBookSeatSuccess extends BookSeatState {
  toString(): string {
    return 'CancelBookSeatSuccess';
  }
}

export class BookSeatFailure extends BookSeatState {
  constructor(readonly error: string) {
    super();
  }

  toString(): string {
    return `BookSeatFailure{error: ${this.error}}`;
  }
}

export class SelectError extends BookSeatState {
  constructor(readonly message: string) {
    super();
  }

  toString(): string {
    return `SelectError{message: ${this.message}}`;
  }
}
