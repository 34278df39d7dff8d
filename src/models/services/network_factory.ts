/**
 * The app's only way to the booking server: the seventeen operations, each a request and the record
 * its answer is decoded with. Sending is `transport.ts`, the kind of a failure `problem_of.ts`, the
 * envelope and decoding `answer.ts`. Every operation gives an `ApiResult` and never throws.
 */
import { settings } from '@/config/settings';
import type { JsonObject } from '@/models/json';
import type { BookSeatRequest } from '@/models/requests/book_seat_request';
import type { BookTicketRequest } from '@/models/requests/book_ticket_request';
import type { CancelBookSeatRequest } from '@/models/requests/cancel_book_seat_request';
import type { CancelTicketRequest } from '@/models/requests/cancel_ticket_request';
import { CheckCouponRequest } from '@/models/requests/check_coupon_request';
import { ConfirmCustomerRequest } from '@/models/requests/confirm_customer_request';
import { LastBusLocationRequest } from '@/models/requests/last_bus_location_request';
import type { ListTicketRequest } from '@/models/requests/list_ticket_request';
import { LoginRequest } from '@/models/requests/login_request';
import { ReadNotificationRequest } from '@/models/requests/read_notification_request';
import type { SearchTicketRequest } from '@/models/requests/search_ticket_request';
import { UpdateDeviceTokenRequest } from '@/models/requests/update_device_token_request';
import type { BookSeatResponse } from '@/models/responses/book_seat_response';
import type { BookTicketResponse } from '@/models/responses/book_ticket_response';
import type { CancelTicketResponse } from '@/models/responses/cancel_ticket_response';
import type { CommonResponse } from '@/models/responses/common_response';
import type { CouponResponse } from '@/models/responses/coupon_response';
import type { CurrentLocationResponse } from '@/models/responses/current_location_response';
import type { JourneyResponse } from '@/models/responses/journey_response';
import type { ListSeatResponse } from '@/models/responses/list_seat_response';
import type { ListTicketResponse } from '@/models/responses/list_ticket_response';
import type { LoginResponse } from '@/models/responses/login_response';
import type { MyTicketResponse } from '@/models/responses/my_ticket_response';
import type { NotificationResponse } from '@/models/responses/notification_response';
import type { PickLocationByJourneyResponse } from '@/models/responses/pick_location_by_journey_response';
import type { UnReadNotificationCountResponse } from '@/models/responses/un_read_notification_count_response';
import { type ApiResult, type Decoder, decodeAnswer, envelopeOf } from '@/models/services/answer';
import type { DECODERS, OperationName } from '@/models/services/decoders';
import { problemOf } from '@/models/services/problem_of';
import { ClientLoadError, type Request, Transport } from '@/models/services/transport';
import { logger } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import type { ProfileStore } from '@/utils/profile_store';

export type { ApiResult } from '@/models/services/answer';

export type NetworkContext = {
  /** The server's base address, ending in "//"; operation paths are appended unchanged. */
  baseUrl?: string;
  /** Whose token goes with each request: the app's one profile session unless given. */
  session?: ProfileSession;
  /** A store to read the token from, for a client without a session (tests, tools). */
  openStore?: () => Promise<ProfileStore>;
  timeoutMs?: number;
  /**
   * Told of every 401 answer with the token its request carried, so that only the customer whose
   * token was refused is logged out. The main page passes it; without one a 401 is only logged.
   */
  onUnauthorized?: (sentToken: string | null) => void;
};

type Decoders = typeof DECODERS;

let decodersLoading: Promise<Decoders> | null = null;

/** The decoder table, fetched with the first request like axios; a failed fetch is tried again. */
function loadDecoders(): Promise<Decoders> {
  decodersLoading ??= import('@/models/services/decoders').then(
    (module) => module.DECODERS,
    (error: unknown) => {
      decodersLoading = null;
      throw new ClientLoadError(error instanceof Error ? error.message : String(error));
    },
  );
  return decodersLoading;
}

/** What an operation gives: its record, or why there is none. */
export type OperationResult<K extends OperationName> = ApiResult<ReturnType<Decoders[K]>>;

const shared: { session: ProfileSession | null } = { session: null };

/** The profile session of clients made without one. */
function appSession(): ProfileSession {
  shared.session ??= new ProfileSession();
  return shared.session;
}

const unheard = () => logger.error('A 401 answer came and no main page is listening for a logout');

export class NetworkFactory {
  readonly #transport: Transport;

