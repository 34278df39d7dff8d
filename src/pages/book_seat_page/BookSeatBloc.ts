import { v1 as uuidv1 } from 'uuid';

import { Bloc, type Emitter } from '@/bloc/Bloc';
import { settings } from '@/config/settings';
import { S } from '@/generated/l10n';
import { DecodeError } from '@/models/json';
import { BookSeatRequest } from '@/models/requests/book_seat_request';
import { CancelBookSeatRequest } from '@/models/requests/cancel_book_seat_request';
import type { BookSeatResponse } from '@/models/responses/book_seat_response';
import type { CommonResponse } from '@/models/responses/common_response';
import type { ListSeatResponse } from '@/models/responses/list_seat_response';
import { SeatMapObjectInfo } from '@/models/responses/seat_map_object_info';
import type { TicketObjectInfo } from '@/models/responses/ticket_object_info';
import { type ApiResult, shownWithDetail } from '@/models/services/answer';
import { NetworkFactory } from '@/models/services/network_factory';
import {
  type BookSeatEvent,
  ChangFloorEvent,
  GetBookSeatTask,
  ReloadSeatMap,
  SelectSeat,
} from '@/pages/book_seat_page/events';
import { SeatStatus } from '@/pages/book_seat_page/seat_status';
import {
  BookSeatFailure,
  BookSeatLoading,
  type BookSeatState,
  BookSeatSuccess,
  CancelBookSeatSuccess,
  GetListSeatSuccess,
  HoldTimeOver,
  InitialBookSeatState,
  SeatMapReloaded,
  SelectError,
} from '@/pages/book_seat_page/states';
import { logger } from '@/utils/log';

export type SeatMapApi = {
  getBusSeatMap(tripId: number): Promise<ApiResult<ListSeatResponse>>;
  bookSeat(request: BookSeatRequest): Promise<ApiResult<BookSeatResponse>>;
  cancelBookSeat(request: CancelBookSeatRequest): Promise<ApiResult<CommonResponse>>;
};

export type BookSeatBlocDeps = {
  network?: SeatMapApi;
  /** Makes the hold session's id; a version 1 UUID by default. */
  newSessionId?: () => string;
  /** How long the server keeps a hold; the setting by default. */
  holdMs?: number;
};

/** While on screen, the seat map is asked for again this often: one request per period. */
export const RELOAD_MS = 10_000;
/** A tap on a seat that a reload found taken this recently says it was just taken. */
const JUST_TAKEN_MS = 60_000;

const isTaken = (status: number | undefined) =>
  status !== SeatStatus.free && status !== SeatStatus.held && status !== SeatStatus.none;

/** Two records of one seat that draw and act the same. */
const sameSeat = (a: SeatMapObjectInfo, b: SeatMapObjectInfo) =>
  a.SoDoGheId === b.SoDoGheId &&
  a.TrangThaiId === b.TrangThaiId &&
  a.MaVe === b.MaVe &&
  a.Val === b.Val &&
  a.x === b.x &&
  a.y === b.y &&
  a.Tang === b.Tang;

const printable = (error: unknown): string => String(error);

/** The held seats of a seat list, in list order. */
export function heldSeats(seats: readonly SeatMapObjectInfo[]): SeatMapObjectInfo[] {
  return seats.filter((s) => s.TrangThaiId === SeatStatus.held);
}

/** `listSeatNumber` for a given seat list. */
export function seatNumbersOf(seats: readonly SeatMapObjectInfo[]): string {
  const held = heldSeats(seats);
  return held.length === 0 ? '' : `[${held.map((s) => s.Val ?? '').join(', ')}]`;
}

/**
 * The seat map of one trip. Every hold and release of one visit carries the same `sessionId`.
 * A changed seat is replaced by a new record (and the list by a new array), so the screen redraws
 * only the cells whose record changed.
 *
 * While the screen says it is on screen (`setLive`), the map is asked for again every `RELOAD_MS`:
 * the reload is an event like a tap, so it never overlaps a hold, a release or another load, and
 * the next one is timed from its answer. The holds' time is counted from each hold's answer; when
 * it is up the map is asked for again, and the traveller is told if the server let seats go.
 */
export class BookSeatBloc extends Bloc<BookSeatEvent, BookSeatState> {
  readonly sessionId: string;
  #listSeat: readonly SeatMapObjectInfo[] = [];
  #listFloor: readonly number[] = [];
  #maxX = 0;
  #maxY = 0;
  readonly #network: SeatMapApi;
  readonly #holdMs: number;
  /** When each held seat (by id) was held, or first seen held. */
  #heldAt = new Map<number, number>();
  /** Seats (by id) a reload found taken that were free before, and when. */
  #justTaken = new Map<number, number>();
  #live = false;
  #loadedAt = Number.NEGATIVE_INFINITY;
  #reloadTimer: ReturnType<typeof setTimeout> | null = null;
  #holdTimer: ReturnType<typeof setTimeout> | null = null;
  /** The holds' time ran out while the map was off screen: dealt with when it is back. */
  #holdsEndedOffScreen = false;

