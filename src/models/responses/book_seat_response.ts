import { record, type JsonValue } from '@/models/json';
import { Envelope, readEnvelope } from '@/models/responses/envelope';
import { BookSeatObjectInfo } from '@/models/responses/book_seat_object_info';

/** The answer to `bookSeat`; its "objectInfo" is a `BookSeatObjectInfo`. */
export class BookSeatResponse extends Envelope<BookSeatObjectInfo> {
  static fromJson(json: JsonValue | undefined): BookSeatResponse {
    return readEnvelope(new BookSeatResponse(), json, (v, key) =>
      record(v, key, BookSeatObjectInfo.fromJson),
    );
  }

  protected infoToJson(info: BookSeatObjectInfo): JsonValue {
    return info.toJson();
  }
}
