export abstract class MapTaskEvent {
  abstract toString(): string;
}

/** Asks the server where the driver's coach was last reported. */
export class GetCurrentLocationEvent extends MapTaskEvent {
  constructor(readonly driverId: number) {
    super();
  }

  toString(): string {
    return `GetCurrentLocationEvent{driverId: ${this.driverId}}`;
  }
}
