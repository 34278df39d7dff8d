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

/** The hold made by a seat booking; "Ma" is the hold code. */
export class BookSeatObjectInfo {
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
  SoDoGheId?: number;
  sodoghekyhieu?: string;
  TrangThaiId?: number;
  trangthai?: number;
  TrangThaiText?: string;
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
  isEdit?: boolean;
  isThanhToan?: boolean;
  isKhachHuy?: boolean;
  isNoiBai?: boolean;
  isDaXacNhan?: boolean;
  VeChuyenDenId?: number;
  TenDiemTra?: string;
  Id?: number;

  constructor(fields?: Fields<BookSeatObjectInfo>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonValue | undefined): BookSeatObjectInfo {
    const o = asObject(json);
    const r = new BookSeatObjectInfo();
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
    r.SoDoGheId = integer(o.SoDoGheId, 'SoDoGheId');
    r.sodoghekyhieu = text(o.sodoghekyhieu, 'sodoghekyhieu');
    r.TrangThaiId = integer(o.TrangThaiId, 'TrangThaiId');
    r.trangthai = integer(o.trangthai, 'trangthai');
    r.TrangThaiText = text(o.TrangThaiText, 'TrangThaiText');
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
    r.isEdit = flag(o.isEdit, 'isEdit');
    r.isThanhToan = flag(o.isThanhToan, 'isThanhToan');
    r.isKhachHuy = flag(o.isKhachHuy, 'isKhachHuy');
    r.isNoiBai = flag(o.isNoiBai, 'isNoiBai');
    r.isDaXacNhan = flag(o.isDaXacNhan, 'isDaXacNhan');
    r.VeChuyenDenId = integer(o.VeChuyenDenId, 'VeChuyenDenId');
    r.TenDiemTra = text(o.TenDiemTra, 'TenDiemTra');
    r.Id = integer(o.Id, 'Id');
    return r;
  }

  toJson(): JsonObject {
    return {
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
      SoDoGheId: orNull(this.SoDoGheId),
      sodoghekyhieu: orNull(this.sodoghekyhieu),
      TrangThaiId: orNull(this.TrangThaiId),
      trangthai: orNull(this.trangthai),
      TrangThaiText: orNull(this.TrangThaiText),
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
      isEdit: orNull(this.isEdit),
      isThanhToan: orNull(this.isThanhToan),
      isKhachHuy: orNull(this.isKhachHuy),
      isNoiBai: orNull(this.isNoiBai),
      isDaXacNhan: orNull(this.isDaXacNhan),
      VeChuyenDenId: orNull(this.VeChuyenDenId),
      TenDiemTra: orNull(this.TenDiemTra),
      Id: orNull(this.Id),
    };
  }
}
