import { asObject, type Fields, type JsonObject, type JsonValue, orNull, text } from '@/models/json';

/**
 * The reply where only the server's message matters: seat release, and a one-time code sent again.
 * The envelope's other keys are ignored.
 */
export class CommonResponse {
  message?: string;
  code?: string;

  constructor(fields?: Fields<CommonResponse>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonValue | undefined): CommonResponse {
    const o = asObject(json);
    const r = new CommonResponse();
    r.message = text(o.message, 'message');
    r.code = text(o.code, 'code');
    return r;
  }

  toJson(): JsonObject {
    return { message: orNull(this.message), code: orNull(this.code) };
  }
}
