import { SeatMapObjectInfo } from '@/models/responses/seat_map_object_info';
import { layoutGrid } from '@/pages/book_seat_page/seat_grid';
import { setLogSink } from '@/utils/log';

const seat = (x: number, y: number, status = 5, Tang = 1, Val = `${x}-${y}`) =>
  new SeatMapObjectInfo({ x, y, TrangThaiId: status, Tang, Val });

describe('layoutGrid', () => {
  let errors: string[];
  beforeEach(() => {
    errors = [];
    setLogSink((level, line) => level === 'error' && errors.push(line), true);
  });
  afterEach(() => setLogSink(null));

  it('places 4 × 10 seats row by row and leaves a cell without a seat empty', () => {
    const seats: SeatMapObjectInfo[] = [];
    for (let y = 1; y <= 10; y++)
      for (let x = 1; x <= 4; x++) if (!(x === 3 && y === 5)) seats.push(seat(x, y));
    const cells = layoutGrid(seats, 4, 10);
    expect(cells).toHaveLength(40);
    // cell i is column (i mod 4) + 1, row ⌊i / 4⌋ + 1
    cells.forEach((index, i) => {
      if (i === 4 * 4 + 2) expect(index).toBe(-1);
      else expect(seats[index]).toMatchObject({ x: (i % 4) + 1, y: Math.floor(i / 4) + 1 });
    });
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('column 3, row 5');
  });

  it('shows the first of two seats at one place, skips aisles and seats off the grid', () => {
    const seats = [
      seat(2, 1, -1),
      seat(1, 1, 5, 2, 'B1'),
      seat(1, 1, 5, 1, 'A1'),
      seat(0, 1),
      seat(2, 0),
      seat(2, 1, 6),
    ];
    expect(layoutGrid(seats, 2, 1)).toEqual([1, -1]);
  });

  it('gives each floor its own grid when a floor is chosen', () => {
    const seats = [
      seat(1, 1, 5, 1, 'A1'),
      seat(2, 1, 2, 1, 'A2'),
      seat(1, 1, 5, 2, 'B1'),
      seat(2, 1, 6, 2, 'B2'),
    ];
    expect(layoutGrid(seats, 2, 1, 1)).toEqual([0, 1]);
    expect(layoutGrid(seats, 2, 1, 2)).toEqual([2, 3]);
    expect(layoutGrid(seats, 2, 1)).toEqual([0, 1]);
  });

  it('draws nothing while the grid has no size', () => {
    expect(layoutGrid([seat(0, 0)], 0, 0)).toEqual([]);
  });
});
