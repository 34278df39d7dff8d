import { envelopeOf, recordOf } from '@/models/fields';
import { BookSeatObjectInfo } from '@/models/responses/book_seat_object_info';

/** The answer to `bookSeat`; its "objectInfo" is a `BookSeatObjectInfo`. */
export class BookSeatResponse extends envelopeOf(recordOf(BookSeatObjectInfo)) {}
