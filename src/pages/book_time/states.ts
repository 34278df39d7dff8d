export abstract class BookTimeState {
  abstract toString(): string;
}

export class InitialBookTimeState extends BookTimeState {
  toString(): string {
    return 'InitialBookTimeState{}';
  }
}

export class BookTimeLoading extends BookTimeState {
  toString(): string {
    return 'BookTimeLoading{}';
  }
}

export class BookTimeFailure extends BookTimeState {
  constructor(readonly error: string) {
    super();
  }

  toString(): string {
    return `BookTimeFailure{error: ${this.error}}`;
  }
}

/** The form is complete: the trip list opens. */
export class FindTicketSuccess extends BookTimeState {
  toString(): string {
    return 'FindTicketSuccess{}';
  }
}
