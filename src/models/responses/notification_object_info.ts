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
    r.Title = o.title === undefined || o.title === null ? text(o.Title, 'Title') : text(o.title, 'title');
    r.Body = o.body === undefined || o.body === null ? text(o.Body, 'Body') : text(o.body, 'body');
    r.NgayTao = text(o.NgayTao, 'NgayTao');
    r.IdKhachHang = integer(o.IdKhachHang, 'IdKhachHang');
    r.TrangThaiId = integer(o.TrangThaiId, 'TrangThaiId');
    r.Id = o.id === undefined || o.id === null ? integer(o.Id, 'Id') : integer(o.id, 'id');
    return r;
  }
  // End of the written-out part.
}
