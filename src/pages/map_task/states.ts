/**
 * Models the progress of a map task as separate classes, from idle through loading to an outcome.
 * Success carries no position, while failure brings the error text for display.
 */
export abstract class MapTaskState {
  abstract toString(): string;
}

export class InitialMapTaskState extends MapTaskState {
  toString(): string {
    return 'InitialMapTaskState{}';
  }
}

export class MapTaskLoading extends MapTaskState {
  toString(): string {
    return 'MapTaskLoading';
  }
}

export class GetCurrentLocationSuccess extends MapTaskState {
  toString(): string {
    return 'GetCurrentLocationSuccess';
  }
}

export class MapTaskFailure extends MapTaskState {
  constructor(readonly error: string) {
    super();
  }

  toString(): string {
    return `MapTaskFailure { error: ${this.error} }`;
  }
}