  constructor(
    readonly trip: TicketObjectInfo,
    deps: BookSeatBlocDeps = {},
  ) {
    super(new InitialBookSeatState());
    this.sessionId = (deps.newSessionId ?? uuidv1)();
    this.#network = deps.network ?? new NetworkFactory();
    this.#holdMs = deps.holdMs ?? settings.seatHoldMinutes * 60_000;
    this.on(GetBookSeatTask, (event, emit) => this.#getSeatMap(event, emit));
    // One reload of each kind at a time; a tick waiting behind a tap is enough.
    this.on(ReloadSeatMap, (event, emit) => this.#reload(event, emit), {
      dropWhileBusy: (onItsWay, arriving) => onItsWay.holdsEnded === arriving.holdsEnded,
    });
    // A second tap on a seat whose hold or release is on its way would undo it: dropped. Taps on
    // other seats queue.
    this.on(SelectSeat, (event, emit) => this.#selectSeat(event, emit), {
      dropWhileBusy: (onItsWay, arriving) => onItsWay.index === arriving.index,
    });
    this.on(ChangFloorEvent, (_event, emit) => {
      emit(new BookSeatLoading());
      emit(new InitialBookSeatState());
    });
  }

  /** Every seat of the trip in server order; replaced as a whole when a seat changes. */
  get listSeat(): readonly SeatMapObjectInfo[] {
    return this.#listSeat;
  }

  /** The decks, in the order their first seat comes. */
  get listFloor(): readonly number[] {
    return this.#listFloor;
  }

  /** The largest column of any seat loaded. */
  get maxX(): number {
    return this.#maxX;
  }

  /** The largest row of any seat loaded. */
  get maxY(): number {
    return this.#maxY;
  }

  /** The seats held by the customer, in list order. */
  get selectedSeat(): SeatMapObjectInfo[] {
    return heldSeats(this.#listSeat);
  }

  /** The trip's price times the number of held seats; the seats' own prices are not used. */
  get selectedSeatAmount(): number {
    return this.amountOf(this.#listSeat);
  }

  /** "[A1, B2]": the held seats' labels in list order; empty text when none is held. */
  get listSeatNumber(): string {
    return seatNumbersOf(this.#listSeat);
  }

  /** When the first of the held seats stops being held (ms since 1970); null with none held. */
  get holdDeadline(): number | null {
    let first = Number.POSITIVE_INFINITY;
    for (const seat of this.#listSeat) {
      if (seat.TrangThaiId !== SeatStatus.held) continue;
      const at = this.#heldAt.get(seat.SoDoGheId ?? -1);
      if (at !== undefined && at < first) first = at;
    }
    return first === Number.POSITIVE_INFINITY ? null : first + this.#holdMs;
  }

  /**
   * Whether the map is on screen: its screen focused, and the app and page in front. Reloads run
   * only then; coming back, the map is asked for at once if its last load is a period old.
   */
  setLive(live: boolean): void {
    if (this.isClosed || live === this.#live) return;
    this.#live = live;
    if (!live) {
      this.#clearReload();
      return;
    }
    if (this.#holdsEndedOffScreen) {
      this.#holdsEndedOffScreen = false;
      this.add(new ReloadSeatMap(true));
      return;
    }
    this.#scheduleReload(RELOAD_MS - (Date.now() - this.#loadedAt));
  }

  protected override onClose(): void {
    this.#clearReload();
    if (this.#holdTimer !== null) clearTimeout(this.#holdTimer);
    this.#holdTimer = null;
  }

  /** `selectedSeatAmount` for a given seat list, so a view can keep it per list. */
  amountOf(seats: readonly SeatMapObjectInfo[]): number {
    const count = heldSeats(seats).length;
    return count === 0 ? 0 : (this.trip.GiaVe ?? 0) * count;
  }

  async #getSeatMap(event: GetBookSeatTask, emit: Emitter<BookSeatState>): Promise<void> {
    emit(event.isRefresh ? new InitialBookSeatState() : new BookSeatLoading());
    this.#clearReload();
    const result = await this.#network.getBusSeatMap(this.trip.Id ?? 0);
    emit(this._handleGetSeatMap(result));
    this.#loaded();
  }

  async #reload(event: ReloadSeatMap, emit: Emitter<BookSeatState>): Promise<void> {
    if (!this.#live) {
      // Hidden since the tick or the holds' end: nothing is asked off screen.
      if (event.holdsEnded) this.#holdsEndedOffScreen = true;
      return;
    }
    const sinceLoad = Date.now() - this.#loadedAt;
    if (!event.holdsEnded && sinceLoad < RELOAD_MS / 2) {
      // A load (the first, a pull) came in meanwhile: the period starts from it.
      this.#scheduleReload(RELOAD_MS - sinceLoad);
      return;
    }
    this.#clearReload();
    // Held seats whose time is up, or nearly: the server may have let them go since the last look.
    const ending = this.selectedSeat
      .map((seat) => seat.SoDoGheId)
      .filter((id): id is number => id !== undefined)
      .filter((id) => (this.#heldAt.get(id) ?? 0) + this.#holdMs - RELOAD_MS <= Date.now());
    const result = await this.#network.getBusSeatMap(this.trip.Id ?? 0);
    const seats = result.ok ? result.value.objectInfo : undefined;
    if (seats !== undefined) {
      this.#takeSeats(seats);
      const statusOf = new Map(this.#listSeat.map((seat) => [seat.SoDoGheId, seat.TrangThaiId]));
      if (event.holdsEnded) {
        // Seats the server still keeps count again from now, so their end is not asked at once.
        for (const id of ending) if (statusOf.get(id) === SeatStatus.held) this.#heldAt.set(id, Date.now());
        this.#armHoldEnd();
      }
      // Free again: let go by the server (a seat booked in time comes back taken, and says nothing).
      const letGo = ending.some((id) => statusOf.get(id) === SeatStatus.free);
      emit(letGo ? new HoldTimeOver() : new SeatMapReloaded());
    } else {
      // Quiet: the map on screen stays, and the next period tries again.
      logger.debug(`The seat map was not reloaded: ${result.ok ? 'no seats' : result.problem.kind}`);
    }
    this.#loaded();
  }

  #loaded(): void {
    this.#loadedAt = Date.now();
    this.#scheduleReload(RELOAD_MS);
  }

  #scheduleReload(inMs: number): void {
    this.#clearReload();
    if (!this.#live || this.isClosed) return;
    this.#reloadTimer = setTimeout(
      () => {
        this.#reloadTimer = null;
        this.add(new ReloadSeatMap(false));
      },
      Math.max(0, inMs),
    );
  }

  #clearReload(): void {
    if (this.#reloadTimer !== null) clearTimeout(this.#reloadTimer);
    this.#reloadTimer = null;
  }

  /** Times the end of the holds, from the first held seat. */
  #armHoldEnd(): void {
    if (this.#holdTimer !== null) clearTimeout(this.#holdTimer);
    this.#holdTimer = null;
    const deadline = this.holdDeadline;
    if (deadline === null || this.isClosed) return;
    this.#holdTimer = setTimeout(
      () => {
        this.#holdTimer = null;
        if (this.#live) this.add(new ReloadSeatMap(true));
        else this.#holdsEndedOffScreen = true;
      },
      Math.max(0, deadline - Date.now()),
    );
  }

  async #selectSeat(event: SelectSeat, emit: Emitter<BookSeatState>): Promise<void> {
    const seat = this.#listSeat[event.index];
    // A tap drawn from a list that a refresh has since replaced: nothing to act on.
    if (seat === undefined) return;
    emit(new BookSeatLoading());
    if (seat.TrangThaiId === SeatStatus.free) {
      const result = await this.#network.bookSeat(
        new BookSeatRequest(this.trip.Id ?? 0, seat.SoDoGheId ?? 0, this.sessionId),
      );
      const state = this._handleBookSeat(result, event.index);
      if (state instanceof BookSeatFailure && !result.ok && result.problem.kind === 'server') {
        emit(await this.#afterRefusedHold(seat, state));
      } else {
        emit(state);
      }
    } else if (seat.TrangThaiId === SeatStatus.held) {
      if (seat.MaVe === undefined) logger.error(`Seat ${seat.Val ?? ''} is held without a hold code`);
      const result = await this.#network.cancelBookSeat(
        new CancelBookSeatRequest(seat.MaVe, seat.SoDoGheId ?? 0),
      );
      emit(this._handleCancelBookSeat(result, event.index));
    } else if (this.#wasJustTaken(seat)) {
      emit(new SelectError(S.current.seat_just_taken));
    } else {
      emit(new SelectError(S.current.can_not_select_seat));
    }
  }

  #wasJustTaken(seat: SeatMapObjectInfo): boolean {
    const at = this.#justTaken.get(seat.SoDoGheId ?? -1);
    return at !== undefined && Date.now() - at < JUST_TAKEN_MS;
  }

  /**
   * The server refused a hold of a seat shown free: the map is asked for again, so it shows what
   * the server knows, and a seat someone else has just taken is said so.
   */
  async #afterRefusedHold(seat: SeatMapObjectInfo, refusal: BookSeatFailure): Promise<BookSeatState> {
    const result = await this.#network.getBusSeatMap(this.trip.Id ?? 0);
    const seats = result.ok ? result.value.objectInfo : undefined;
    if (seats === undefined) return refusal;
    this.#takeSeats(seats);
    this.#loaded();
    const now = this.#listSeat.find((s) => s.SoDoGheId === seat.SoDoGheId);
    return now !== undefined && isTaken(now.TrangThaiId)
      ? new BookSeatFailure(S.current.seat_just_taken)
      : refusal;
  }

  // This screen shows a decoding failure's printable text.
  private _handleGetSeatMap(result: ApiResult<ListSeatResponse>): BookSeatState {
    if (!result.ok) return new BookSeatFailure(shownWithDetail(result.problem));
    const seats = result.value.objectInfo;
    if (seats === undefined) {
      this.#takeSeats([]);
      return new BookSeatFailure(printable(new DecodeError('objectInfo', 'an array of objects', 'nothing')));
    }
    this.#takeSeats(seats);
    return new GetListSeatSuccess();
  }

  /**
   * The server's seat map becomes the list. A seat whose record draws the same keeps its old one,
   * so only changed cells redraw; the holds' times and the seats just taken follow the new list.
   */
  #takeSeats(seats: readonly SeatMapObjectInfo[]): void {
    const before = new Map(this.#listSeat.map((seat) => [seat.SoDoGheId, seat]));
    const now = Date.now();
    const next = seats.map((seat) => {
      const old = before.get(seat.SoDoGheId);
      return old !== undefined && sameSeat(old, seat) ? old : seat;
    });
    const floors: number[] = [];
    const held = new Set<number>();
    for (const seat of next) {
      if (seat.Tang !== undefined && !floors.includes(seat.Tang)) floors.push(seat.Tang);
      if (seat.x !== undefined && seat.x > this.#maxX) this.#maxX = seat.x;
      if (seat.y !== undefined && seat.y > this.#maxY) this.#maxY = seat.y;
      const id = seat.SoDoGheId;
      if (id === undefined) continue;
      if (seat.TrangThaiId === SeatStatus.held) {
        held.add(id);
        // A hold the map brings (an earlier visit's): its start is not known, so from now.
        if (!this.#heldAt.has(id)) this.#heldAt.set(id, now);
      }
      const was = before.get(id)?.TrangThaiId;
      if (isTaken(seat.TrangThaiId)) {
        if (was === SeatStatus.free) this.#justTaken.set(id, now);
      } else {
        this.#justTaken.delete(id);
      }
    }
    for (const id of this.#heldAt.keys()) if (!held.has(id)) this.#heldAt.delete(id);
    this.#listSeat = next;
    this.#listFloor = floors;
    this.#armHoldEnd();
  }

  private _handleBookSeat(result: ApiResult<BookSeatResponse>, index: number): BookSeatState {
    if (!result.ok) return new BookSeatFailure(shownWithDetail(result.problem));
    const hold = result.value.objectInfo;
    if (hold === undefined)
      return new BookSeatFailure(printable(new DecodeError('objectInfo', 'an object', 'nothing')));
    const id = this.#listSeat[index]?.SoDoGheId;
    // Counted from the answer: the server's own count began a little before.
    if (id !== undefined) this.#heldAt.set(id, Date.now());
    this.#replaceSeat(index, { MaVe: hold.Ma, TrangThaiId: SeatStatus.held });
    this.#armHoldEnd();
    return new BookSeatSuccess();
  }

  private _handleCancelBookSeat(result: ApiResult<CommonResponse>, index: number): BookSeatState {
    if (!result.ok) return new BookSeatFailure(shownWithDetail(result.problem));
    const id = this.#listSeat[index]?.SoDoGheId;
    if (id !== undefined) this.#heldAt.delete(id);
    this.#replaceSeat(index, { MaVe: undefined, TrangThaiId: SeatStatus.free });
    this.#armHoldEnd();
    return new CancelBookSeatSuccess();
  }

  #replaceSeat(index: number, changes: Pick<SeatMapObjectInfo, 'MaVe' | 'TrangThaiId'>): void {
    const seat = this.#listSeat[index];
    if (seat === undefined) return;
    const next = this.#listSeat.slice();
    next[index] = new SeatMapObjectInfo({ ...seat, ...changes });
    this.#listSeat = next;
  }
}
