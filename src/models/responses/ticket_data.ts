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
