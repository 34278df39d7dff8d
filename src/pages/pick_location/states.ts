export abstract class PickLocationState {
  abstract toString(): string;
}

export class InitialPickLocationState extends PickLocationState {
  toString(): string {
    return 'InitialPickLocationState{}';
  }
}

export class PickLocationLoading extends PickLocationState {
  toString(): string {
    return 'PickLocationLoading{}';
  }
}

/** The routes are in the controller's `listJourney`. */
export class PickJourneySuccess extends PickLocationState {
  toString(): string {
    return 'PickJourneySuccess{}';
  }
}

/** The stops are in the controller's `listPickUp` and `listDropOff`. */
export class PickLocationSuccess extends PickLocationState {
  toString(): string {
    return 'PickLocationSuccess{}';
  }
}

export class PickLocationFailure extends PickLocationState {
  constructor(readonly error: string) {
    super();
  }

  toString(): string {
    return `PickLocationFailure{error: ${this.error}}`;
  }
}
