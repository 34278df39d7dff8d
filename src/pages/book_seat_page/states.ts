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

/** A reload on screen brought the server's seat map in (the list may be the same). */
export class SeatMapReloaded extends BookSeatState {
  toString(): string {
    return 'SeatMapReloaded';
  }
}

/** The holds' time ran out and the server let some of the held seats go. */
export class HoldTimeOver extends BookSeatState {
  toString(): string {
    return 'HoldTimeOver';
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
