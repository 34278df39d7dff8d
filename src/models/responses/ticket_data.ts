import { listOf, recordClass } from '@/models/fields';
import { asObject, type Fields, flag, integer, type JsonValue, list, number, text } from '@/models/json';
import { DatVeObject } from '@/models/responses/dat_ve_object';

/** A booked ticket: one booking of one or more seats. "GiaTien" is the amount after the coupon. */
export class TicketData extends recordClass({
  SessionID: text,
  Ma: text,
  KhachHangId: integer,
  TenKhachHang: text,
  DienThoai: text,
  NgayDi: text,
  GioDi: text,
  ThoiGianDi: text,
  ThoiGianDen: text,
  LichTrinhId: integer,
  TenLichTrinh: text,
  HanhTrinhId: integer,
  TenHanhTrinh: text,
  ChuyenDiId: integer,
  TenChuyenDi: text,
  isDonTaxi: flag,
  isLenhDonTaXi: flag,
  MaTaXi: text,
  DiemDonId: integer,
  TenDiemDon: text,
  DiaChiNha: text,
  GhiChu: text,
  NguoiTaoId: integer,
  TenNguoiTao: text,
  NgayTao: text,
  GiaTien: number,
  TongKhuyenMai: number,
  isEdit: flag,
  isThanhToan: flag,
  isKhachHuy: flag,
  isNoiBai: flag,
  isDaXacNhan: flag,
  TenDiemTra: text,
  TenLoaiXe: text,
  XeVanChuyenId: integer,
  BienSoXe: text,
  ListDatVe: listOf(DatVeObject),
  LaiXeId: integer,
  TenLaiXe: text,
  TenLaiXeRutGon: text,
}) {
  // Written out from the table above by `npm run records`: edit the table, not this part.
  SessionID?: string = undefined;
  Ma?: string = undefined;
  KhachHangId?: number = undefined;
  TenKhachHang?: string = undefined;
  DienThoai?: string = undefined;
  NgayDi?: string = undefined;
  GioDi?: string = undefined;
  ThoiGianDi?: string = undefined;
  ThoiGianDen?: string = undefined;
  LichTrinhId?: number = undefined;
  TenLichTrinh?: string = undefined;
  HanhTrinhId?: number = undefined;
  TenHanhTrinh?: string = undefined;
  ChuyenDiId?: number = undefined;
  TenChuyenDi?: string = undefined;
  isDonTaxi?: boolean = undefined;
  isLenhDonTaXi?: boolean = undefined;
  MaTaXi?: string = undefined;
  DiemDonId?: number = undefined;
  TenDiemDon?: string = undefined;
  DiaChiNha?: string = undefined;
  GhiChu?: string = undefined;
  NguoiTaoId?: number = undefined;
  TenNguoiTao?: string = undefined;
  NgayTao?: string = undefined;
  GiaTien?: number = undefined;
  TongKhuyenMai?: number = undefined;
  isEdit?: boolean = undefined;
  isThanhToan?: boolean = undefined;
  isKhachHuy?: boolean = undefined;
  isNoiBai?: boolean = undefined;
  isDaXacNhan?: boolean = undefined;
  TenDiemTra?: string = undefined;
  TenLoaiXe?: string = undefined;
  XeVanChuyenId?: number = undefined;
  BienSoXe?: string = undefined;
  ListDatVe?: DatVeObject[] = undefined;
  LaiXeId?: number = undefined;
  TenLaiXe?: string = undefined;
  TenLaiXeRutGon?: string = undefined;

  constructor(values?: Fields<TicketData>) {
    super();
    if (values) Object.assign(this, values);
  }

  static fromJson(json: JsonValue | undefined): TicketData {
    const o = asObject(json);
    const r = new TicketData();
    let v: JsonValue | undefined;
    v = o.SessionID;
    r.SessionID = typeof v === 'string' ? v : text(v, 'SessionID');
    v = o.Ma;
    r.Ma = typeof v === 'string' ? v : text(v, 'Ma');
    v = o.KhachHangId;
    r.KhachHangId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'KhachHangId');
    v = o.TenKhachHang;
    r.TenKhachHang = typeof v === 'string' ? v : text(v, 'TenKhachHang');
    v = o.DienThoai;
    r.DienThoai = typeof v === 'string' ? v : text(v, 'DienThoai');
    v = o.NgayDi;
    r.NgayDi = typeof v === 'string' ? v : text(v, 'NgayDi');
    v = o.GioDi;
    r.GioDi = typeof v === 'string' ? v : text(v, 'GioDi');
    v = o.ThoiGianDi;
    r.ThoiGianDi = typeof v === 'string' ? v : text(v, 'ThoiGianDi');
    v = o.ThoiGianDen;
    r.ThoiGianDen = typeof v === 'string' ? v : text(v, 'ThoiGianDen');
    v = o.LichTrinhId;
    r.LichTrinhId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'LichTrinhId');
    v = o.TenLichTrinh;
    r.TenLichTrinh = typeof v === 'string' ? v : text(v, 'TenLichTrinh');
    v = o.HanhTrinhId;
    r.HanhTrinhId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'HanhTrinhId');
    v = o.TenHanhTrinh;
    r.TenHanhTrinh = typeof v === 'string' ? v : text(v, 'TenHanhTrinh');
    v = o.ChuyenDiId;
    r.ChuyenDiId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'ChuyenDiId');
    v = o.TenChuyenDi;
    r.TenChuyenDi = typeof v === 'string' ? v : text(v, 'TenChuyenDi');
    v = o.isDonTaxi;
    r.isDonTaxi = typeof v === 'boolean' ? v : flag(v, 'isDonTaxi');
    v = o.isLenhDonTaXi;
    r.isLenhDonTaXi = typeof v === 'boolean' ? v : flag(v, 'isLenhDonTaXi');
    v = o.MaTaXi;
    r.MaTaXi = typeof v === 'string' ? v : text(v, 'MaTaXi');
    v = o.DiemDonId;
    r.DiemDonId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'DiemDonId');
    v = o.TenDiemDon;
    r.TenDiemDon = typeof v === 'string' ? v : text(v, 'TenDiemDon');
    v = o.DiaChiNha;
    r.DiaChiNha = typeof v === 'string' ? v : text(v, 'DiaChiNha');
    v = o.GhiChu;
    r.GhiChu = typeof v === 'string' ? v : text(v, 'GhiChu');
    v = o.NguoiTaoId;
    r.NguoiTaoId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'NguoiTaoId');
    v = o.TenNguoiTao;
    r.TenNguoiTao = typeof v === 'string' ? v : text(v, 'TenNguoiTao');
    v = o.NgayTao;
    r.NgayTao = typeof v === 'string' ? v : text(v, 'NgayTao');
    v = o.GiaTien;
    r.GiaTien = typeof v === 'number' && Number.isSafeInteger(v) ? v : number(v, 'GiaTien');
    v = o.TongKhuyenMai;
    r.TongKhuyenMai = typeof v === 'number' && Number.isSafeInteger(v) ? v : number(v, 'TongKhuyenMai');
    v = o.isEdit;
    r.isEdit = typeof v === 'boolean' ? v : flag(v, 'isEdit');
    v = o.isThanhToan;
    r.isThanhToan = typeof v === 'boolean' ? v : flag(v, 'isThanhToan');
    v = o.isKhachHuy;
    r.isKhachHuy = typeof v === 'boolean' ? v : flag(v, 'isKhachHuy');
    v = o.isNoiBai;
    r.isNoiBai = typeof v === 'boolean' ? v : flag(v, 'isNoiBai');
    v = o.isDaXacNhan;
    r.isDaXacNhan = typeof v === 'boolean' ? v : flag(v, 'isDaXacNhan');
    v = o.TenDiemTra;
    r.TenDiemTra = typeof v === 'string' ? v : text(v, 'TenDiemTra');
    v = o.TenLoaiXe;
    r.TenLoaiXe = typeof v === 'string' ? v : text(v, 'TenLoaiXe');
    v = o.XeVanChuyenId;
    r.XeVanChuyenId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'XeVanChuyenId');
    v = o.BienSoXe;
    r.BienSoXe = typeof v === 'string' ? v : text(v, 'BienSoXe');
    r.ListDatVe = list(o.ListDatVe, 'ListDatVe', DatVeObject.fromJson);
    v = o.LaiXeId;
    r.LaiXeId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'LaiXeId');
    v = o.TenLaiXe;
    r.TenLaiXe = typeof v === 'string' ? v : text(v, 'TenLaiXe');
    v = o.TenLaiXeRutGon;
    r.TenLaiXeRutGon = typeof v === 'string' ? v : text(v, 'TenLaiXeRutGon');
    return r;
  }
  // End of the written-out part.
}
