import type { JourneyObjectInfo } from '@/models/responses/journey_object_info';
import type { PickLocationObjectInfo } from '@/models/responses/pick_location_object_info';
import type { PickLocationChoice } from '@/navigation/params';

/** The route, pick-up stop and drop-off stop chosen for a search. Never sent to the server. */
export class PickLocation implements PickLocationChoice {
  constructor(
    readonly journey?: JourneyObjectInfo,
    readonly pickUp?: PickLocationObjectInfo,
    readonly dropOff?: PickLocationObjectInfo,
  ) {}

  static from(choice: PickLocationChoice | undefined): PickLocation {
    if (choice instanceof PickLocation) return choice;
    return new PickLocation(choice?.journey, choice?.pickUp, choice?.dropOff);
  }

  toString(): string {
    const json = (r: { toJson(): unknown } | undefined) =>
      r === undefined ? 'null' : JSON.stringify(r.toJson());
    return `PickLocation{journey: ${json(this.journey)}, pickUp: ${json(this.pickUp)}, dropOff: ${json(this.dropOff)}}`;
  }
}
