import { list, type JsonValue } from '@/models/json';
import { Envelope, readEnvelope } from '@/models/responses/envelope';
import { TicketData } from '@/models/responses/ticket_data';

/** The answer to `searchTicket`; its "objectInfo" is a list of `TicketData`. */
export class MyTicketResponse extends Envelope<TicketData[]> {
  static fromJson(json: JsonValue | undefined): MyTicketResponse {
    return readEnvelope(new MyTicketResponse(), json, (v, key) => list(v, key, TicketData.fromJson));
  }

  protected infoToJson(info: TicketData[]): JsonValue {
    return info.map((e) => e.toJson());
  }
}
