import { recordClass } from '@/models/fields';
import { asObject, type Fields, flag, integer, type JsonValue, number, text } from '@/models/json';

/** The hold made by a seat booking; "Ma" is the hold code. */
export class BookSeatObjectInfo extends recordClass({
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
  SoDoGheId: integer,
  sodoghekyhieu: text,
  TrangThaiId: integer,
  trangthai: integer,
  TrangThaiText: text,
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
  isEdit: flag,
  isThanhToan: flag,
  isKhachHuy: flag,
  isNoiBai: flag,
  isDaXacNhan: flag,
  VeChuyenDenId: integer,
  TenDiemTra: text,
  Id: integer,
}) {
  // Written out from the table above by `npm run records`: edit the table, not this part.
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
  SoDoGheId?: number = undefined;
  sodoghekyhieu?: string = undefined;
  TrangThaiId?: number = undefined;
  trangthai?: number = undefined;
  TrangThaiText?: string = undefined;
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
  isEdit?: boolean = undefined;
  isThanhToan?: boolean = undefined;
  isKhachHuy?: boolean = undefined;
  isNoiBai?: boolean = undefined;
  isDaXacNhan?: boolean = undefined;
  VeChuyenDenId?: number = undefined;
  TenDiemTra?: string = undefined;
  Id?: number = undefined;

  constructor(values?: Fields<BookSeatObjectInfo>) {
    super();
    if (values) Object.assign(this, values);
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
  // End of the written-out part.
}
