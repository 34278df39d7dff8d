import {
  asObject,
  type Fields,
  flag,
  integer,
  type JsonObject,
  type JsonValue,
  list,
  number,
  orNull,
  text,
} from '@/models/json';
import { DatVeObject } from '@/models/responses/dat_ve_object';

/** A booked ticket: one booking of one or more seats. "GiaTien" is the amount after the coupon. */
export class TicketData {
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

  constructor(fields?: Fields<TicketData>) {
    if (fields) Object.assign(this, fields);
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

  toJson(): JsonObject {
    const out: JsonObject = {
      SessionID: orNull(this.SessionID),
      Ma: orNull(this.Ma),
      KhachHangId: orNull(this.KhachHangId),
      TenKhachHang: orNull(this.TenKhachHang),
      DienThoai: orNull(this.DienThoai),
      NgayDi: orNull(this.NgayDi),
      GioDi: orNull(this.GioDi),
      ThoiGianDi: orNull(this.ThoiGianDi),
      ThoiGianDen: orNull(this.ThoiGianDen),
      LichTrinhId: orNull(this.LichTrinhId),
      TenLichTrinh: orNull(this.TenLichTrinh),
      HanhTrinhId: orNull(this.HanhTrinhId),
      TenHanhTrinh: orNull(this.TenHanhTrinh),
      ChuyenDiId: orNull(this.ChuyenDiId),
      TenChuyenDi: orNull(this.TenChuyenDi),
      isDonTaxi: orNull(this.isDonTaxi),
      isLenhDonTaXi: orNull(this.isLenhDonTaXi),
      MaTaXi: orNull(this.MaTaXi),
      DiemDonId: orNull(this.DiemDonId),
      TenDiemDon: orNull(this.TenDiemDon),
      DiaChiNha: orNull(this.DiaChiNha),
      GhiChu: orNull(this.GhiChu),
      NguoiTaoId: orNull(this.NguoiTaoId),
      TenNguoiTao: orNull(this.TenNguoiTao),
      NgayTao: orNull(this.NgayTao),
      GiaTien: orNull(this.GiaTien),
      TongKhuyenMai: orNull(this.TongKhuyenMai),
      isEdit: orNull(this.isEdit),
      isThanhToan: orNull(this.isThanhToan),
      isKhachHuy: orNull(this.isKhachHuy),
      isNoiBai: orNull(this.isNoiBai),
      isDaXacNhan: orNull(this.isDaXacNhan),
      TenDiemTra: orNull(this.TenDiemTra),
      TenLoaiXe: orNull(this.TenLoaiXe),
      XeVanChuyenId: orNull(this.XeVanChuyenId),
      BienSoXe: orNull(this.BienSoXe),
    };
    if (this.ListDatVe !== undefined) out.ListDatVe = this.ListDatVe.map((e) => e.toJson());
    out.LaiXeId = orNull(this.LaiXeId);
    out.TenLaiXe = orNull(this.TenLaiXe);
    out.TenLaiXeRutGon = orNull(this.TenLaiXeRutGon);
    return out;
  }
}
