import { asObject, flag, text, type Fields, type JsonObject, type JsonValue, orNull } from '@/models/json';

/**
 * The envelope every answer comes in: "code", "message", "idRecord", "objectInfo", "isSuccess".
 * Each response record names what its "objectInfo" holds and how that is read and written.
 */
export abstract class Envelope<T> {
  code?: string;
  message?: string;
  idRecord?: string;
  objectInfo?: T;
  isSuccess?: boolean;

  constructor(fields?: Fields<Envelope<T>>) {
    if (fields) Object.assign(this, fields);
  }

  protected abstract infoToJson(info: T): JsonValue;

  /** How an absent "objectInfo" is written: a record or list is left out (undefined). */
  protected absentInfoToJson(): JsonValue | undefined {
    return undefined;
  }

  /** The envelope in the server's key order. */
  toJson(): JsonObject {
    const out: JsonObject = {
      code: orNull(this.code),
      message: orNull(this.message),
      idRecord: orNull(this.idRecord),
    };
    const info = this.objectInfo === undefined ? this.absentInfoToJson() : this.infoToJson(this.objectInfo);
    if (info !== undefined) out.objectInfo = info;
    out.isSuccess = orNull(this.isSuccess);
    return out;
  }
}

/** Fills `target` from an answer; `readInfo` decodes its "objectInfo". */
export function readEnvelope<T, E extends Envelope<T>>(
  target: E,
  json: JsonValue | undefined,
  readInfo: (value: JsonValue | undefined, key: string) => T | undefined,
): E {
  const o = asObject(json);
  target.code = text(o.code, 'code');
  target.message = text(o.message, 'message');
  target.idRecord = text(o.idRecord, 'idRecord');
  target.objectInfo = readInfo(o.objectInfo, 'objectInfo');
  target.isSuccess = flag(o.isSuccess, 'isSuccess');
  return target;
}
