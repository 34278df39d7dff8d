export abstract class BookingEvent {
  abstract toString(): string;
}

/** Loads the trips of the controller's day; `isRefresh` for a pull-to-refresh. */
export class GetTicketByJourneyEvent extends BookingEvent {
  constructor(readonly isRefresh: boolean) {
    super();
  }

  toString(): string {
    return `GetTicketByJourneyEvent{isRefresh: ${this.isRefresh}}`;
  }
}

/** A day was tapped on the day strip. */
export class SelectDateEvent extends BookingEvent {
  constructor(readonly date: Date) {
    super();
  }

  toString(): string {
    return `SelectDateEvent{date: ${this.date.toString()}}`;
  }
}

/** A trip's row was tapped: its seat map opens (after a login when needed), one at a time. */
export class OpenTripEvent extends BookingEvent {
  constructor(readonly tripId: number | undefined) {
    super();
  }

  toString(): string {
    return `OpenTripEvent{tripId: ${this.tripId}}`;
  }
}
