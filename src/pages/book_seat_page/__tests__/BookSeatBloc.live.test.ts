/*
 * Drives a BookSeatBloc on a fake clock against an API whose answers each test releases by hand,
 * to pin down when the seat map is reloaded and when the holds' time ends. openMap builds the
 * pair, records the states and answers the first load; tests then add events, advance the clock
 * and answer the waiting calls oldest first. Nothing moves by itself: a step needs either an
 * advance of the clock or an answer, and an advance of 0 ms is what lets a just added event reach
 * the API.
 */
import type { JsonObject } from '@/models/json';
import { TicketObjectInfo } from '@/models/responses/ticket_object_info';
import { ApiProblem } from '@/models/services/api_problem';
import { answering, type ApiReply } from '@/models/services/testing';
import { BookSeatBloc, RELOAD_MS } from '@/pages/book_seat_page/BookSeatBloc';
import { GetBookSeatTask, SelectSeat } from '@/pages/book_seat_page/events';
import {
  BookSeatFailure,
  type BookSeatState,
  HoldTimeOver,
  SeatMapReloaded,
  SelectError,
} from '@/pages/book_seat_page/states';
import { setLogSink } from '@/utils/log';

/**
 * Handed to the bloc as holdMs: 600,000 ms, counted on the fake clock.
 */
