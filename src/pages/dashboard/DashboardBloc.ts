import { Bloc } from '@/bloc/Bloc';
import { S } from '@/generated/l10n';
import {
  type DashboardEvent,
  FindTicketEvent,
  RefreshDashboardEvent,
  SelectTypeBusEvent,
} from '@/pages/dashboard/events';
import {
  DashboardFailure,
  DashboardLoading,
  type DashboardState,
  FindTicketSuccess,
  InitialDashboardState,
} from '@/pages/dashboard/states';

/** The coach types offered on the dashboard; there is no type 2. */
export const TypeBus = {
  limo: 0,
  carFull: 1,
  carShare: 3,
  suvShare: 4,
} as const;

/** The home tab's controller. It makes no server call: only limousines can be booked in the app. */
export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  #typeBus: number = TypeBus.limo;
  #page: unknown = null;

  constructor(_deps: object = {}) {
    super(new InitialDashboardState());
    this.on(RefreshDashboardEvent, (_event, emit) => {
      emit(new DashboardLoading());
      emit(new InitialDashboardState());
    });
    this.on(SelectTypeBusEvent, (event, emit) => {
      emit(new DashboardLoading());
      this.#typeBus = event.typeBus;
      emit(new InitialDashboardState());
    });
    this.on(FindTicketEvent, (_event, emit) => {
      emit(new DashboardLoading());
      const s = S.of(this.#page);
      switch (this.#typeBus) {
        case TypeBus.limo:
          emit(new FindTicketSuccess());
          break;
        case TypeBus.carFull:
          emit(new DashboardFailure(s.msg_car_full));
          break;
        case TypeBus.carShare:
          emit(new DashboardFailure(s.msg_taxi));
          break;
        case TypeBus.suvShare:
          emit(new DashboardFailure(s.msg_product));
          break;
        default:
          // No tile sets any other value; show the screen as it was.
          emit(new InitialDashboardState());
      }
    });
  }

  /** The marked coach type, one of `TypeBus`. */
  get typeBus(): number {
    return this.#typeBus;
  }

  /** The screen hands itself over when it first opens, for message lookups. */
  init(page: unknown): void {
    this.#page ??= page;
  }
}
