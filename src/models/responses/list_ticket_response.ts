import { list, type JsonValue } from '@/models/json';
import { Envelope, readEnvelope } from '@/models/responses/envelope';
import { TicketObjectInfo } from '@/models/responses/ticket_object_info';

/** The answer to `getListTicket`; its "objectInfo" is a list of `TicketObjectInfo`. */
export class ListTicketResponse extends Envelope<TicketObjectInfo[]> {
  static fromJson(json: JsonValue | undefined): ListTicketResponse {
    return readEnvelope(new ListTicketResponse(), json, (v, key) => list(v, key, TicketObjectInfo.fromJson));
  }

  protected infoToJson(info: TicketObjectInfo[]): JsonValue {
    return info.map((e) => e.toJson());
  }
}
