import { asObject, type Fields, integer, type JsonObject, type JsonValue, orNull, text } from '@/models/json';

/**
 * `key` when it holds a value, else its capitalised twin (absent or null falls back, 0 or "" does
 * not). Inbox entries and push payloads come from different server code and use either form.
 */
function pick(o: JsonObject, key: string, twin: string): [JsonValue | undefined, string] {
  const v = o[key];
  return v === undefined || v === null ? [o[twin], twin] : [v, key];
}

/**
 * One inbox entry, also the JSON "payload" of a push message. "TrangThaiId" 1 is unread, 2 read;
 * "NgayTao" is "yyyy-MM-dd HH:mm:ss". Read as "title"/"Title", "body"/"Body", "id"/"Id"; written
 * with the capitalised keys only.
 */
export class NotificationObjectInfo {
  Title?: string;
  Body?: string;
  NgayTao?: string;
  IdKhachHang?: number;
  TrangThaiId?: number;
  Id?: number;

  constructor(fields?: Fields<NotificationObjectInfo>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonValue | undefined): NotificationObjectInfo {
    const o = asObject(json);
    const r = new NotificationObjectInfo();
    r.Title = text(...pick(o, 'title', 'Title'));
    r.Body = text(...pick(o, 'body', 'Body'));
    r.NgayTao = text(o.NgayTao, 'NgayTao');
    r.IdKhachHang = integer(o.IdKhachHang, 'IdKhachHang');
    r.TrangThaiId = integer(o.TrangThaiId, 'TrangThaiId');
    r.Id = integer(...pick(o, 'id', 'Id'));
    return r;
  }

  toJson(): JsonObject {
    return {
      Title: orNull(this.Title),
      Body: orNull(this.Body),
      NgayTao: orNull(this.NgayTao),
      IdKhachHang: orNull(this.IdKhachHang),
      TrangThaiId: orNull(this.TrangThaiId),
      Id: orNull(this.Id),
    };
  }
}
