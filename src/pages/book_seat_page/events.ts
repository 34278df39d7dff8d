export abstract class BookSeatEvent {
  abstract toString(): string;
}

/** Loads the seat map: when the screen opens (false) and on pull-to-refresh (true). */
export class GetBookSeatTask extends BookSeatEvent {
  constructor(readonly isRefresh: boolean) {
    super();
  }

  toString(): string {
    return `GetBookSeatTask{isRefresh: ${this.isRefresh}}`;
  }
}

/**
 * Asks the server for the seat map again without a busy state, while the map is on screen: every
 * few seconds (`holdsEnded` false), or when the holds' time is up (true).
 */
export class ReloadSeatMap extends BookSeatEvent {
  constructor(readonly holdsEnded: boolean) {
    super();
  }

  toString(): string {
    return `ReloadSeatMap{holdsEnded: ${this.holdsEnded}}`;
  }
}

/** A tap on the seat at `index` of the seat list. */
export class SelectSeat extends BookSeatEvent {
  constructor(readonly index: number) {
    super();
  }

  toString(): string {
    return `SelectSeat{index: ${this.index}}`;
  }
}

/** A segment of the floor switch was chosen; `floor` is the segment's position. */
export class ChangFloorEvent extends BookSeatEvent {
  constructor(readonly floor: number) {
    super();
  }

  toString(): string {
    return `ChangFloorEvent{floor: ${this.floor}}`;
  }
}

/** "Đặt vé" was tapped: the confirmation opens, one at a time. */
export class OpenConfirmSeatEvent extends BookSeatEvent {
  toString(): string {
    return 'OpenConfirmSeatEvent';
  }
}
