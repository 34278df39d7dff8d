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
  SessionID?: string;
  Ma?: string;
  KhachHangId?: number;
  TenKhachHang?: string;
  DienThoai?: string;
  NgayDi?: string;
  GioDi?: string;
  ThoiGianDi?: string;
  ThoiGianDen?: string;
  LichTrinhId?: number;
  TenLichTrinh?: string;
  HanhTrinhId?: number;
  TenHanhTrinh?: string;
  ChuyenDiId?: number;
  TenChuyenDi?: string;
  isDonTaxi?: boolean;
  isLenhDonTaXi?: boolean;
  MaTaXi?: string;
  DiemDonId?: number;
  TenDiemDon?: string;
  DiaChiNha?: string;
  GhiChu?: string;
  NguoiTaoId?: number;
  TenNguoiTao?: string;
  NgayTao?: string;
  GiaTien?: number;
  TongKhuyenMai?: number;
  isEdit?: boolean;
  isThanhToan?: boolean;
  isKhachHuy?: boolean;
  isNoiBai?: boolean;
  isDaXacNhan?: boolean;
  TenDiemTra?: string;
  TenLoaiXe?: string;
  XeVanChuyenId?: number;
  BienSoXe?: string;
  ListDatVe?: DatVeObject[];
  LaiXeId?: number;
  TenLaiXe?: string;
  TenLaiXeRutGon?: string;

  constructor(values?: Fields<TicketData>) {
    super();
    if (values) Object.assign(this, values);
  }

  static fromJson(json: JsonValue | undefined): TicketData {
    const o = asObject(json);
    const r = new TicketData();
    r.SessionID = text(o.SessionID, 'SessionID');
    r.Ma = text(o.Ma, 'Ma');
    r.KhachHangId = integer(o.KhachHangId, 'KhachHangId');
    r.TenKhachHang = text(o.TenKhachHang, 'TenKhachHang');
    r.DienThoai = text(o.DienThoai, 'DienThoai');
    r.NgayDi = text(o.NgayDi, 'NgayDi');
    r.GioDi = text(o.GioDi, 'GioDi');
    r.ThoiGianDi = text(o.ThoiGianDi, 'ThoiGianDi');
    r.ThoiGianDen = text(o.ThoiGianDen, 'ThoiGianDen');
    r.LichTrinhId = integer(o.LichTrinhId, 'LichTrinhId');
    r.TenLichTrinh = text(o.TenLichTrinh, 'TenLichTrinh');
    r.HanhTrinhId = integer(o.HanhTrinhId, 'HanhTrinhId');
    r.TenHanhTrinh = text(o.TenHanhTrinh, 'TenHanhTrinh');
    r.ChuyenDiId = integer(o.ChuyenDiId, 'ChuyenDiId');
    r.TenChuyenDi = text(o.TenChuyenDi, 'TenChuyenDi');
    r.isDonTaxi = flag(o.isDonTaxi, 'isDonTaxi');
    r.isLenhDonTaXi = flag(o.isLenhDonTaXi, 'isLenhDonTaXi');
    r.MaTaXi = text(o.MaTaXi, 'MaTaXi');
    r.DiemDonId = integer(o.DiemDonId, 'DiemDonId');
    r.TenDiemDon = text(o.TenDiemDon, 'TenDiemDon');
    r.DiaChiNha = text(o.DiaChiNha, 'DiaChiNha');
    r.GhiChu = text(o.GhiChu, 'GhiChu');
    r.NguoiTaoId = integer(o.NguoiTaoId, 'NguoiTaoId');
    r.TenNguoiTao = text(o.TenNguoiTao, 'TenNguoiTao');
    r.NgayTao = text(o.NgayTao, 'NgayTao');
    r.GiaTien = number(o.GiaTien, 'GiaTien');
    r.TongKhuyenMai = number(o.TongKhuyenMai, 'TongKhuyenMai');
    r.isEdit = flag(o.isEdit, 'isEdit');
    r.isThanhToan = flag(o.isThanhToan, 'isThanhToan');
    r.isKhachHuy = flag(o.isKhachHuy, 'isKhachHuy');
    r.isNoiBai = flag(o.isNoiBai, 'isNoiBai');
    r.isDaXacNhan = flag(o.isDaXacNhan, 'isDaXacNhan');
    r.TenDiemTra = text(o.TenDiemTra, 'TenDiemTra');
    r.TenLoaiXe = text(o.TenLoaiXe, 'TenLoaiXe');
    r.XeVanChuyenId = integer(o.XeVanChuyenId, 'XeVanChuyenId');
    r.BienSoXe = text(o.BienSoXe, 'BienSoXe');
    r.ListDatVe = list(o.ListDatVe, 'ListDatVe', DatVeObject.fromJson);
    r.LaiXeId = integer(o.LaiXeId, 'LaiXeId');
    r.TenLaiXe = text(o.TenLaiXe, 'TenLaiXe');
    r.TenLaiXeRutGon = text(o.TenLaiXeRutGon, 'TenLaiXeRutGon');
    return r;
  }
  // End of the written-out part.
}
