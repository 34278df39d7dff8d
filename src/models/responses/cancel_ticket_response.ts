import { record, type JsonValue } from '@/models/json';
import { Envelope, readEnvelope } from '@/models/responses/envelope';
import { DatVeObject } from '@/models/responses/dat_ve_object';

/** The answer to `cancelTicket`; its "objectInfo" is a `DatVeObject`. */
export class CancelTicketResponse extends Envelope<DatVeObject> {
  static fromJson(json: JsonValue | undefined): CancelTicketResponse {
    return readEnvelope(new CancelTicketResponse(), json, (v, key) => record(v, key, DatVeObject.fromJson));
  }

  protected infoToJson(info: DatVeObject): JsonValue {
    return info.toJson();
  }
}
