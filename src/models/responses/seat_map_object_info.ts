import { recordClass } from '@/models/fields';
import { asObject, type Fields, integer, type JsonValue, number, text } from '@/models/json';

/** One cell of a coach's seat map; "x" and "y" count from 1. */
export class SeatMapObjectInfo extends recordClass({
  SoDoGheId: integer,
  Val: text,
  x: integer,
  y: integer,
  Tang: integer,
  LoaiXeId: integer,
  ChuyenDiId: integer,
  GiaVe: number,
  GiaVeGoc: number,
  NgayDi: text,
  TrangThaiId: integer,
  TrangThaiKhachId: integer,
  CustomerId: integer,
  KhachHangId: integer,
  TenKhachHang: text,
  SoDienThoai: text,
  ViTriLen: text,
  ViTriXuong: text,
  MaVe: text,
  Id: integer,
}) {
  // Written out from the table above by `npm run records`: edit the table, not this part.
  SoDoGheId?: number = undefined;
  Val?: string = undefined;
  x?: number = undefined;
  y?: number = undefined;
  Tang?: number = undefined;
  LoaiXeId?: number = undefined;
  ChuyenDiId?: number = undefined;
  GiaVe?: number = undefined;
  GiaVeGoc?: number = undefined;
  NgayDi?: string = undefined;
  TrangThaiId?: number = undefined;
  TrangThaiKhachId?: number = undefined;
  CustomerId?: number = undefined;
  KhachHangId?: number = undefined;
  TenKhachHang?: string = undefined;
  SoDienThoai?: string = undefined;
  ViTriLen?: string = undefined;
  ViTriXuong?: string = undefined;
  MaVe?: string = undefined;
  Id?: number = undefined;

  constructor(values?: Fields<SeatMapObjectInfo>) {
    super();
    if (values) Object.assign(this, values);
  }

  static fromJson(json: JsonValue | undefined): SeatMapObjectInfo {
    const o = asObject(json);
    const r = new SeatMapObjectInfo();
    let v: JsonValue | undefined;
    v = o.SoDoGheId;
    r.SoDoGheId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'SoDoGheId');
    v = o.Val;
    r.Val = typeof v === 'string' ? v : text(v, 'Val');
    v = o.x;
    r.x = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'x');
    v = o.y;
    r.y = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'y');
    v = o.Tang;
    r.Tang = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'Tang');
    v = o.LoaiXeId;
    r.LoaiXeId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'LoaiXeId');
    v = o.ChuyenDiId;
    r.ChuyenDiId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'ChuyenDiId');
    v = o.GiaVe;
    r.GiaVe = typeof v === 'number' && Number.isSafeInteger(v) ? v : number(v, 'GiaVe');
    v = o.GiaVeGoc;
    r.GiaVeGoc = typeof v === 'number' && Number.isSafeInteger(v) ? v : number(v, 'GiaVeGoc');
    v = o.NgayDi;
    r.NgayDi = typeof v === 'string' ? v : text(v, 'NgayDi');
    v = o.TrangThaiId;
    r.TrangThaiId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'TrangThaiId');
    v = o.TrangThaiKhachId;
    r.TrangThaiKhachId =
      typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'TrangThaiKhachId');
    v = o.CustomerId;
    r.CustomerId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'CustomerId');
    v = o.KhachHangId;
    r.KhachHangId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'KhachHangId');
    v = o.TenKhachHang;
    r.TenKhachHang = typeof v === 'string' ? v : text(v, 'TenKhachHang');
    v = o.SoDienThoai;
    r.SoDienThoai = typeof v === 'string' ? v : text(v, 'SoDienThoai');
    v = o.ViTriLen;
    r.ViTriLen = typeof v === 'string' ? v : text(v, 'ViTriLen');
    v = o.ViTriXuong;
    r.ViTriXuong = typeof v === 'string' ? v : text(v, 'ViTriXuong');
    v = o.MaVe;
    r.MaVe = typeof v === 'string' ? v : text(v, 'MaVe');
    v = o.Id;
    r.Id = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'Id');
    return r;
  }
  // End of the written-out part.
}
