import { Colors } from '@/themes/colors';

/** Seat statuses ("TrangThaiId") the seat map acts on. */
export const SeatStatus = {
  none: -1,
  booked: 2,
  free: 5,
  held: 6,
} as const;

/** The cell colour of a status; white for any status the map does not know. */
export function seatColor(status: number | undefined): string {
  switch (status) {
    case SeatStatus.booked:
      return Colors.red;
    case SeatStatus.free:
      return Colors.grey;
    case SeatStatus.held:
      return Colors.green;
    default:
      return Colors.white;
  }
}

/** The colour of the legend's "Giữ chỗ" entry; no status is drawn in it. */
export const HOLD_SEAT_COLOR = '#E6587C';
