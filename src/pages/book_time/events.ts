import type { PickLocation } from '@/pages/pick_location/pick_location';

export abstract class BookTimeEvent {
  abstract toString(): string;
}

/** A travel date from the picker or the "today" and "tomorrow" links. */
export class SelectDateEvent extends BookTimeEvent {
  constructor(readonly date: Date) {
    super();
  }

  toString(): string {
    return `SelectDateEvent{date: ${this.date.toString()}}`;
  }
}

/** The route and stop screen handed back a choice. */
export class UpdateLocationEvent extends BookTimeEvent {
  constructor(readonly pickLocation: PickLocation) {
    super();
  }

  toString(): string {
    return `UpdateLocationEvent{pickLocation: ${this.pickLocation.toString()}}`;
  }
}

/** The search button. */
export class FindTicketEvent extends BookTimeEvent {
  toString(): string {
    return 'FindTicketEvent{}';
  }
}
