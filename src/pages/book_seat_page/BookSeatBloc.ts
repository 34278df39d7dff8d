import { v1 as uuidv1 } from 'uuid';

import { Bloc, type Emitter } from '@/bloc/Bloc';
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
  InitialBookSeatState,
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
};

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
 */
export class BookSeatBloc extends Bloc<BookSeatEvent, BookSeatState> {
  readonly sessionId: string;
  #listSeat: readonly SeatMapObjectInfo[] = [];
  #listFloor: readonly number[] = [];
  #maxX = 0;
  #maxY = 0;
  readonly #network: SeatMapApi;

  constructor(
    readonly trip: TicketObjectInfo,
    deps: BookSeatBlocDeps = {},
  ) {
    super(new InitialBookSeatState());
    this.sessionId = (deps.newSessionId ?? uuidv1)();
    this.#network = deps.network ?? new NetworkFactory();
    this.on(GetBookSeatTask, (event, emit) => this.#getSeatMap(event, emit));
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

  /** `selectedSeatAmount` for a given seat list, so a view can keep it per list. */
  amountOf(seats: readonly SeatMapObjectInfo[]): number {
    const count = heldSeats(seats).length;
    return count === 0 ? 0 : (this.trip.GiaVe ?? 0) * count;
  }

  async #getSeatMap(event: GetBookSeatTask, emit: Emitter<BookSeatState>): Promise<void> {
    emit(event.isRefresh ? new InitialBookSeatState() : new BookSeatLoading());
    const result = await this.#network.getBusSeatMap(this.trip.Id ?? 0);
    emit(this._handleGetSeatMap(result));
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
      emit(this._handleBookSeat(result, event.index));
    } else if (seat.TrangThaiId === SeatStatus.held) {
      if (seat.MaVe === undefined) logger.error(`Seat ${seat.Val ?? ''} is held without a hold code`);
      const result = await this.#network.cancelBookSeat(
        new CancelBookSeatRequest(seat.MaVe, seat.SoDoGheId ?? 0),
      );
      emit(this._handleCancelBookSeat(result, event.index));
    } else {
      emit(new SelectError(S.current.can_not_select_seat));
    }
  }

  // This screen shows a decoding failure's printable text.
  private _handleGetSeatMap(result: ApiResult<ListSeatResponse>): BookSeatState {
    if (!result.ok) return new BookSeatFailure(shownWithDetail(result.problem));
    const seats = result.value.objectInfo;
    this.#listSeat = seats ?? [];
    if (seats === undefined) {
      return new BookSeatFailure(printable(new DecodeError('objectInfo', 'an array of objects', 'nothing')));
    }
    const floors: number[] = [];
    for (const seat of seats) {
      if (seat.Tang !== undefined && !floors.includes(seat.Tang)) floors.push(seat.Tang);
      if (seat.x !== undefined && seat.x > this.#maxX) this.#maxX = seat.x;
      if (seat.y !== undefined && seat.y > this.#maxY) this.#maxY = seat.y;
    }
    this.#listFloor = floors;
    return new GetListSeatSuccess();
  }

  private _handleBookSeat(result: ApiResult<BookSeatResponse>, index: number): BookSeatState {
    if (!result.ok) return new BookSeatFailure(shownWithDetail(result.problem));
    const hold = result.value.objectInfo;
    if (hold === undefined)
      return new BookSeatFailure(printable(new DecodeError('objectInfo', 'an object', 'nothing')));
    this.#replaceSeat(index, { MaVe: hold.Ma, TrangThaiId: SeatStatus.held });
    return new BookSeatSuccess();
  }

  private _handleCancelBookSeat(result: ApiResult<CommonResponse>, index: number): BookSeatState {
    if (!result.ok) return new BookSeatFailure(shownWithDetail(result.problem));
    this.#replaceSeat(index, { MaVe: undefined, TrangThaiId: SeatStatus.free });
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