  constructor(context: NetworkContext = {}) {
    const session =
      context.session ??
      (context.openStore === undefined ? appSession() : new ProfileSession(context.openStore));
    this.#transport = new Transport({
      baseUrl: context.baseUrl ?? settings.apiBaseUrl,
      timeoutMs: context.timeoutMs ?? 10000,
      token: () => session.token(),
      onUnauthorized: context.onUnauthorized ?? unheard,
    });
  }

  /** Sends a request and reads its answer with the operation's record. */
  async #call<K extends OperationName>(operation: K, request: Request): Promise<OperationResult<K>> {
    try {
      // Both before the request goes out: a request the server took is never reported as unsent.
      const [decoders] = await Promise.all([loadDecoders(), this.#transport.ready()]);
      const decode = decoders[operation] as Decoder<ReturnType<Decoders[K]>>;
      return decodeAnswer(envelopeOf(await this.#transport.send(request)), decode);
    } catch (error) {
      const trace = error instanceof Error ? (error.stack ?? '') : '';
      logger.debug(`Exception occured: ${String(error)} stackTrace: ${trace}`);
      return { ok: false, problem: problemOf(error, (reason) => logger.error(reason)) };
    }
  }

  #get(path: string, params?: Record<string, string | number>): Request {
    return params === undefined ? { method: 'get', path } : { method: 'get', path, params };
  }

  #post(path: string, body: { toJson(): JsonObject }): Request {
    return { method: 'post', path, body: JSON.stringify(body.toJson()) };
  }

  /** Routes. */
  getListJourney(): Promise<ApiResult<JourneyResponse>> {
    return this.#call('getListJourney', this.#get('api/NhaXeSvc/GetAllHanhTrinh'));
  }

  /** The stops of a route. */
  getPickLocationByJourney(routeId: number): Promise<ApiResult<PickLocationByJourneyResponse>> {
    const request = this.#get('api/NhaXeSvc/GetAllDiemDonByHanhTrinhId', { HanhTrinhId: routeId });
    return this.#call('getPickLocationByJourney', request);
  }

  /** The trips of a route on a day. */
  getListTicket(request: ListTicketRequest): Promise<ApiResult<ListTicketResponse>> {
    return this.#call('getListTicket', this.#post('api/NhaXeSvc/GetAllChuyenDi', request));
  }

  /** A trip's seat map. */
  getBusSeatMap(tripId: number): Promise<ApiResult<ListSeatResponse>> {
    return this.#call('getBusSeatMap', this.#get(`api/XeSvc/GetSoDoGheXe?ChuyenDiId=${tripId}`));
  }

  /** Holds a seat. */
  bookSeat(request: BookSeatRequest): Promise<ApiResult<BookSeatResponse>> {
    return this.#call('bookSeat', this.#post('api/XeSvc/DatCho', request));
  }

  /** Releases a held seat. */
  cancelBookSeat(request: CancelBookSeatRequest): Promise<ApiResult<CommonResponse>> {
    return this.#call('cancelBookSeat', this.#post('api/XeSvc/HuyDatCho', request));
  }

  /** Checks a coupon. */
  checkCoupon(phone: string, code: string): Promise<ApiResult<CouponResponse>> {
    return this.#call(
      'checkCoupon',
      this.#post('api/XeSvc/GetAllKhuyenMai', new CheckCouponRequest(phone, code)),
    );
  }

  /** Books the held seats. */
  bookTicket(request: BookTicketRequest): Promise<ApiResult<BookTicketResponse>> {
    return this.#call('bookTicket', this.#post('api/XeSvc/DatVe', request));
  }

  /** The customer's tickets in a date range. */
  searchTicket(request: SearchTicketRequest): Promise<ApiResult<MyTicketResponse>> {
    return this.#call('searchTicket', this.#post('api/XeSvc/TimVe', request));
  }

  /** Cancels a booked seat. */
  cancelTicket(request: CancelTicketRequest): Promise<ApiResult<CancelTicketResponse>> {
    return this.#call('cancelTicket', this.#post('api/XeSvc/HuyVe', request));
  }

  /** Sends a one-time code to the phone. */
  loginCustomer(mobile: string): Promise<ApiResult<LoginResponse>> {
    return this.#call('loginCustomer', this.#post('api/AuthenSvc/CustomerLogin', new LoginRequest(mobile)));
  }

  /** The same request as `loginCustomer`, from the code screen: only the server's message is read. */
  resendCode(mobile: string): Promise<ApiResult<CommonResponse>> {
    return this.#call('resendCode', this.#post('api/AuthenSvc/CustomerLogin', new LoginRequest(mobile)));
  }

  /** Logs in with the one-time code. */
  confirmCustomer(mobile: string, fullname: string, otp: string): Promise<ApiResult<LoginResponse>> {
    const body = new ConfirmCustomerRequest(mobile, fullname, otp);
    return this.#call('confirmCustomer', this.#post('api/AuthenSvc/ConfirmCustomer', body));
  }

  /** Registers this device's push token; only whether it was accepted is known. */
  updateDeviceToken(phone: string, deviceToken: string): Promise<ApiResult<null>> {
    const body = new UpdateDeviceTokenRequest(phone, deviceToken);
    return this.#call('updateDeviceToken', this.#post('api/NhaXeSvc/UpdateDeviceTokenKhachHang', body));
  }

  /** The customer's inbox. */
  getNotification(customerId: number): Promise<ApiResult<NotificationResponse>> {
    const request = this.#get('api/NhaXeSvc/GetNotificationByIdKHachHanh', { IdKhachHanh: customerId });
    return this.#call('getNotification', request);
  }

  /** Marks a notification read; only whether it was accepted is known. */
  readNotification(id: number): Promise<ApiResult<null>> {
    const body = new ReadNotificationRequest(id);
    return this.#call('readNotification', this.#post('api/NhaXeSvc/UpdateTrangThaiNotificationById', body));
  }

  /** The unread count (customer id 0 when none is stored). */
  getUnReadCountNotification(
    customerId: number | null | undefined,
  ): Promise<ApiResult<UnReadNotificationCountResponse>> {
    const path = 'api/NhaXeSvc/GetCountNotificationUnReadeByIdKHachHanh';
    return this.#call('getUnReadCountNotification', this.#get(path, { IdKhachHanh: customerId ?? 0 }));
  }

  /** The driver's last position. */
  getLastBusLocation(driverId: number): Promise<ApiResult<CurrentLocationResponse>> {
    const body = new LastBusLocationRequest(driverId);
    return this.#call('getLastBusLocation', this.#post('api/AuthenSvc/GetLastGPSByCustomerId', body));
  }
}