const HOLD_MS = 10 * 60_000;
const FREE = 5;
const TAKEN = 2;
const HELD = 6;

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
// The fake clock also drives Date.now(), so a deadline can be compared to the exact millisecond.
beforeEach(() => jest.useFakeTimers({ now: new Date('2027-01-02T03:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * Turns [id, status] pairs into a map reply, in the order given. A held seat gets the code 900 +
 * id, the same one hold(id) answers with: [1, HELD] becomes seat A1 with MaVe '901', so a reload
 * after hold(1) agrees with the record the hold left.
 */
const seats = (...statuses: [number, number][]): ApiReply =>
  ({
    code: '00',
    message: 'OK',
    objectInfo: statuses.map(([id, status]) => ({
      SoDoGheId: id,
      Val: `A${id}`,
      x: id,
      y: 1,
      Tang: 1,
      TrangThaiId: status,
      MaVe: status === HELD ? String(900 + id) : null,
    })),
  }) as JsonObject as ApiReply;

/** A server stand-in whose answers the test gives when it chooses, so calls can be seen in flight. */
class SlowApi {
  readonly calls: string[] = [];
  /**
   * Resolvers of the unanswered calls, oldest first, whatever their kind.
   */
  readonly #waiting: ((reply: ApiReply) => void)[] = [];

  /**
   * The name is noted at once while the promise stays pending, so a call can be asserted before it
   * has an answer.
   */
  #call(name: string): Promise<ApiReply> {
    this.calls.push(name);
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  /**
   * Arrow properties stay bound to this instance, so they still find the private queue when called
   * detached from it.
   */
  getBusSeatMap = () => this.#call('map');
  bookSeat = () => this.#call('hold');
  cancelBookSeat = () => this.#call('release');

  get inFlight(): number {
    return this.#waiting.length;
  }

  /** Answers the oldest call on its way, then lets the controller go on. */
  async answer(reply: ApiReply): Promise<void> {
    const resolve = this.#waiting.shift();
    // Fails the test at the point where an expected request was not sent.
    if (resolve === undefined) throw new Error('no call on its way');
    resolve(reply);
    // Advancing by 0 ms runs the timers already due and flushes promise callbacks, so the bloc has
    // handled the reply by the time this returns.
    await jest.advanceTimersByTimeAsync(0);
  }
}

const hold = (id: number) =>
  ({ code: '00', message: 'OK', objectInfo: { Ma: String(900 + id) } }) as ApiReply;

/**
 * Subscribes before adding the first event, so the recorded states start from the first load. When
 * it returns, the map has just been answered and a full reload period lies ahead.
 */
async function openMap(first: ApiReply = seats([1, FREE], [2, FREE], [3, FREE])) {
  const api = new SlowApi();
  const bloc = new BookSeatBloc(new TicketObjectInfo({ Id: 7, GiaVe: 100 }), {
    network: answering(api),
    holdMs: HOLD_MS,
  });
  const states: BookSeatState[] = [];
  bloc.subscribe((s) => states.push(s));
  bloc.add(new GetBookSeatTask(false));
  bloc.setLive(true);
  await jest.advanceTimersByTimeAsync(0);
  await api.answer(first);
  return { api, bloc, states };
}

const maps = (api: SlowApi) => api.calls.filter((c) => c === 'map').length;

describe('the live seat map', () => {
  // Runs before the outer afterEach restores the real clock, so timers left over are dropped while
  // they are still fake.
  afterEach(() => jest.clearAllTimers());

  it('asks again every 10 s while on screen, one load at a time, each period timed from the answer', async () => {
    const { api, bloc } = await openMap();
    expect(maps(api)).toBe(1);
    // One millisecond short of the period shows that the load is not early; the next millisecond
    // shows that it is not late.
    await jest.advanceTimersByTimeAsync(RELOAD_MS - 1);
    expect(maps(api)).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(maps(api)).toBe(2);
    // A slow answer: no second load meanwhile.
    await jest.advanceTimersByTimeAsync(3 * RELOAD_MS);
    expect([maps(api), api.inFlight]).toEqual([2, 1]);
    // This answer comes three periods late, yet the next load is due a whole period after it, not
    // at once.
    await api.answer(seats([1, FREE], [2, FREE], [3, FREE]));
    await jest.advanceTimersByTimeAsync(RELOAD_MS - 1);
    expect(maps(api)).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(maps(api)).toBe(3);
    bloc.close();
  });

  it('asks nothing while off screen, and at once when back after a period', async () => {
    const { api, bloc } = await openMap();
    bloc.setLive(false);
    await jest.advanceTimersByTimeAsync(5 * RELOAD_MS);
    expect(maps(api)).toBe(1);
    bloc.setLive(true);
    // More than a period has passed since the last answer, so a 0 ms advance is enough for the
    // overdue load to go out.
    await jest.advanceTimersByTimeAsync(0);
    expect(maps(api)).toBe(2);
    await api.answer(seats([1, FREE]));
    // Hidden and shown again within a period: the period goes on from the last answer.
    await jest.advanceTimersByTimeAsync(RELOAD_MS / 2);
    bloc.setLive(false);
    bloc.setLive(true);
    // Half a period went by before the map was hidden; together with this step that makes one
    // millisecond less than a whole one.
    await jest.advanceTimersByTimeAsync(RELOAD_MS / 2 - 1);
    expect(maps(api)).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(maps(api)).toBe(3);
    bloc.close();
    // Closing must also end the periodic loads, so the count stays at 3 over five more periods.
    await jest.advanceTimersByTimeAsync(5 * RELOAD_MS);
    expect(maps(api)).toBe(3);
  });

  it('sends no reload while a hold is on its way, and merges the next one around the hold', async () => {
    const { api, bloc } = await openMap();
    bloc.add(new SelectSeat(0));
    // The hold is left unanswered past the moment the reload falls due, so a reload sent
    // regardless would show up as a second 'map'.
    await jest.advanceTimersByTimeAsync(RELOAD_MS + 1);
    expect(api.calls).toEqual(['map', 'hold']);
    await api.answer(hold(1));
    // The reload waited for the hold's answer; the server now counts seat 1 as ours, 2 as taken.
    expect(api.calls).toEqual(['map', 'hold', 'map']);
    // Taken after the hold was answered, so this is the held record that the merge has to keep.
    const mine = bloc.listSeat[0];
    await api.answer(seats([1, HELD], [2, TAKEN], [3, FREE]));
    expect(bloc.listSeat.map((s) => s.TrangThaiId)).toEqual([HELD, TAKEN, FREE]);
    expect(bloc.listSeat[0]).toBe(mine); // unchanged seats keep their record: no redraw
    expect(bloc.listSeatNumber).toBe('[A1]');
    bloc.close();
  });

  it('a seat someone else took is said to be just taken; one taken all along is not', async () => {
    const { api, bloc, states } = await openMap(seats([1, FREE], [2, TAKEN], [3, FREE]));
    // The reload is what makes the difference: seat 1 was free in the first map and is taken in
    // this one, while seat 2 was taken in both.
    await jest.advanceTimersByTimeAsync(RELOAD_MS);
    await api.answer(seats([1, TAKEN], [2, TAKEN], [3, FREE]));
    expect(states.at(-1)).toBeInstanceOf(SeatMapReloaded);
    bloc.add(new SelectSeat(0));
    bloc.add(new SelectSeat(1));
    await jest.advanceTimersByTimeAsync(0);
    const refusals = states.filter((s): s is SelectError => s instanceof SelectError).map((s) => s.message);
    expect(refusals).toEqual([
      'Ghế này vừa có người khác chọn. Vui lòng chọn ghế khác.',
      'Bạn không thể chọn được ghế này!',
    ]);
    // Both taps were refused locally: no 'hold' was sent.
    expect(api.calls).toEqual(['map', 'map']);
    bloc.close();
  });

  it('a hold the server refuses asks for the map again and says the seat was just taken', async () => {
    const { api, bloc, states } = await openMap();
    // SelectSeat takes a list index, so 2 is the seat with id 3.
    bloc.add(new SelectSeat(2));
    await jest.advanceTimersByTimeAsync(0);
    await api.answer(new ApiProblem('server', 'Ghế này đã có người chọn. Vui lòng chọn ghế khác.'));
    // The clock has not moved since the map was opened, so this second 'map' comes from the
    // refusal and not from the period.
    expect(api.calls).toEqual(['map', 'hold', 'map']);
    await api.answer(seats([1, FREE], [2, FREE], [3, TAKEN]));
    expect(bloc.listSeat[2]?.TrangThaiId).toBe(TAKEN);
    const failure = states.at(-1);
    expect(failure).toBeInstanceOf(BookSeatFailure);
    expect((failure as BookSeatFailure).error).toBe(
      'Ghế này vừa có người khác chọn. Vui lòng chọn ghế khác.',
    );
    // A refusal for another reason (the seat is still free) shows the server's own words.
    bloc.add(new SelectSeat(0));
    await jest.advanceTimersByTimeAsync(0);
    await api.answer(new ApiProblem('server', 'Chuyến xe đã hết thời gian đặt vé.'));
    // The refusal is again followed by a map load, and here it shows seat 1 still free, which is
    // why the server's text is kept.
    await api.answer(seats([1, FREE], [2, FREE], [3, TAKEN]));
    expect((states.at(-1) as BookSeatFailure).error).toBe('Chuyến xe đã hết thời gian đặt vé.');
    bloc.close();
  });
});

describe("the holds' time", () => {
  afterEach(() => jest.clearAllTimers());

  it('runs from the first hold; at its end the map is asked for and the traveller told', async () => {
    const { api, bloc, states } = await openMap();
    bloc.setLive(false); // no periodic loads in the way of the holds
    expect(bloc.holdDeadline).toBeNull();
    const start = Date.now();
    bloc.add(new SelectSeat(0));
    await jest.advanceTimersByTimeAsync(0);
    await api.answer(hold(1));
    expect(bloc.holdDeadline).toBe(start + HOLD_MS);
    // A second hold a minute later does not move the end: the first seat goes first.
    await jest.advanceTimersByTimeAsync(60_000);
    bloc.add(new SelectSeat(1));
    await jest.advanceTimersByTimeAsync(0);
    await api.answer(hold(2));
    expect(bloc.holdDeadline).toBe(start + HOLD_MS);
    // Releasing the first seat leaves the second one's time.
    bloc.add(new SelectSeat(0));
    await jest.advanceTimersByTimeAsync(0);
    await api.answer({ code: '00', message: 'OK' } as ApiReply);
    // The second hold began 60,000 ms after the first, so the end moves to 660,000 ms after start.
    expect(bloc.holdDeadline).toBe(start + 60_000 + HOLD_MS);

    bloc.setLive(true);
    // The map was off screen for a minute, longer than a period, so a load goes out at once and
    // needs the answer below.
    await jest.advanceTimersByTimeAsync(0);
    await api.answer(seats([1, FREE], [2, HELD], [3, FREE]));
    // The server keeps the seat until the end: the periodic loads say nothing.
    const end = start + 60_000 + HOLD_MS;
    // Steps period by period and stops with at most one period left, so the end itself is not
    // reached inside the loop. Each load must be answered, or the next one would not be sent.
    while (Date.now() + RELOAD_MS < end) {
      await jest.advanceTimersByTimeAsync(RELOAD_MS);
      while (api.inFlight > 0) await api.answer(seats([1, FREE], [2, HELD], [3, FREE]));
    }
    expect(states.some((s) => s instanceof HoldTimeOver)).toBe(false);
    const before = maps(api);
    await jest.advanceTimersByTimeAsync(end - Date.now());
    // A periodic load can fall due in the same moment as the end, so the count is only required to
    // have grown.
    expect(maps(api)).toBeGreaterThan(before);
    while (api.inFlight > 0) await api.answer(seats([1, FREE], [2, FREE], [3, FREE]));
    // Several loads may be answered at the end, yet the traveller is told once.
    expect(states.filter((s) => s instanceof HoldTimeOver)).toHaveLength(1);
    expect(bloc.holdDeadline).toBeNull();
    expect(bloc.listSeatNumber).toBe('');
    bloc.close();
  });

  it('says nothing when the server still has the seats (booked in time, or kept longer)', async () => {
    const { api, bloc, states } = await openMap();
    bloc.setLive(false);
    bloc.add(new SelectSeat(0));
    await jest.advanceTimersByTimeAsync(0);
    await api.answer(hold(1));
    bloc.setLive(true);
    await jest.advanceTimersByTimeAsync(RELOAD_MS);
    await api.answer(seats([1, HELD], [2, FREE], [3, FREE]));
    // Loads go unanswered from here, so the hold's time runs out with a request still waiting.
    await jest.advanceTimersByTimeAsync(HOLD_MS);
    // Booked meanwhile: the seat is taken, not let go to others.
    while (api.inFlight > 0) await api.answer(seats([1, TAKEN], [2, FREE], [3, FREE]));
    expect(states.some((s) => s instanceof HoldTimeOver)).toBe(false);
    expect(bloc.holdDeadline).toBeNull();
    bloc.close();
  });

  it('ending off screen asks nothing until the map is back, then tells', async () => {
    const { api, bloc, states } = await openMap();
    bloc.add(new SelectSeat(0));
    await jest.advanceTimersByTimeAsync(0);
    await api.answer(hold(1));
    bloc.setLive(false);
    const before = maps(api);
    // Both the end of the hold and several reload periods pass while hidden; coming back must cost
    // one request, not one for each.
    await jest.advanceTimersByTimeAsync(HOLD_MS + 5 * RELOAD_MS);
    expect(maps(api)).toBe(before);
    bloc.setLive(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(maps(api)).toBe(before + 1);
    await api.answer(seats([1, FREE], [2, FREE], [3, FREE]));
    expect(states.at(-1)).toBeInstanceOf(HoldTimeOver);
    bloc.close();
  });
});
