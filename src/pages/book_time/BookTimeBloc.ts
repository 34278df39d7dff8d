import { Bloc } from '@/bloc/Bloc';
import { S } from '@/generated/l10n';
import type { PushableParamList } from '@/navigation/params';
import {
  type BookTimeEvent,
  FindTicketEvent,
  SelectDateEvent,
  UpdateLocationEvent,
} from '@/pages/book_time/events';
import {
  BookTimeFailure,
  BookTimeLoading,
  type BookTimeState,
  FindTicketSuccess,
  InitialBookTimeState,
} from '@/pages/book_time/states';
import { PickLocation } from '@/pages/pick_location/pick_location';
import { addOperatorDays } from '@/utils/date_text';
import { Utils } from '@/utils/utils';

export type BookTimeBlocDeps = { now?: () => Date };

/** The search form's controller: holds the route and the date and checks both before a search. */
export class BookTimeBloc extends Bloc<BookTimeEvent, BookTimeState> {
  #date: Date | null;
  #pickLocation: PickLocation = new PickLocation();
  readonly #now: () => Date;

  constructor(deps: BookTimeBlocDeps = {}) {
    super(new InitialBookTimeState());
    this.#now = deps.now ?? (() => new Date());
    this.#date = this.#now();

    this.on(SelectDateEvent, (event, emit) => {
      emit(new BookTimeLoading());
      this.#date = event.date;
      emit(new InitialBookTimeState());
    });
    this.on(UpdateLocationEvent, (event, emit) => {
      emit(new BookTimeLoading());
      this.#pickLocation = event.pickLocation;
      emit(new InitialBookTimeState());
    });
    this.on(FindTicketEvent, (_event, emit) => {
      emit(new BookTimeLoading());
      const s = S.current;
      if (this.#pickLocation.journey === undefined) emit(new BookTimeFailure(s.please_enter_journey));
      else if (this.#date === null) emit(new BookTimeFailure(s.please_enter_depart_date));
      else emit(new FindTicketSuccess());
    });
  }

  /** The travel date; only its day counts further on. */
  get date(): Date | null {
    return this.#date;
  }

  /** The route and stops handed back by the route and stop screen. */
  get pickLocation(): PickLocation {
    return this.#pickLocation;
  }

  /** Now, for the "today" link and the picker's earliest day. */
  now(): Date {
    return this.#now();
  }

  /** The operator's next day at the same time, for the "tomorrow" link (its zone keeps no summer time, so it is now plus 24 hours). */
  tomorrow(): Date {
    return addOperatorDays(this.#now(), 1);
  }

  /** The departure place: the first half of the route's description. */
  get startName(): string {
    return Utils.getNameFromJourney(this.#pickLocation.journey?.MoTa, true) ?? '';
  }

  /** The arrival place: the second half of the route's description. */
  get endName(): string {
    return Utils.getNameFromJourney(this.#pickLocation.journey?.MoTa, false) ?? '';
  }

  /** What the trip list is opened with; null until the form is complete. */
  get bookingParams(): PushableParamList['BookingPage'] | null {
    const { journey, pickUp, dropOff } = this.#pickLocation;
    if (journey === undefined || this.#date === null) return null;
    return {
      date: this.#date.getTime(),
      journeyId: journey.Id ?? 0,
      pickUpId: pickUp?.Id,
      dropOffId: dropOff?.Id,
      pickUpName: pickUp?.TenDiemDon,
      dropOffName: dropOff?.TenDiemDon,
    };
  }
}
