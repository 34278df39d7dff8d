/**
 * The app's only way to the booking server. Every operation gives the decoded answer (a JSON
 * object), a message text to show unchanged, or null; it never throws. A client made with
 * `NetworkFactory.withProblems` gives an `ApiProblem` instead of the text: the same message, with
 * the kind of failure beside it.
 *
 * Time-outs (10 s by default), as the platform allows:
 * - Node: a connection not up in time is a connect time-out; once connected, an answer idle for
 *   that long is a receive time-out.
 * - phones and browsers (XHR, fetch): one time-out covers the whole exchange. The request has been
 *   sent by then, so it counts as a receive time-out.
 * Redirects are not followed under Node: a 3xx answer is a bad status, like any status outside 2xx.
 */
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { settings } from '@/config/settings';
import { S } from '@/generated/l10n';
import { JsonNumber, type JsonObject, type JsonValue, parseJson } from '@/models/json';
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
import { ApiProblem } from '@/models/services/api_problem';
import { CONNECT_TIMEOUT_CODE, nodeTransport } from '@/models/services/node_transport';
import { logger, redactText, SECRET_KEYS } from '@/utils/log';
import type { ProfileStore } from '@/utils/profile_store';
import { openProfileStore } from '@/utils/store';

/** What every operation gives: the decoded answer, a message text to show, or nothing. */
export type ApiResult = JsonObject | string | null;

/**
 * What every operation of a `withProblems` client gives: the decoded answer, why there is none, or
 * nothing (a refusal without a message, which callers decode as an answer they cannot read).
 */
export type ApiReply = JsonObject | ApiProblem | null;

/**
 * What an operation gives. `R` is fixed by how the client was made, never guessed from where an
 * operation's result goes (a plain `new NetworkFactory()` must stay plain wherever it is assigned).
 */
export type ApiCall<R> = Promise<NoInfer<R>>;

/** The plain result of an exchange: a problem is given as its message alone. */
const asResult = (reply: ApiReply): ApiResult => (reply instanceof ApiProblem ? reply.message : reply);
const asReply = (reply: ApiReply): ApiReply => reply;

export type NetworkContext = {
  /** The server's base address, ending in "//"; operation paths are appended unchanged. */
  baseUrl?: string;
  openStore?: () => Promise<ProfileStore>;
  timeoutMs?: number;
};

/** A decoded reply for a controller: the record, or the problem whose message its failure state carries. */
export type Decoded<T> = { ok: true; value: T } | { ok: false; problem: ApiProblem };

export type DecodeOptions = {
  /** The message for an answer that does not decode; the message `error` by default. */
  unreadable?: (error: unknown) => string;
};

let refreshMainHook: (() => void) | null = null;

/**
 * The main page installs the action that logs the customer out (`ImmediateLogOut` to `MainBloc`)
 * when the server answers 401, and removes it when it goes away.
 */
export function setRefreshMainHook(hook: (() => void) | null): void {
  refreshMainHook = hook;
}

/**
 * The convention of every controller, in one place: a problem is the failure; anything else is
 * decoded, and a decoding failure (including a null reply) is a problem of the kind `unreadable`
 * with the message `error`, unless `options` say otherwise.
 */
export function decodeResult<T>(
  reply: ApiReply,
  decode: (json: JsonValue | undefined) => T,
  options: DecodeOptions = {},
): Decoded<T> {
  if (reply instanceof ApiProblem) return { ok: false, problem: reply };
  try {
    return { ok: true, value: decode(reply ?? undefined) };
  } catch (e) {
    logger.error(`Cannot decode the answer: ${String(e)}`);
    const message = options.unreadable?.(e) ?? S.current.error;
    return { ok: false, problem: new ApiProblem('unreadable', message) };
  }
}

/** Raised for an accepted answer that declares JSON but cannot be parsed. */
const UNREADABLE_ANSWER_CODE = 'ERR_UNREADABLE_ANSWER';

type Axios = typeof import('axios');

