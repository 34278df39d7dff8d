export abstract class DashboardState {
  abstract toString(): string;
}

export class InitialDashboardState extends DashboardState {
  toString(): string {
    return 'InitialDashboardState';
  }
}

export class DashboardLoading extends DashboardState {
  toString(): string {
    return 'DashboardLoading';
  }
}

export class DashboardFailure extends DashboardState {
  constructor(readonly error: string) {
    super();
  }

  toString(): string {
    return `DashboardFailure{error: ${this.error}}`;
  }
}

/** The limousine type is chosen: the search form opens. */
export class FindTicketSuccess extends DashboardState {
  toString(): string {
    return 'FindTicketSuccess';
  }
}
