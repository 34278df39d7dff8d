import { recordClass } from '@/models/fields';
import { asObject, type Fields, type JsonValue, text } from '@/models/json';

/**
 * The reply where only the server's message matters: seat release, and a one-time code sent again.
 * The envelope's other keys are ignored.
 */
export class CommonResponse extends recordClass({
  message: text,
  code: text,
}) {
  // Written out from the table above by `npm run records`: edit the table, not this part.
  message?: string = undefined;
  code?: string = undefined;

  constructor(values?: Fields<CommonResponse>) {
    super();
    if (values) Object.assign(this, values);
  }

  static fromJson(json: JsonValue | undefined): CommonResponse {
    const o = asObject(json);
    const r = new CommonResponse();
    let v: JsonValue | undefined;
    v = o.message;
    r.message = typeof v === 'string' ? v : text(v, 'message');
    v = o.code;
    r.code = typeof v === 'string' ? v : text(v, 'code');
    return r;
  }
  // End of the written-out part.
}
