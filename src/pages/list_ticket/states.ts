export abstract class ListTicketState {
  abstract toString(): string;
}

export class InitialListTicketState extends ListTicketState {
  toString(): string {
    return 'InitialListTicketState';
  }
}

export class ListTicketLoading extends ListTicketState {
  toString(): string {
    return 'ListTicketLoading';
  }
}

export class GetListTicketSuccess extends ListTicketState {
  toString(): string {
    return 'GetListTaskSuccess';
  }
}

export class GetListTicketEmpty extends ListTicketState {
  toString(): string {
    return 'GetListTicketEmpty{}';
  }
}

export class ListTicketFailure extends ListTicketState {
  constructor(readonly error: string) {
    super();
  }

  toString(): string {
    return `ListTicketFailure { error: ${this.error} }`;
  }
}
