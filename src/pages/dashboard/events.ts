export abstract class DashboardEvent {
  abstract toString(): string;
}

/** Sent by the main page after a login and after a main refresh. */
export class RefreshDashboardEvent extends DashboardEvent {
  toString(): string {
    return 'RefreshDashboardEvent';
  }
}

/** A coach type tile was tapped. */
export class SelectTypeBusEvent extends DashboardEvent {
  constructor(readonly typeBus: number) {
    super();
  }

  toString(): string {
    return `SelectTypeBusEvent{typeBus: ${this.typeBus}}`;
  }
}

/** The search button. */
export class FindTicketEvent extends DashboardEvent {
  toString(): string {
    return 'FindTicketEvent';
  }
}
