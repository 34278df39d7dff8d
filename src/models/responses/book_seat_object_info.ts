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
    let v: JsonValue | undefined;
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
    v = o.SoDoGheId;
    r.SoDoGheId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'SoDoGheId');
    v = o.sodoghekyhieu;
    r.sodoghekyhieu = typeof v === 'string' ? v : text(v, 'sodoghekyhieu');
    v = o.TrangThaiId;
    r.TrangThaiId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'TrangThaiId');
    v = o.trangthai;
    r.trangthai = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'trangthai');
    v = o.TrangThaiText;
    r.TrangThaiText = typeof v === 'string' ? v : text(v, 'TrangThaiText');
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
    v = o.VeChuyenDenId;
    r.VeChuyenDenId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'VeChuyenDenId');
    v = o.TenDiemTra;
    r.TenDiemTra = typeof v === 'string' ? v : text(v, 'TenDiemTra');
    v = o.Id;
    r.Id = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'Id');
    return r;
  }
  // End of the written-out part.
}
