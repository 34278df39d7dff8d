import type { JourneyObjectInfo } from '@/models/responses/journey_object_info';
import type { PickLocationObjectInfo } from '@/models/responses/pick_location_object_info';

export abstract class PickLocationEvent {
  abstract toString(): string;
}

/** Loads every route. */
export class GetAllCityEvent extends PickLocationEvent {
  toString(): string {
    return 'GetAllCityEvent{}';
  }
}

/** Loads the stops of one route. */
export class GetPickLocationByJourneyEvent extends PickLocationEvent {
  constructor(readonly journeyId: number) {
    super();
  }

  toString(): string {
    return `GetPickLocationByJourneyEvent{journeyId: ${this.journeyId}}`;
  }
}

/** A different route was picked. */
export class SelectJourneyEvent extends PickLocationEvent {
  constructor(readonly journey: JourneyObjectInfo) {
    super();
  }

  toString(): string {
    return `SelectJourneyEvent{journey: ${JSON.stringify(this.journey.toJson())}}`;
  }
}

/** A different stop was picked: the pick-up stop when `isSource`, else the drop-off stop. */
export class SelectDetailLocationEvent extends PickLocationEvent {
  constructor(
    readonly location: PickLocationObjectInfo,
    readonly isSource: boolean,
  ) {
    super();
  }

  toString(): string {
    return `SelectDetailLocationEvent{location: ${JSON.stringify(this.location.toJson())}, isSource: ${this.isSource}}`;
  }
}
