import { firstOf, recordClass } from '@/models/fields';
import { asObject, type Fields, integer, type JsonValue, text } from '@/models/json';

/**
 * One inbox entry, also the JSON "payload" of a push message. "TrangThaiId" 1 is unread, 2 read;
 * "NgayTao" is "yyyy-MM-dd HH:mm:ss". Read as "title"/"Title", "body"/"Body", "id"/"Id"; written
 * with the capitalised keys only.
 */
export class NotificationObjectInfo extends recordClass({
  Title: firstOf('title', text),
  Body: firstOf('body', text),
  NgayTao: text,
  IdKhachHang: integer,
  TrangThaiId: integer,
  Id: firstOf('id', integer),
}) {
  // Written out from the table above by `npm run records`: edit the table, not this part.
  Title?: string = undefined;
  Body?: string = undefined;
  NgayTao?: string = undefined;
  IdKhachHang?: number = undefined;
  TrangThaiId?: number = undefined;
  Id?: number = undefined;

  constructor(values?: Fields<NotificationObjectInfo>) {
    super();
    if (values) Object.assign(this, values);
  }

  static fromJson(json: JsonValue | undefined): NotificationObjectInfo {
    const o = asObject(json);
    const r = new NotificationObjectInfo();
    let v: JsonValue | undefined;
    v = o.title;
    if (v === undefined || v === null) {
      v = o.Title;
      r.Title = typeof v === 'string' ? v : text(v, 'Title');
    } else {
      r.Title = typeof v === 'string' ? v : text(v, 'title');
    }
    v = o.body;
    if (v === undefined || v === null) {
      v = o.Body;
      r.Body = typeof v === 'string' ? v : text(v, 'Body');
    } else {
      r.Body = typeof v === 'string' ? v : text(v, 'body');
    }
    v = o.NgayTao;
    r.NgayTao = typeof v === 'string' ? v : text(v, 'NgayTao');
    v = o.IdKhachHang;
    r.IdKhachHang = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'IdKhachHang');
    v = o.TrangThaiId;
    r.TrangThaiId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'TrangThaiId');
    v = o.id;
    if (v === undefined || v === null) {
      v = o.Id;
      r.Id = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'Id');
    } else {
      r.Id = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'id');
    }
    return r;
  }
  // End of the written-out part.
}
