import {
  asObject,
  type Fields,
  flag,
  integer,
  type JsonObject,
  type JsonValue,
  number,
  orNull,
  text,
} from '@/models/json';

/** A trip: one departure of a coach on a route. "ThoiGianDi" and "ThoiGianDen" are "yyyy-MM-dd HH:mm:ss". */
export class TicketObjectInfo {
  Ma?: string;
  NgayDi?: string;
  NgayDiThuc?: string;
  ThoiGianDi?: string;
  ThoiGianDen?: string;
  LichTrinhId?: number;
  TenLichTrinh?: string;
  LaiXeId?: number;
  TenLaiXe?: string;
  TenLaiXeRutGon?: string;
  XeVanChuyenId?: number;
  BienSoXe?: string;
  BienSoXe3So?: string;
  HanhTrinhId?: number;
  TenHanhTrinh?: string;
  NgayTao?: string;
  NguoiTaoId?: number;
  TenNguoiTao?: string;
  TrangThaiId?: number;
  trangthai?: number;
  TrangThaiText?: string;
  GhiChu?: string;
  isEdit?: boolean;
  SoKhach?: number;
  SoGhe?: number;
  TenLoaiXe?: string;
  LichTrinhLoaiXeId?: number;
  LoaiXeId?: number;
  GiaVe?: number;
  GiaVeGoc?: number;
  Id?: number;
  isSuaDiemDon?: boolean;
  isSuaDiemTra?: boolean;

  constructor(fields?: Fields<TicketObjectInfo>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonValue | undefined): TicketObjectInfo {
    const o = asObject(json);
    const r = new TicketObjectInfo();
    r.Ma = text(o, 'Ma');
    r.NgayDi = text(o, 'NgayDi');
    r.NgayDiThuc = text(o, 'NgayDiThuc');
    r.ThoiGianDi = text(o, 'ThoiGianDi');
    r.ThoiGianDen = text(o, 'ThoiGianDen');
    r.LichTrinhId = integer(o, 'LichTrinhId');
    r.TenLichTrinh = text(o, 'TenLichTrinh');
    r.LaiXeId = integer(o, 'LaiXeId');
    r.TenLaiXe = text(o, 'TenLaiXe');
    r.TenLaiXeRutGon = text(o, 'TenLaiXeRutGon');
    r.XeVanChuyenId = integer(o, 'XeVanChuyenId');
    r.BienSoXe = text(o, 'BienSoXe');
    r.BienSoXe3So = text(o, 'BienSoXe3So');
    r.HanhTrinhId = integer(o, 'HanhTrinhId');
    r.TenHanhTrinh = text(o, 'TenHanhTrinh');
    r.NgayTao = text(o, 'NgayTao');
    r.NguoiTaoId = integer(o, 'NguoiTaoId');
    r.TenNguoiTao = text(o, 'TenNguoiTao');
    r.TrangThaiId = integer(o, 'TrangThaiId');
    r.trangthai = integer(o, 'trangthai');
    r.TrangThaiText = text(o, 'TrangThaiText');
    r.GhiChu = text(o, 'GhiChu');
    r.isEdit = flag(o, 'isEdit');
    r.SoKhach = integer(o, 'SoKhach');
    r.SoGhe = integer(o, 'SoGhe');
    r.TenLoaiXe = text(o, 'TenLoaiXe');
    r.LichTrinhLoaiXeId = integer(o, 'LichTrinhLoaiXeId');
    r.LoaiXeId = integer(o, 'LoaiXeId');
    r.GiaVe = number(o, 'GiaVe');
    r.GiaVeGoc = number(o, 'GiaVeGoc');
    r.Id = integer(o, 'Id');
    r.isSuaDiemDon = flag(o, 'isSuaDiemDon');
    r.isSuaDiemTra = flag(o, 'isSuaDiemTra');
    return r;
  }

  toJson(): JsonObject {
    return {
      Ma: orNull(this.Ma),
      NgayDi: orNull(this.NgayDi),
      NgayDiThuc: orNull(this.NgayDiThuc),
      ThoiGianDi: orNull(this.ThoiGianDi),
      ThoiGianDen: orNull(this.ThoiGianDen),
      LichTrinhId: orNull(this.LichTrinhId),
      TenLichTrinh: orNull(this.TenLichTrinh),
      LaiXeId: orNull(this.LaiXeId),
      TenLaiXe: orNull(this.TenLaiXe),
      TenLaiXeRutGon: orNull(this.TenLaiXeRutGon),
      XeVanChuyenId: orNull(this.XeVanChuyenId),
      BienSoXe: orNull(this.BienSoXe),
      BienSoXe3So: orNull(this.BienSoXe3So),
      HanhTrinhId: orNull(this.HanhTrinhId),
      TenHanhTrinh: orNull(this.TenHanhTrinh),
      NgayTao: orNull(this.NgayTao),
      NguoiTaoId: orNull(this.NguoiTaoId),
      TenNguoiTao: orNull(this.TenNguoiTao),
      TrangThaiId: orNull(this.TrangThaiId),
      trangthai: orNull(this.trangthai),
      TrangThaiText: orNull(this.TrangThaiText),
      GhiChu: orNull(this.GhiChu),
      isEdit: orNull(this.isEdit),
      SoKhach: orNull(this.SoKhach),
      SoGhe: orNull(this.SoGhe),
      TenLoaiXe: orNull(this.TenLoaiXe),
      LichTrinhLoaiXeId: orNull(this.LichTrinhLoaiXeId),
      LoaiXeId: orNull(this.LoaiXeId),
      GiaVe: orNull(this.GiaVe),
      GiaVeGoc: orNull(this.GiaVeGoc),
      Id: orNull(this.Id),
      isSuaDiemDon: orNull(this.isSuaDiemDon),
      isSuaDiemTra: orNull(this.isSuaDiemTra),
    };
  }
}
