export abstract class ListTicketEvent {
  abstract toString(): string;
}

/** Loads the customer's tickets; `isRefresh` searches without the busy overlay. */
export class GetListTicketTask extends ListTicketEvent {
  constructor(readonly isRefresh: boolean) {
    super();
  }

  toString(): string {
    return `GetListTicketTask{isRefresh: ${this.isRefresh}}`;
  }
}

/** The customer picked a new first day of the range. */
export class DateFrom extends ListTicketEvent {
  constructor(readonly date: Date) {
    super();
  }

  toString(): string {
    return 'DateFrom{}';
  }
}

/** The customer picked a new last day of the range. */
export class DateTo extends ListTicketEvent {
  constructor(readonly date: Date) {
    super();
  }

  toString(): string {
    return 'DateTo{}';
  }
}

/** Sent by the main page after a login or logout: redraw for the new profile, search later. */
export class RefreshListTicketEvent extends ListTicketEvent {
  toString(): string {
    return 'RefreshListTicketEvent{}';
  }
}
