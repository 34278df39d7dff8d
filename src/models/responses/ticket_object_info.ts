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
    let v: JsonValue | undefined;
    v = o.Ma;
    r.Ma = typeof v === 'string' ? v : text(v, 'Ma');
    v = o.NgayDi;
    r.NgayDi = typeof v === 'string' ? v : text(v, 'NgayDi');
    v = o.NgayDiThuc;
    r.NgayDiThuc = typeof v === 'string' ? v : text(v, 'NgayDiThuc');
    v = o.ThoiGianDi;
    r.ThoiGianDi = typeof v === 'string' ? v : text(v, 'ThoiGianDi');
    v = o.ThoiGianDen;
    r.ThoiGianDen = typeof v === 'string' ? v : text(v, 'ThoiGianDen');
    v = o.LichTrinhId;
    r.LichTrinhId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'LichTrinhId');
    v = o.TenLichTrinh;
    r.TenLichTrinh = typeof v === 'string' ? v : text(v, 'TenLichTrinh');
    v = o.LaiXeId;
    r.LaiXeId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'LaiXeId');
    v = o.TenLaiXe;
    r.TenLaiXe = typeof v === 'string' ? v : text(v, 'TenLaiXe');
    v = o.TenLaiXeRutGon;
    r.TenLaiXeRutGon = typeof v === 'string' ? v : text(v, 'TenLaiXeRutGon');
    v = o.XeVanChuyenId;
    r.XeVanChuyenId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'XeVanChuyenId');
    v = o.BienSoXe;
    r.BienSoXe = typeof v === 'string' ? v : text(v, 'BienSoXe');
    v = o.BienSoXe3So;
    r.BienSoXe3So = typeof v === 'string' ? v : text(v, 'BienSoXe3So');
    v = o.HanhTrinhId;
    r.HanhTrinhId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'HanhTrinhId');
    v = o.TenHanhTrinh;
    r.TenHanhTrinh = typeof v === 'string' ? v : text(v, 'TenHanhTrinh');
    v = o.NgayTao;
    r.NgayTao = typeof v === 'string' ? v : text(v, 'NgayTao');
    v = o.NguoiTaoId;
    r.NguoiTaoId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'NguoiTaoId');
    v = o.TenNguoiTao;
    r.TenNguoiTao = typeof v === 'string' ? v : text(v, 'TenNguoiTao');
    v = o.TrangThaiId;
    r.TrangThaiId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'TrangThaiId');
    v = o.trangthai;
    r.trangthai = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'trangthai');
    v = o.TrangThaiText;
    r.TrangThaiText = typeof v === 'string' ? v : text(v, 'TrangThaiText');
    v = o.GhiChu;
    r.GhiChu = typeof v === 'string' ? v : text(v, 'GhiChu');
    v = o.isEdit;
    r.isEdit = typeof v === 'boolean' ? v : flag(v, 'isEdit');
    v = o.SoKhach;
    r.SoKhach = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'SoKhach');
    v = o.SoGhe;
    r.SoGhe = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'SoGhe');
    v = o.TenLoaiXe;
    r.TenLoaiXe = typeof v === 'string' ? v : text(v, 'TenLoaiXe');
    v = o.LichTrinhLoaiXeId;
    r.LichTrinhLoaiXeId =
      typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'LichTrinhLoaiXeId');
    v = o.LoaiXeId;
    r.LoaiXeId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'LoaiXeId');
    v = o.GiaVe;
    r.GiaVe = typeof v === 'number' && Number.isSafeInteger(v) ? v : number(v, 'GiaVe');
    v = o.GiaVeGoc;
    r.GiaVeGoc = typeof v === 'number' && Number.isSafeInteger(v) ? v : number(v, 'GiaVeGoc');
    v = o.Id;
    r.Id = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'Id');
    v = o.isSuaDiemDon;
    r.isSuaDiemDon = typeof v === 'boolean' ? v : flag(v, 'isSuaDiemDon');
    v = o.isSuaDiemTra;
    r.isSuaDiemTra = typeof v === 'boolean' ? v : flag(v, 'isSuaDiemTra');
    return r;
  }
  // End of the written-out part.
}
