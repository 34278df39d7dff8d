import { expectStates } from '@/bloc/testing';
import { JourneyObjectInfo } from '@/models/responses/journey_object_info';
import { PickLocationObjectInfo } from '@/models/responses/pick_location_object_info';
import { BookTimeBloc } from '@/pages/book_time/BookTimeBloc';
import { FindTicketEvent, SelectDateEvent, UpdateLocationEvent } from '@/pages/book_time/events';
import {
  BookTimeFailure,
  BookTimeLoading,
  type BookTimeState,
  FindTicketSuccess,
  InitialBookTimeState,
} from '@/pages/book_time/states';
import { PickLocation } from '@/pages/pick_location/pick_location';
import { vietnam } from '@/utils/__tests__/vietnam_clock';

const NOW = vietnam(2024, 5, 10, 14, 25, 0);
const route = new JourneyObjectInfo({ Id: 7, MoTa: 'Hà Nội - Hà Nam' });
const pickUp = new PickLocationObjectInfo({ Id: 71, TenDiemDon: 'Bến xe Giáp Bát', LoaiDiemDonId: 1 });
const dropOff = new PickLocationObjectInfo({ Id: 72, TenDiemDon: 'Bến xe Phủ Lý', LoaiDiemDonId: 2 });

const failure = (error: string) => (s: BookTimeState) => s instanceof BookTimeFailure && s.error === error;
const newBloc = () => new BookTimeBloc({ now: () => NOW });

describe('BookTimeBloc', () => {
  it('starts on today with an empty choice', () => {
    const bloc = newBloc();
    expect(bloc.state).toBeInstanceOf(InitialBookTimeState);
    expect(bloc.date).toEqual(NOW);
    expect([bloc.startName, bloc.endName]).toEqual(['', '']);
  });

  it('refuses a search without a route, with or without stops chosen', async () => {
    const bloc = newBloc();
    await expectStates(bloc, [new FindTicketEvent()], [BookTimeLoading, failure('Vui lòng chọn Hành trình')]);
    await expectStates(
      bloc,
      [new UpdateLocationEvent(new PickLocation(undefined, pickUp, dropOff)), new FindTicketEvent()],
      [BookTimeLoading, InitialBookTimeState, BookTimeLoading, failure('Vui lòng chọn Hành trình')],
    );
  });

  it('a route without stops searches with absent stop ids and names', async () => {
    const bloc = newBloc();
    await expectStates(
      bloc,
      [new UpdateLocationEvent(new PickLocation(route)), new FindTicketEvent()],
      [BookTimeLoading, InitialBookTimeState, BookTimeLoading, FindTicketSuccess],
    );
    expect(bloc.bookingParams).toEqual({
      date: NOW.getTime(),
      journeyId: 7,
      pickUpId: undefined,
      dropOffId: undefined,
      pickUpName: undefined,
      dropOffName: undefined,
    });
  });

  it('a full choice and a picked date go to the trip list as six parameters', async () => {
    const bloc = newBloc();
    const day = vietnam(2024, 5, 20, 9, 0);
    await expectStates(
      bloc,
      [
        new UpdateLocationEvent(new PickLocation(route, pickUp, dropOff)),
        new SelectDateEvent(day),
        new FindTicketEvent(),
      ],
      [
        BookTimeLoading,
        InitialBookTimeState,
        BookTimeLoading,
        InitialBookTimeState,
        BookTimeLoading,
        FindTicketSuccess,
      ],
    );
    expect(bloc.bookingParams).toEqual({
      date: day.getTime(),
      journeyId: 7,
      pickUpId: 71,
      dropOffId: 72,
      pickUpName: 'Bến xe Giáp Bát',
      dropOffName: 'Bến xe Phủ Lý',
    });
    expect([bloc.startName, bloc.endName]).toEqual(['Hà Nội', 'Hà Nam']);
  });

  it.each([
    ['Hà Nội - Hà Nam', 'Hà Nội', 'Hà Nam'],
    ['Hà Nội Hà Nam', '', ''],
    [undefined, '', ''],
  ])('end names of %j', async (MoTa, start, end) => {
    const bloc = newBloc();
    await expectStates(
      bloc,
      [new UpdateLocationEvent(new PickLocation(new JourneyObjectInfo({ Id: 1, MoTa })))],
      [BookTimeLoading, InitialBookTimeState],
    );
    expect([bloc.startName, bloc.endName]).toEqual([start, end]);
  });

  it('tomorrow is the next day at the current time of day', () => {
    const tomorrow = newBloc().tomorrow();
    expect(tomorrow).toEqual(vietnam(2024, 5, 11, 14, 25, 0));
  });
});
