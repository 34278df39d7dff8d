import type { SeatMapObjectInfo } from '@/models/responses/seat_map_object_info';
import { SeatStatus } from '@/pages/book_seat_page/seat_status';
import { logger } from '@/utils/log';

/**
 * The cells of the seat grid, row by row from the top left: `maxX` columns, `maxY` rows. Each is the
 * position in `seats` of the first seat at that column and row, or -1 for an empty cell (no seat
 * there, or one with status -1). With `floor` given, only seats on that floor (or without a floor)
 * are placed, so each deck of a double-decker gets the grid to itself.
 */
export function layoutGrid(
  seats: readonly SeatMapObjectInfo[],
  maxX: number,
  maxY: number,
  floor?: number,
): number[] {
  if (maxX < 1 || maxY < 1) return [];
  const firstAt = new Map<number, number>();
  seats.forEach((seat, index) => {
    const { x, y } = seat;
    if (x === undefined || y === undefined || x < 1 || y < 1 || x > maxX || y > maxY) return;
    if (floor !== undefined && seat.Tang !== undefined && seat.Tang !== floor) return;
    const cell = (y - 1) * maxX + (x - 1);
    if (!firstAt.has(cell)) firstAt.set(cell, index);
  });
  const cells = new Array<number>(maxX * maxY).fill(-1);
  cells.forEach((_, cell) => {
    const index = firstAt.get(cell);
    if (index === undefined) {
      logger.error(`Seat grid: no seat at column ${(cell % maxX) + 1}, row ${Math.floor(cell / maxX) + 1}`);
    } else if (seats[index]?.TrangThaiId !== SeatStatus.none) {
      cells[cell] = index;
    }
  });
  return cells;
}
