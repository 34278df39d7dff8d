import { expectStates } from '@/bloc/testing';
import { S } from '@/generated/l10n';
import { DashboardBloc, TypeBus } from '@/pages/dashboard/DashboardBloc';
import { FindTicketEvent, RefreshDashboardEvent, SelectTypeBusEvent } from '@/pages/dashboard/events';
import {
  DashboardFailure,
  DashboardLoading,
  FindTicketSuccess,
  InitialDashboardState,
} from '@/pages/dashboard/states';

describe('DashboardBloc', () => {
  it('starts on the limousine, which leads to the search form', async () => {
    const bloc = new DashboardBloc();
    expect(bloc.state).toBeInstanceOf(InitialDashboardState);
    expect(bloc.typeBus).toBe(TypeBus.limo);
    await expectStates(bloc, [new FindTicketEvent()], [DashboardLoading, FindTicketSuccess]);
  });

  it.each([
    [TypeBus.carFull, S.current.msg_car_full],
    [TypeBus.carShare, S.current.msg_taxi],
    [TypeBus.suvShare, S.current.msg_product],
  ])('type %d cannot be booked in the app and says so', async (type, message) => {
    const bloc = new DashboardBloc();
    const states = await expectStates(
      bloc,
      [new SelectTypeBusEvent(type), new FindTicketEvent()],
      [DashboardLoading, InitialDashboardState, DashboardLoading, DashboardFailure],
    );
    expect((states[3] as DashboardFailure).error).toBe(message);
    expect(bloc.typeBus).toBe(type);
  });

  it('keeps the chosen type through a refresh', async () => {
    const bloc = new DashboardBloc();
    await expectStates(
      bloc,
      [new SelectTypeBusEvent(TypeBus.carShare), new RefreshDashboardEvent()],
      [DashboardLoading, InitialDashboardState, DashboardLoading, InitialDashboardState],
    );
    expect(bloc.typeBus).toBe(TypeBus.carShare);
  });

  it('prints its events and states with their fields', () => {
    expect(String(new SelectTypeBusEvent(3))).toBe('SelectTypeBusEvent{typeBus: 3}');
    expect(String(new DashboardFailure('x'))).toBe('DashboardFailure{error: x}');
    expect(String(new FindTicketEvent())).toBe('FindTicketEvent');
  });
});
