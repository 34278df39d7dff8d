import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { JourneyObjectInfo } from '@/models/responses/journey_object_info';
import { PickLocationObjectInfo } from '@/models/responses/pick_location_object_info';
import { UserObjectInfo } from '@/models/responses/user_object_info';

import type { Ctx } from '../context';
import {
  badInput,
  forbidden,
  notFound,
  sendEnvelope,
  envelope,
  Codes,
  sendSuccess,
  type ListPage,
  type Success,
} from '../lib/envelope';
import type { JsonOut } from '../lib/json';
import { clientKey } from '../lib/limits';
import { normalizePhone } from '../lib/phone';
import { writeRecord } from '../lib/records';
import * as v from '../lib/validate';
import { checkClient, issueToken, optionalCustomer, requireCustomer, upsertCustomer } from '../services/auth';
import { bookTicket, checkCoupon } from '../services/booking';
import { lastPosition } from '../services/gps';
import { linkDevice, listNotifications, setNotificationStatus, unreadCount } from '../services/notifications';
import { requestCode, verifyCode } from '../services/otp';
import { holdSeat, releaseSeat, seatMap } from '../services/seats';
import { cancelSeat, searchTickets } from '../services/tickets';
import { tripsOfDay } from '../services/trips';

type Handler = (request: FastifyRequest) => Success;

/**
 * A list answer keeps the envelope the app reads ("objectInfo" a list); a cut list says so in its
 * message, which the app does not show for a success but a person or a tool reading the answer sees.
 */
function listAnswer(page: ListPage, cutMessage: string): Success {
  return page.cut ? { objectInfo: page.records, message: cutMessage } : { objectInfo: page.records };
}

/** Every operation answers under "/api/…"; the app's "//api/…" is folded onto it by the router. */
function register(app: FastifyInstance, method: 'GET' | 'POST', path: string, handler: Handler): void {
  app.route({
    method,
    url: `/api/${path}`,
    handler: (request: FastifyRequest, reply: FastifyReply) => sendSuccess(reply, handler(request)),
  });
}

function phoneOf(value: string, key: string): string {
  const phone = normalizePhone(value);
  if (!phone)
    throw badInput(
      key === 'Mobile' ? 'Số điện thoại không hợp lệ.' : `Dữ liệu không hợp lệ: trường "${key}".`,
    );
  return phone;
}

function userRecord(
  ctx: Ctx,
  customer: { id: number; phone: string; fullname: string; email: string | null; guid: string },
  token: string,
): JsonOut {
  // The client key, the code and any password are never echoed back.
  return writeRecord(UserObjectInfo.fields, {
    Id: customer.id,
    Mobile: customer.phone,
    Password: null,
    Fullname: customer.fullname,
    Address: null,
    Email: customer.email,
    OTPSms: null,
    BirthDay: null,
    CustomerGuid: customer.guid,
    Device_token: null,
    ApiToken: token,
    CodeName: ctx.config.clientCodeName,
    KeyPass: null,
    ClientIP: null,
    ClientId: ctx.config.clientId,
  });
}

