import { Bloc } from '@/bloc/Bloc';
import { S } from '@/generated/l10n';
import type { JourneyObjectInfo } from '@/models/responses/journey_object_info';
import type { JourneyResponse } from '@/models/responses/journey_response';
import type { PickLocationByJourneyResponse } from '@/models/responses/pick_location_by_journey_response';
import type { PickLocationObjectInfo } from '@/models/responses/pick_location_object_info';
import type { ApiProblem } from '@/models/services/api_problem';
import { type ApiResult, NetworkFactory } from '@/models/services/network_factory';
import type { PickLocationChoice } from '@/navigation/params';
import {
  GetAllCityEvent,
  GetPickLocationByJourneyEvent,
  type PickLocationEvent,
  SelectDetailLocationEvent,
  SelectJourneyEvent,
} from '@/pages/pick_location/events';
import { PickLocation } from '@/pages/pick_location/pick_location';
import {
  InitialPickLocationState,
  PickJourneySuccess,
  PickLocationFailure,
  PickLocationLoading,
  type PickLocationState,
  PickLocationSuccess,
} from '@/pages/pick_location/states';
import { logger } from '@/utils/log';
import { Utils } from '@/utils/utils';

/** The two server operations this screen uses. */
export type PickLocationApi = {
  getListJourney(): Promise<ApiResult<JourneyResponse>>;
  getPickLocationByJourney(routeId: number): Promise<ApiResult<PickLocationByJourneyResponse>>;
};

export type PickLocationBlocDeps = { network?: PickLocationApi };

const PICK_UP_KIND = 1;
const DROP_OFF_KIND = 2;

/** Folded for matching: no diacritics, lower case. */
function fold(text: string | undefined): string {
  return Utils.convertVNtoText(text ?? '').toLowerCase();
}

function matching<T>(items: readonly T[], typed: string, nameOf: (item: T) => string | undefined): T[] {
  const needle = fold(typed);
  if (needle === '') return [...items];
  return items.filter((item) => fold(nameOf(item)).includes(needle));
}

/** The routes whose description holds `text`, ignoring diacritics and case, in list order. */
export function matchingJourneys(routes: readonly JourneyObjectInfo[], text: string): JourneyObjectInfo[] {
  return matching(routes, text, (j) => j.MoTa);
}

/** The same over stops, by stop name. */
export function matchingStops(
  stops: readonly PickLocationObjectInfo[],
  text: string,
): PickLocationObjectInfo[] {
  return matching(stops, text, (p) => p.TenDiemDon);
}

/** An answer that does not decode is logged under `what` and shown as "Có lỗi xảy ra.". */
function unreadable(what: string, reason: string | undefined): string {
  if (reason !== undefined) logger.error(`${what} not decoded: ${reason}`);
  return S.current.error;
}

/** The failure state's message: for an answer that did not decode, the message `error`. */
function failureOf(what: string, result: { problem: ApiProblem }): PickLocationFailure {
  const { problem } = result;
  return new PickLocationFailure(
    problem.kind === 'unreadable' ? unreadable(what, problem.detail) : problem.message,
  );
}

/** Loads the routes and the stops of the chosen route, and keeps the customer's choice. */
export class PickLocationBloc extends Bloc<PickLocationEvent, PickLocationState> {
  #listJourney: readonly JourneyObjectInfo[] = [];
  #listPickUp: readonly PickLocationObjectInfo[] = [];
  #listDropOff: readonly PickLocationObjectInfo[] = [];
  #journey: JourneyObjectInfo | undefined;
  #pickUp: PickLocationObjectInfo | undefined;
  #dropOff: PickLocationObjectInfo | undefined;
  readonly #network: PickLocationApi;

