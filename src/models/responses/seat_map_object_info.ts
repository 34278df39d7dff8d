import {
  asObject,
  type Fields,
  integer,
  type JsonObject,
  type JsonValue,
  number,
  orNull,
  text,
} from '@/models/json';

/** One cell of a coach's seat map; "x" and "y" count from 1. */
export class SeatMapObjectInfo {
  SoDoGheId?: number;
  Val?: string;
  x?: number;
  y?: number;
  Tang?: number;
  LoaiXeId?: number;
  ChuyenDiId?: number;
  GiaVe?: number;
  GiaVeGoc?: number;
  NgayDi?: string;
  TrangThaiId?: number;
  TrangThaiKhachId?: number;
  CustomerId?: number;
  KhachHangId?: number;
  TenKhachHang?: string;
  SoDienThoai?: string;
  ViTriLen?: string;
  ViTriXuong?: string;
  MaVe?: string;
  Id?: number;

  constructor(fields?: Fields<SeatMapObjectInfo>) {
    if (fields) Object.assign(this, fields);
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

  toJson(): JsonObject {
    return {
      SoDoGheId: orNull(this.SoDoGheId),
      Val: orNull(this.Val),
      x: orNull(this.x),
      y: orNull(this.y),
      Tang: orNull(this.Tang),
      LoaiXeId: orNull(this.LoaiXeId),
      ChuyenDiId: orNull(this.ChuyenDiId),
      GiaVe: orNull(this.GiaVe),
      GiaVeGoc: orNull(this.GiaVeGoc),
      NgayDi: orNull(this.NgayDi),
      TrangThaiId: orNull(this.TrangThaiId),
      TrangThaiKhachId: orNull(this.TrangThaiKhachId),
      CustomerId: orNull(this.CustomerId),
      KhachHangId: orNull(this.KhachHangId),
      TenKhachHang: orNull(this.TenKhachHang),
      SoDienThoai: orNull(this.SoDienThoai),
      ViTriLen: orNull(this.ViTriLen),
      ViTriXuong: orNull(this.ViTriXuong),
      MaVe: orNull(this.MaVe),
      Id: orNull(this.Id),
    };
  }
}
