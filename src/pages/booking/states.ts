export abstract class BookingState {
  abstract toString(): string;
}

export class InitialBookingState extends BookingState {
  toString(): string {
    return 'InitialBookingState{}';
  }
}

export class BookingLoading extends BookingState {
  toString(): string {
    return 'BookingLoading{}';
  }
}

/** The trips are in the controller's `listTicket`. */
export class GetBookingSuccess extends BookingState {
  toString(): string {
    return 'GetBookingSuccess{}';
  }
}

/** The day has no trips. */
export class GetBookingEmpty extends BookingState {
  toString(): string {
    return 'GetBookingEmpty{}';
  }
}

export class BookingFailure extends BookingState {
  constructor(readonly error: string) {
    super();
  }

  toString(): string {
    return `BookingFailure{error: ${this.error}}`;
  }
}
