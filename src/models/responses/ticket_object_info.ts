import { recordClass } from '@/models/fields';
import { asObject, type Fields, flag, integer, type JsonValue, number, text } from '@/models/json';

/** A trip: one departure of a coach on a route. "ThoiGianDi" and "ThoiGianDen" are "yyyy-MM-dd HH:mm:ss". */
export class TicketObjectInfo extends recordClass({
  Ma: text,
  NgayDi: text,
  NgayDiThuc: text,
  ThoiGianDi: text,
  ThoiGianDen: text,
  LichTrinhId: integer,
  TenLichTrinh: text,
  LaiXeId: integer,
  TenLaiXe: text,
  TenLaiXeRutGon: text,
  XeVanChuyenId: integer,
  BienSoXe: text,
  BienSoXe3So: text,
  HanhTrinhId: integer,
  TenHanhTrinh: text,
  NgayTao: text,
  NguoiTaoId: integer,
  TenNguoiTao: text,
  TrangThaiId: integer,
  trangthai: integer,
  TrangThaiText: text,
  GhiChu: text,
  isEdit: flag,
  SoKhach: integer,
  SoGhe: integer,
  TenLoaiXe: text,
  LichTrinhLoaiXeId: integer,
  LoaiXeId: integer,
  GiaVe: number,
  GiaVeGoc: number,
  Id: integer,
  isSuaDiemDon: flag,
  isSuaDiemTra: flag,
}) {
  // Written out from the table above by `npm run records`: edit the table, not this part.
  Ma?: string = undefined;
  NgayDi?: string = undefined;
  NgayDiThuc?: string = undefined;
  ThoiGianDi?: string = undefined;
  ThoiGianDen?: string = undefined;
  LichTrinhId?: number = undefined;
  TenLichTrinh?: string = undefined;
  LaiXeId?: number = undefined;
  TenLaiXe?: string = undefined;
  TenLaiXeRutGon?: string = undefined;
  XeVanChuyenId?: number = undefined;
  BienSoXe?: string = undefined;
  BienSoXe3So?: string = undefined;
  HanhTrinhId?: number = undefined;
  TenHanhTrinh?: string = undefined;
  NgayTao?: string = undefined;
  NguoiTaoId?: number = undefined;
  TenNguoiTao?: string = undefined;
  TrangThaiId?: number = undefined;
  trangthai?: number = undefined;
  TrangThaiText?: string = undefined;
  GhiChu?: string = undefined;
  isEdit?: boolean = undefined;
  SoKhach?: number = undefined;
  SoGhe?: number = undefined;
  TenLoaiXe?: string = undefined;
  LichTrinhLoaiXeId?: number = undefined;
  LoaiXeId?: number = undefined;
  GiaVe?: number = undefined;
  GiaVeGoc?: number = undefined;
  Id?: number = undefined;
  isSuaDiemDon?: boolean = undefined;
  isSuaDiemTra?: boolean = undefined;

  constructor(values?: Fields<TicketObjectInfo>) {
    super();
    if (values) Object.assign(this, values);
  }

  static fromJson(json: JsonValue | undefined): TicketObjectInfo {
    const o = asObject(json);
    const r = new TicketObjectInfo();
    r.Ma = text(o.Ma, 'Ma');
    r.NgayDi = text(o.NgayDi, 'NgayDi');
    r.NgayDiThuc = text(o.NgayDiThuc, 'NgayDiThuc');
    r.ThoiGianDi = text(o.ThoiGianDi, 'ThoiGianDi');
    r.ThoiGianDen = text(o.ThoiGianDen, 'ThoiGianDen');
    r.LichTrinhId = integer(o.LichTrinhId, 'LichTrinhId');
    r.TenLichTrinh = text(o.TenLichTrinh, 'TenLichTrinh');
    r.LaiXeId = integer(o.LaiXeId, 'LaiXeId');
    r.TenLaiXe = text(o.TenLaiXe, 'TenLaiXe');
    r.TenLaiXeRutGon = text(o.TenLaiXeRutGon, 'TenLaiXeRutGon');
    r.XeVanChuyenId = integer(o.XeVanChuyenId, 'XeVanChuyenId');
    r.BienSoXe = text(o.BienSoXe, 'BienSoXe');
    r.BienSoXe3So = text(o.BienSoXe3So, 'BienSoXe3So');
    r.HanhTrinhId = integer(o.HanhTrinhId, 'HanhTrinhId');
    r.TenHanhTrinh = text(o.TenHanhTrinh, 'TenHanhTrinh');
    r.NgayTao = text(o.NgayTao, 'NgayTao');
    r.NguoiTaoId = integer(o.NguoiTaoId, 'NguoiTaoId');
    r.TenNguoiTao = text(o.TenNguoiTao, 'TenNguoiTao');
    r.TrangThaiId = integer(o.TrangThaiId, 'TrangThaiId');
    r.trangthai = integer(o.trangthai, 'trangthai');
    r.TrangThaiText = text(o.TrangThaiText, 'TrangThaiText');
    r.GhiChu = text(o.GhiChu, 'GhiChu');
    r.isEdit = flag(o.isEdit, 'isEdit');
    r.SoKhach = integer(o.SoKhach, 'SoKhach');
    r.SoGhe = integer(o.SoGhe, 'SoGhe');
    r.TenLoaiXe = text(o.TenLoaiXe, 'TenLoaiXe');
    r.LichTrinhLoaiXeId = integer(o.LichTrinhLoaiXeId, 'LichTrinhLoaiXeId');
    r.LoaiXeId = integer(o.LoaiXeId, 'LoaiXeId');
    r.GiaVe = number(o.GiaVe, 'GiaVe');
    r.GiaVeGoc = number(o.GiaVeGoc, 'GiaVeGoc');
    r.Id = integer(o.Id, 'Id');
    r.isSuaDiemDon = flag(o.isSuaDiemDon, 'isSuaDiemDon');
    r.isSuaDiemTra = flag(o.isSuaDiemTra, 'isSuaDiemTra');
    return r;
  }
  // End of the written-out part.
}