export function registerApi(app: FastifyInstance, ctx: Ctx): void {
  const { limits } = ctx.config;
  const TEXT = limits.textLength;
  const NAME = limits.nameLength;
  register(app, 'GET', 'NhaXeSvc/GetAllHanhTrinh', () => {
    const rows = ctx.db.prepare('SELECT id, code, name, distance_km FROM routes ORDER BY id').all() as {
      id: number;
      code: string;
      name: string;
      distance_km: number;
    }[];
    return {
      objectInfo: rows.map((r) =>
        writeRecord(JourneyObjectInfo.fields, {
          Id: r.id,
          MoTa: r.name,
          MaHanhTrinh: r.code,
          TongKhoangCach: r.distance_km,
        }),
      ),
    };
  });

  register(app, 'GET', 'NhaXeSvc/GetAllDiemDonByHanhTrinhId', (request) => {
    const routeId = v.queryInt(request.query, 'HanhTrinhId', { min: 1 });
    if (!ctx.db.prepare('SELECT 1 FROM routes WHERE id = ?').get(routeId))
      throw notFound('Không tìm thấy hành trình.');
    const rows = ctx.db.prepare('SELECT * FROM stops WHERE route_id = ? ORDER BY position').all(routeId) as {
      id: number;
      name: string;
      kind: number;
      position: number;
      address_id: number;
      office_id: number;
      station_id: number;
    }[];
    return {
      idRecord: routeId,
      objectInfo: rows.map((s) =>
        writeRecord(PickLocationObjectInfo.fields, {
          NhaXeId: 1,
          TenDiemDon: s.name,
          LoaiDiemDonId: s.kind,
          DiaChiId: s.address_id,
          VanPhongId: s.office_id,
          BenXeId: s.station_id,
          ThuTu: s.position,
          IsThemDiaChi: false,
          Id: s.id,
        }),
      ),
    };
  });

  register(app, 'POST', 'NhaXeSvc/GetAllChuyenDi', (request) => {
    const body = v.objectBody(request.body);
    const routeId = v.int(body, 'HanhTrinhId', { min: 1 });
    const pickUp = v.optionalInt(body, 'DiemDiId');
    const dropOff = v.optionalInt(body, 'DiemDenId');
    const day = v.text(body, 'NgayDi', { max: 32 });
    if (!ctx.db.prepare('SELECT 1 FROM routes WHERE id = ?').get(routeId))
      throw notFound('Không tìm thấy hành trình.');
    const stopOf = (id: number | null, kind: number, key: string) => {
      if (
        id !== null &&
        !ctx.db
          .prepare('SELECT 1 FROM stops WHERE id = ? AND route_id = ? AND kind = ?')
          .get(id, routeId, kind)
      ) {
        throw badInput(`Điểm ${key === 'DiemDiId' ? 'lên' : 'xuống'} không thuộc hành trình đã chọn.`);
      }
    };
    stopOf(pickUp, 1, 'DiemDiId');
    stopOf(dropOff, 2, 'DiemDenId');
    const trips = tripsOfDay(ctx, routeId, day);
    if (trips === null) throw badInput('Dữ liệu không hợp lệ: trường "NgayDi".');
    return { objectInfo: trips };
  });

  register(app, 'GET', 'XeSvc/GetSoDoGheXe', (request) => {
    const tripId = v.queryInt(request.query, 'ChuyenDiId', { min: 1 });
    const customer = optionalCustomer(ctx, request);
    return { idRecord: tripId, objectInfo: seatMap(ctx, tripId, customer) };
  });

  register(app, 'POST', 'XeSvc/DatCho', (request) => {
    const customer = requireCustomer(ctx, request);
    const body = v.objectBody(request.body);
    const tripId = v.int(body, 'ChuyenDiId', { min: 1 });
    const seatId = v.int(body, 'SoDoGheId', { min: 1 });
    const sessionId = v.text(body, 'SessionId', { max: 64 });
    const hold = holdSeat(ctx, customer, tripId, seatId, sessionId);
    const minutes = Math.round(ctx.config.holdTtlMs / 60_000);
    return {
      objectInfo: hold,
      message: `Giữ chỗ thành công. Ghế được giữ trong ${minutes} phút.`,
      idRecord: (hold as { Ma: string }).Ma,
    };
  });

  register(app, 'POST', 'XeSvc/HuyDatCho', (request) => {
    const customer = requireCustomer(ctx, request);
    const body = v.objectBody(request.body);
    const holdId = v.optionalInt(body, 'MaDatCho', { min: 1 });
    const seatId = v.int(body, 'SoDoGheId', { min: 1 });
    releaseSeat(ctx, customer, holdId, seatId);
    return { objectInfo: null, message: 'Đã huỷ giữ chỗ.' };
  });

  register(app, 'POST', 'XeSvc/GetAllKhuyenMai', (request) => {
    const customer = requireCustomer(ctx, request);
    const body = v.objectBody(request.body);
    v.text(body, 'DienThoaiKhach', { max: 32, allowEmpty: true });
    const code = v.text(body, 'MaCode', { max: 64, allowEmpty: true });
    const coupon = checkCoupon(ctx, customer, code);
    return { objectInfo: coupon, message: 'Áp dụng mã khuyến mại thành công.' };
  });

  register(app, 'POST', 'XeSvc/DatVe', (request) => {
    const customer = requireCustomer(ctx, request);
    const body = v.objectBody(request.body);
    const paid = v.int(body, 'isThanhToan', { min: 0, max: 1 });
    const ticket = bookTicket(ctx, customer, {
      tripId: v.int(body, 'ChuyenDiId', { min: 1 }),
      sessionId: v.text(body, 'SessionId', { max: 64 }),
      price: v.int(body, 'GiaTien', { min: 0 }),
      payOnline: paid === 1,
      name: v.text(body, 'TenKhach', { max: NAME }),
      phone: v.text(body, 'DienThoai', { max: 32 }),
      pickup: v.text(body, 'TenDiemDon', { max: TEXT, allowEmpty: true }),
      dropoff: v.text(body, 'TenDiemTra', { max: TEXT, allowEmpty: true }),
      note: v.text(body, 'GhiChu', { max: TEXT, allowEmpty: true }),
      couponId: v.optionalInt(body, 'IdKhuyenMai', { min: 1 }),
      discount: v.num(body, 'GiamGia'),
    });
    return { objectInfo: ticket, message: 'Đặt vé thành công!', idRecord: (ticket as { Ma: string }).Ma };
  });

  register(app, 'POST', 'XeSvc/TimVe', (request) => {
    const customer = requireCustomer(ctx, request);
    const body = v.objectBody(request.body);
    const tickets = searchTickets(ctx, customer, {
      ticketId: v.text(body, 'DatVeId', { max: 32, allowEmpty: true }),
      tripId: v.text(body, 'ChuyenDiId', { max: 32, allowEmpty: true }),
      phone: v.text(body, 'DienThoai', { max: 32 }),
      from: v.text(body, 'TuNgay', { max: 32 }),
      to: v.text(body, 'DenNgay', { max: 32 }),
    });
    return listAnswer(
      tickets,
      `Chỉ hiển thị ${limits.listItems} vé đầu tiên. Vui lòng chọn khoảng ngày ngắn hơn để xem các vé còn lại.`,
    );
  });

  register(app, 'POST', 'XeSvc/HuyVe', (request) => {
    const customer = requireCustomer(ctx, request);
    const body = v.objectBody(request.body);
    const seat = cancelSeat(ctx, customer, {
      seatBookingId: v.int(body, 'DatVeId', { min: 1 }),
      tripId: v.int(body, 'ChuyenDiId', { min: 1 }),
      reason: v.text(body, 'GhiChu', { max: TEXT, allowEmpty: true }),
    });
    return { objectInfo: seat, message: 'Huỷ vé thành công.' };
  });

  register(app, 'POST', 'AuthenSvc/CustomerLogin', (request) => {
    const body = v.objectBody(request.body);
    checkClient(ctx, body);
    const phone = phoneOf(v.text(body, 'Mobile', { max: 32 }), 'Mobile');
    requestCode(ctx, phone, clientKey(request.ip));
    return { objectInfo: null, message: `Mã xác thực đã được gửi đến số điện thoại ${phone}.` };
  });

  register(app, 'POST', 'AuthenSvc/ConfirmCustomer', (request) => {
    const body = v.objectBody(request.body);
    checkClient(ctx, body);
    const phone = phoneOf(v.text(body, 'Mobile', { max: 32 }), 'Mobile');
    const fullname = v.text(body, 'Fullname', { max: NAME, allowEmpty: true }).trim();
    const code = v.text(body, 'OTPSms', { max: 32 });
    verifyCode(ctx, phone, code, clientKey(request.ip));
    const customer = upsertCustomer(ctx, phone, fullname);
    const token = issueToken(ctx, customer.id);
    return {
      objectInfo: userRecord(ctx, customer, token),
      message: 'Đăng nhập thành công!',
      idRecord: customer.id,
    };
  });

  register(app, 'POST', 'NhaXeSvc/UpdateDeviceTokenKhachHang', (request) => {
    const customer = requireCustomer(ctx, request);
    const body = v.objectBody(request.body);
    const phone = phoneOf(v.text(body, 'SoDienThoai', { max: 32 }), 'SoDienThoai');
    const deviceToken = v.text(body, 'DeviceToken', { max: limits.deviceTokenLength });
    if (phone !== customer.phone) throw forbidden('Số điện thoại không khớp với tài khoản đã đăng nhập.');
    linkDevice(ctx, customer.id, deviceToken);
    return { objectInfo: null, message: 'Đã cập nhật thiết bị nhận thông báo.' };
  });

  const ownId = (request: FastifyRequest, customerId: number) => {
    const id = v.queryInt(request.query, 'IdKhachHanh', { min: 0 });
    if (id !== customerId) throw forbidden('Bạn không có quyền xem thông báo của khách hàng khác.');
  };

  register(app, 'GET', 'NhaXeSvc/GetNotificationByIdKHachHanh', (request) => {
    const customer = requireCustomer(ctx, request);
    ownId(request, customer.id);
    return listAnswer(
      listNotifications(ctx, customer.id),
      `Chỉ hiển thị ${limits.listItems} thông báo mới nhất.`,
    );
  });

  register(app, 'POST', 'NhaXeSvc/UpdateTrangThaiNotificationById', (request) => {
    const customer = requireCustomer(ctx, request);
    const body = v.objectBody(request.body);
    const id = v.int(body, 'Id', { min: 1 });
    const status = v.int(body, 'TrangThaiId', { min: 1, max: 2 });
    if (!setNotificationStatus(ctx, customer.id, id, status)) throw notFound('Không tìm thấy thông báo.');
    return { objectInfo: null, message: 'Đã cập nhật thông báo.', idRecord: id };
  });

  register(app, 'GET', 'NhaXeSvc/GetCountNotificationUnReadeByIdKHachHanh', (request) => {
    const customer = optionalCustomer(ctx, request);
    if (!customer) {
      // The app asks with id 0 when nobody is logged in (a push to a logged-out device does so); a 401
      // would make it log out again, so a guest simply has nothing unread.
      if (v.queryInt(request.query, 'IdKhachHanh', { min: 0 }) === 0) return { objectInfo: 0 };
      return { objectInfo: requireCustomer(ctx, request).id };
    }
    ownId(request, customer.id);
    return { objectInfo: unreadCount(ctx, customer.id) };
  });

  register(app, 'POST', 'AuthenSvc/GetLastGPSByCustomerId', (request) => {
    requireCustomer(ctx, request);
    const body = v.objectBody(request.body);
    const driverId = v.int(body, 'CustomerId', { min: 1 });
    return { objectInfo: lastPosition(ctx, driverId), idRecord: driverId };
  });

  app.all('/api/*', (_request, reply) =>
    sendEnvelope(reply, 404, envelope(Codes.notFound, 'Không tìm thấy chức năng yêu cầu.', null)),
  );
}