let axiosLoading: Promise<Axios> | null = null;
let axiosModule: Axios | null = null;

/** axios's code could not be fetched: to the traveller, the same as no connection. */
class ClientLoadError extends Error {
  override readonly name = 'ClientLoadError';
}

/**
 * axios comes with the first request, not with the app: on the web build it is a chunk of its own,
 * so the first open of the app does not wait for it. A failed fetch is tried again next time.
 */
function loadAxios(): Promise<Axios> {
  axiosLoading ??= import('axios').then(
    (axios) => (axiosModule = axios),
    (error: unknown) => {
      axiosLoading = null;
      throw new ClientLoadError(error instanceof Error ? error.message : String(error));
    },
  );
  return axiosLoading;
}

/** The loaded axios, once a request has been made (an answer can only come after that). */
function axiosLoaded(): Axios {
  if (axiosModule === null) throw new Error('axios is not loaded yet');
  return axiosModule;
}

// axios's own tests for its errors, which need no axios loaded (a failure may come before it is).
function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

function isCancel(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { __CANCEL__?: unknown }).__CANCEL__ === true
  );
}

const jsonContentType = /^\s*application\/(?:[\w.+-]*\+)?json\s*(?:;|$)/i;

const secretKeys: ReadonlySet<string> = new Set(SECRET_KEYS);

function isObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber)
  );
}

/** A body as one log-safe line: JSON re-encoded, a text as it is, nothing as empty. */
function printable(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') return redactText(body);
  try {
    return JSON.stringify(body, (key: string, value: unknown) => (secretKeys.has(key) ? '***' : value)) ?? '';
  } catch {
    return '';
  }
}

function declaresJson(response: AxiosResponse): boolean {
  const headers = response.headers as { get?: unknown; 'content-type'?: unknown };
  const type: unknown =
    typeof headers.get === 'function'
      ? (headers.get as (name: string) => unknown).call(headers, 'content-type')
      : headers['content-type'];
  return typeof type === 'string' && jsonContentType.test(type);
}

function declaresHtml(response: AxiosResponse): boolean {
  const type: unknown = response.headers['content-type'];
  return typeof type === 'string' && /^\s*(?:text\/html|application\/xhtml\+xml)\s*(?:;|$)/i.test(type);
}

/** The body as JSON when the answer declares it; otherwise its text. Throws SyntaxError. */
function decodeBody(response: AxiosResponse): unknown {
  const body: unknown = response.data;
  if (typeof body !== 'string' || body === '' || !declaresJson(response)) return body;
  return parseJson(body);
}

