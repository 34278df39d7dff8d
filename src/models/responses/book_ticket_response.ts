import { record, type JsonValue } from '@/models/json';
import { Envelope, readEnvelope } from '@/models/responses/envelope';
import { TicketData } from '@/models/responses/ticket_data';

/** The answer to `bookTicket`; its "objectInfo" is a `TicketData`. */
export class BookTicketResponse extends Envelope<TicketData> {
  static fromJson(json: JsonValue | undefined): BookTicketResponse {
    return readEnvelope(new BookTicketResponse(), json, (v, key) => record(v, key, TicketData.fromJson));
  }

  protected infoToJson(info: TicketData): JsonValue {
    return info.toJson();
  }
}
