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
    r.SoDoGheId = integer(o.SoDoGheId, 'SoDoGheId');
    r.Val = text(o.Val, 'Val');
    r.x = integer(o.x, 'x');
    r.y = integer(o.y, 'y');
    r.Tang = integer(o.Tang, 'Tang');
    r.LoaiXeId = integer(o.LoaiXeId, 'LoaiXeId');
    r.ChuyenDiId = integer(o.ChuyenDiId, 'ChuyenDiId');
    r.GiaVe = number(o.GiaVe, 'GiaVe');
    r.GiaVeGoc = number(o.GiaVeGoc, 'GiaVeGoc');
    r.NgayDi = text(o.NgayDi, 'NgayDi');
    r.TrangThaiId = integer(o.TrangThaiId, 'TrangThaiId');
    r.TrangThaiKhachId = integer(o.TrangThaiKhachId, 'TrangThaiKhachId');
    r.CustomerId = integer(o.CustomerId, 'CustomerId');
    r.KhachHangId = integer(o.KhachHangId, 'KhachHangId');
    r.TenKhachHang = text(o.TenKhachHang, 'TenKhachHang');
    r.SoDienThoai = text(o.SoDienThoai, 'SoDienThoai');
    r.ViTriLen = text(o.ViTriLen, 'ViTriLen');
    r.ViTriXuong = text(o.ViTriXuong, 'ViTriXuong');
    r.MaVe = text(o.MaVe, 'MaVe');
    r.Id = integer(o.Id, 'Id');
    return r;
  }
  // End of the written-out part.
}