const transportFailures = new Set([
  'ERR_NETWORK',
  'ECONNABORTED',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

export class NetworkFactory<R extends ApiResult | ApiReply = ApiResult> {
  #http: Promise<AxiosInstance> | null = null;
  readonly #baseUrl: string;
  readonly #openStore: () => Promise<ProfileStore>;
  readonly #timeout: number;
  readonly #give: (reply: ApiReply) => R;
  readonly #context: NetworkContext;

  /** A client whose operations give an `ApiProblem`, with its kind, where a plain one gives a text. */
  static withProblems(context: NetworkContext = {}): NetworkFactory<ApiReply> {
    return new NetworkFactory(context, asReply);
  }

  /** This client if it keeps the kind of each failure, else one on the same server and store that does. */
  withProblems(): NetworkFactory<ApiReply> {
    if (this.#give === asReply) return this as NetworkFactory<ApiReply>;
    return NetworkFactory.withProblems(this.#context);
  }

  /** A plain client: each operation gives the answer, a message text or nothing. */
  constructor(context?: NetworkContext);
  constructor(context: NetworkContext, give: (reply: ApiReply) => R);
  constructor(context: NetworkContext = {}, give?: (reply: ApiReply) => R) {
    // Without `give`, R is its default, the plain result.
    this.#give = give ?? (asResult as (reply: ApiReply) => R);
    this.#context = context;
    this.#baseUrl = context.baseUrl ?? settings.apiBaseUrl;
    this.#openStore = context.openStore ?? openProfileStore;
    this.#timeout = context.timeoutMs ?? 10000;
  }

  /** The client, made with the first request. */
  #client(): Promise<AxiosInstance> {
    this.#http ??= loadAxios().then(
      (axios) => this.#createClient(axios),
      (error: unknown) => {
        this.#http = null;
        throw error;
      },
    );
    return this.#http;
  }

  #createClient({ create, getAdapter }: Axios): AxiosInstance {
    const timeout = this.#timeout;
    const transport = nodeTransport(timeout);
    let http = transport !== undefined;
    if (http) {
      try {
        getAdapter('http');
      } catch {
        http = false; // a browser build of axios under Node
      }
    }
    const client = create({
      timeout,
      headers: { 'Content-Type': 'application/json' },
      // Bodies go out as the encoders wrote them and come back as text that json.ts parses.
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      responseType: 'text',
      validateStatus: (status) => status >= 200 && status < 300,
      transitional: { clarifyTimeoutError: true, silentJSONParsing: false, forcedJSONParsing: false },
      ...(http ? { adapter: 'http', transport } : { adapter: ['xhr', 'fetch'] }),
    });
    client.interceptors.request.use((config) => this.#beforeRequest(config));
    client.interceptors.response.use(
      (response) => this.#afterAnswer(response),
      (error: unknown) => this.#onFailure(error),
    );
    return client;
  }

  async #beforeRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const store = await this.#openStore();
    const bearer = await store.getToken();
    if (bearer !== null && bearer !== '') config.headers.set('Authorization', `Bearer ${bearer}`);
    // Traces re-encode whole bodies: build them only when they are written (never in a release build).
    if (logger.enabled) {
      logger.debug(`--> ${(config.method ?? 'get').toUpperCase()} ${this.#pathOf(config)}`);
      logger.debug(`Query params: ${printable(config.params ?? {})}`);
      logger.debug(`Request body: ${printable(config.data)}`);
    }
    return config;
  }

  #afterAnswer(response: AxiosResponse): AxiosResponse {
    try {
      response.data = decodeBody(response);
    } catch (e) {
      logger.debug(`Cannot read the answer: ${String(e)}`);
      const { AxiosError } = axiosLoaded();
      throw new AxiosError(String(e), UNREADABLE_ANSWER_CODE, response.config, response.request, response);
    }
    const method = (response.config.method ?? 'get').toUpperCase();
    if (logger.enabled) {
      logger.debug(`<-- ${response.status} ${method} ${this.#pathOf(response.config)}`);
      logger.debug(printable(response.data));
    }
    return response;
  }

  #onFailure(error: unknown): never {
    if (isAxiosError(error) && error.response) {
      try {
        error.response.data = decodeBody(error.response);
      } catch {
        // a failure answer that is not JSON is kept as its text
      }
    }
    logger.debug(error instanceof Error ? error.message : '');
    if (isAxiosError(error) && error.response?.status === 401) this.refreshMain();
    throw error;
  }

  #pathOf(config: InternalAxiosRequestConfig): string {
    const url = config.url ?? '';
    return url.startsWith(this.#baseUrl) ? url.slice(this.#baseUrl.length) : url;
  }

  /** Logs the customer out through the main page, when one is there to do it. */
  refreshMain(): void {
    if (refreshMainHook === null) {
      logger.error('refreshMain: no main page is listening for a logout');
      return;
    }
    try {
      refreshMainHook();
    } catch (e) {
      logger.error(`refreshMain: ${String(e)}`);
    }
  }

  /** Waits for a started request and turns its outcome into the operation's result. */
  async requestApi(request: Promise<AxiosResponse<unknown>>): ApiCall<R> {
    return this.#give(await this.#exchange(request));
  }

  async #exchange(request: Promise<AxiosResponse<unknown>>): Promise<ApiReply> {
    try {
      const { data } = await request;
      if (!isObject(data)) throw new TypeError('the answer is not a JSON object');
      if (data.code === '00' || data.status === 'OK' || data.status === 'success') return data;
      // A failure envelope's message; one that is missing or not a text gives nothing.
      return typeof data.message === 'string' ? new ApiProblem('server', data.message) : null;
    } catch (error) {
      const trace = error instanceof Error ? (error.stack ?? '') : '';
      logger.debug(`Exception occured: ${String(error)} stackTrace: ${trace}`);
      return this._handleError(error);
    }
  }

  /** The kind of a failure and its message text. */
  private _handleError(error: unknown): ApiProblem {
    const t = S.current;
    // axios's code could not be fetched: the server was not reached.
    if (error instanceof ClientLoadError) return new ApiProblem('network', t.request_fail_due_internet);
    if (!isAxiosError(error)) return new ApiProblem('unreadable', t.error);
    const response = error.response;
    if (logger.enabled) logger.error(response ? printable(response.data) : '');
    const code = error.code ?? '';
    if (isCancel(error) || code === 'ERR_CANCELED') return new ApiProblem('cancelled', t.request_cancelled);
    if (code === CONNECT_TIMEOUT_CODE) return new ApiProblem('timeout', t.request_connect_timeout);
    if (code === 'ETIMEDOUT') {
      const cause: unknown = error.cause;
      const inConnect =
        typeof cause === 'object' && cause !== null && 'syscall' in cause && cause.syscall === 'connect';
      return new ApiProblem('timeout', inConnect ? t.request_connect_timeout : t.request_receive_timeout);
    }
    // An accepted answer that declares JSON and is not: the message is that of a failed connection.
    if (code === UNREADABLE_ANSWER_CODE) {
      return new ApiProblem('unreadable', t.request_fail_due_internet, response?.status);
    }
    if (transportFailures.has(code)) return new ApiProblem('network', t.request_fail_due_internet);
    if (response) return new ApiProblem('status', this.#badStatusMessage(response), response.status);
    if (error.request !== undefined) return new ApiProblem('network', t.request_fail_due_internet);
    // Never sent (a bad option): the server was not reached either.
    return new ApiProblem('network', t.error);
  }

  #badStatusMessage(response: AxiosResponse): string {
    const body: unknown = response.data;
    const withCode = () => S.current.request_error_code(response.status ?? '');
    if (isObject(body)) {
      const message = body.message;
      if (typeof message === 'string' && message !== '') return message;
      if (message === undefined || message === null || message === '') return withCode();
      logger.error('The failure answer\'s "message" is not a text');
    } else {
      logger.error('The failure answer is not a JSON object');
    }
    // A web page (a gateway's or proxy's error page) is no message for a traveller: show the code.
    const shown = printable(body);
    return shown === '' || declaresHtml(response) ? withCode() : shown;
  }

  #get(path: string, params?: Record<string, string | number>): Promise<AxiosResponse<unknown>> {
    return this.#client().then((http) =>
      http.get(this.#baseUrl + path, params === undefined ? {} : { params }),
    );
  }

  #post(path: string, body: { toJson(): JsonObject }): Promise<AxiosResponse<unknown>> {
    const data = JSON.stringify(body.toJson());
    return this.#client().then((http) => http.post(this.#baseUrl + path, data));
  }

  /** Routes; decode with `JourneyResponse`. */
  getListJourney(): ApiCall<R> {
    return this.requestApi(this.#get('api/NhaXeSvc/GetAllHanhTrinh'));
  }

  /** The stops of a route; decode with `PickLocationByJourneyResponse`. */
  getPickLocationByJourney(routeId: number): ApiCall<R> {
    return this.requestApi(this.#get('api/NhaXeSvc/GetAllDiemDonByHanhTrinhId', { HanhTrinhId: routeId }));
  }

  /** The trips of a route on a day; decode with `ListTicketResponse`. */
  getListTicket(request: ListTicketRequest): ApiCall<R> {
    return this.requestApi(this.#post('api/NhaXeSvc/GetAllChuyenDi', request));
  }

  /** A trip's seat map; decode with `ListSeatResponse`. */
  getBusSeatMap(tripId: number): ApiCall<R> {
    return this.requestApi(this.#get(`api/XeSvc/GetSoDoGheXe?ChuyenDiId=${tripId}`));
  }

  /** Holds a seat; decode with `BookSeatResponse`. */
  bookSeat(request: BookSeatRequest): ApiCall<R> {
    return this.requestApi(this.#post('api/XeSvc/DatCho', request));
  }

  /** Releases a held seat; decode with `CommonResponse`. */
  cancelBookSeat(request: CancelBookSeatRequest): ApiCall<R> {
    return this.requestApi(this.#post('api/XeSvc/HuyDatCho', request));
  }

  /** Checks a coupon; decode with `CouponResponse`. */
  checkCoupon(phone: string, code: string): ApiCall<R> {
    return this.requestApi(this.#post('api/XeSvc/GetAllKhuyenMai', new CheckCouponRequest(phone, code)));
  }

  /** Books the held seats; decode with `BookTicketResponse`. */
  bookTicket(request: BookTicketRequest): ApiCall<R> {
    return this.requestApi(this.#post('api/XeSvc/DatVe', request));
  }

  /** The customer's tickets in a date range; decode with `MyTicketResponse`. */
  searchTicket(request: SearchTicketRequest): ApiCall<R> {
    return this.requestApi(this.#post('api/XeSvc/TimVe', request));
  }

  /** Cancels a booked seat; decode with `CancelTicketResponse`. */
  cancelTicket(request: CancelTicketRequest): ApiCall<R> {
    return this.requestApi(this.#post('api/XeSvc/HuyVe', request));
  }

  /** Sends a one-time code; decode with `LoginResponse`, or `CommonResponse` on a resend. */
  loginCustomer(mobile: string): ApiCall<R> {
    return this.requestApi(this.#post('api/AuthenSvc/CustomerLogin', new LoginRequest(mobile)));
  }

  /** Logs in with the one-time code; decode with `LoginResponse`. */
  confirmCustomer(mobile: string, fullname: string, otp: string): ApiCall<R> {
    const body = new ConfirmCustomerRequest(mobile, fullname, otp);
    return this.requestApi(this.#post('api/AuthenSvc/ConfirmCustomer', body));
  }

  /** Registers this device's push token; the result is not decoded. */
  updateDeviceToken(phone: string, deviceToken: string): ApiCall<R> {
    const body = new UpdateDeviceTokenRequest(phone, deviceToken);
    return this.requestApi(this.#post('api/NhaXeSvc/UpdateDeviceTokenKhachHang', body));
  }

  /** The customer's inbox; decode with `NotificationResponse`. */
  getNotification(customerId: number): ApiCall<R> {
    return this.requestApi(
      this.#get('api/NhaXeSvc/GetNotificationByIdKHachHanh', { IdKhachHanh: customerId }),
    );
  }

  /** Marks a notification read; the result is not decoded. */
  readNotification(id: number): ApiCall<R> {
    return this.requestApi(
      this.#post('api/NhaXeSvc/UpdateTrangThaiNotificationById', new ReadNotificationRequest(id)),
    );
  }

  /** The unread count (customer id 0 when none is stored); decode with `UnReadNotificationCountResponse`. */
  getUnReadCountNotification(customerId: number | null | undefined): ApiCall<R> {
    return this.requestApi(
      this.#get('api/NhaXeSvc/GetCountNotificationUnReadeByIdKHachHanh', { IdKhachHanh: customerId ?? 0 }),
    );
  }

  /** The driver's last position; decode with `CurrentLocationResponse`. */
  getLastBusLocation(driverId: number): ApiCall<R> {
    return this.requestApi(
      this.#post('api/AuthenSvc/GetLastGPSByCustomerId', new LastBusLocationRequest(driverId)),
    );
  }
}