  constructor(pickLocation: PickLocationChoice, deps: PickLocationBlocDeps = {}) {
    super(new InitialPickLocationState());
    this.#network = deps.network ?? new NetworkFactory();
    this.#journey = pickLocation.journey;
    this.#pickUp = pickLocation.pickUp;
    this.#dropOff = pickLocation.dropOff;

    this.on(GetAllCityEvent, async (_event, emit) => {
      emit(new PickLocationLoading());
      emit(this._handleGetListJourney(await this.#network.getListJourney()));
    });
    this.on(GetPickLocationByJourneyEvent, async (event, emit) => {
      // Queued for a route the customer has since replaced: the newer route's load follows.
      if (event.journeyId !== this.#journey?.Id) return;
      emit(new PickLocationLoading());
      emit(this._handleGetPickLocation(await this.#network.getPickLocationByJourney(event.journeyId)));
    });
    this.on(SelectJourneyEvent, (event, emit) => {
      emit(new PickLocationLoading());
      this.#journey = event.journey;
      this.#listPickUp = [];
      this.#listDropOff = [];
      this.#pickUp = undefined;
      this.#dropOff = undefined;
      if (event.journey.Id === undefined) {
        // No id, no stops to ask for: the stop fields stay empty and locked, and the customer is told.
        logger.error(`A route without Id was picked: ${event.journey.MoTa ?? ''}`);
        emit(new PickLocationFailure(S.current.error));
        return;
      }
      this.add(new GetPickLocationByJourneyEvent(event.journey.Id));
      emit(this.state);
    });
    this.on(SelectDetailLocationEvent, (event, emit) => {
      emit(new PickLocationLoading());
      if (event.isSource) this.#pickUp = event.location;
      else this.#dropOff = event.location;
      emit(new InitialPickLocationState());
    });

    this.add(new GetAllCityEvent());
    const journeyId = this.#journey?.Id;
    if (journeyId !== undefined) this.add(new GetPickLocationByJourneyEvent(journeyId));
  }

  /** Every route, as last loaded. */
  get listJourney(): readonly JourneyObjectInfo[] {
    return this.#listJourney;
  }

  /** The chosen route's pick-up stops, in server order; empty while another route's stops load. */
  get listPickUp(): readonly PickLocationObjectInfo[] {
    return this.#listPickUp;
  }

  /** The chosen route's drop-off stops, in server order. */
  get listDropOff(): readonly PickLocationObjectInfo[] {
    return this.#listDropOff;
  }

  get journey(): JourneyObjectInfo | undefined {
    return this.#journey;
  }

  get pickUp(): PickLocationObjectInfo | undefined {
    return this.#pickUp;
  }

  get dropOff(): PickLocationObjectInfo | undefined {
    return this.#dropOff;
  }

  /** The routes whose description holds `text`, ignoring diacritics and case, in list order. */
  searchJourney(text: string): JourneyObjectInfo[] {
    return matchingJourneys(this.#listJourney, text);
  }

  /** The same over the pick-up stops (`isSource`) or the drop-off stops, by stop name. */
  searchLocation(text: string, isSource: boolean): PickLocationObjectInfo[] {
    return matchingStops(isSource ? this.#listPickUp : this.#listDropOff, text);
  }

  /** Saving needs a route and both stops, and no load under way. */
  get canSave(): boolean {
    return (
      !(this.state instanceof PickLocationLoading) &&
      this.#journey !== undefined &&
      this.#pickUp !== undefined &&
      this.#dropOff !== undefined
    );
  }

  /** What the screen hands back on saving. */
  get choice(): PickLocation {
    return new PickLocation(this.#journey, this.#pickUp, this.#dropOff);
  }

  private _handleGetListJourney(result: ApiResult<JourneyResponse>): PickLocationState {
    if (!result.ok) return failureOf('Routes', result);
    this.#listJourney = result.value.objectInfo ?? [];
    return new PickJourneySuccess();
  }

  private _handleGetPickLocation(result: ApiResult<PickLocationByJourneyResponse>): PickLocationState {
    if (!result.ok) return failureOf('Stops', result);
    const stops = result.value.objectInfo;
    if (stops === undefined)
      return new PickLocationFailure(unreadable('Stops', 'the answer has no objectInfo'));
    this.#listPickUp = stops.filter((s) => s.LoaiDiemDonId === PICK_UP_KIND);
    this.#listDropOff = stops.filter((s) => s.LoaiDiemDonId === DROP_OFF_KIND);
    return new PickLocationSuccess();
  }
}
