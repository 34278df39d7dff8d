/**
 * How a request is sent: axios, loaded with the first request, one instance per client, with the
 * bearer token, time-outs, cancellation and the traffic trace. It answers with the body of a 2xx
 * answer (JSON parsed number-exactly, anything else as it came) or throws what failed; making a
 * message of a failure is `problemOf`'s job, reading the envelope `answer.ts`'s.
 *
 * Time-outs (10 s by default), as the platform allows:
 * - Node: a connection not up in time is a connect time-out; once connected, an answer idle for
 *   that long is a receive time-out.
 * - phones and browsers (XHR, fetch): one time-out covers the whole exchange. The request has been
 *   sent by then, so it counts as a receive time-out.
 * Redirects are not followed under Node: a 3xx answer is a bad status, like any status outside 2xx.
 */
import type { AxiosError, AxiosInstance, AxiosResponse } from 'axios';

import { JsonNumber, type JsonObject, parseJson } from '@/models/json';
import { nodeTransport } from '@/models/services/node_transport';
import { logger, redactText, SECRET_KEYS } from '@/utils/log';

/** Raised for an accepted answer that declares JSON but cannot be parsed. */
export const UNREADABLE_ANSWER_CODE = 'ERR_UNREADABLE_ANSWER';

/** axios's code could not be fetched: to the traveller, the same as no connection. */
export class ClientLoadError extends Error {
  override readonly name = 'ClientLoadError';
}

export type TransportOptions = {
  /** The server's base address, ending in "//"; request paths are appended unchanged. */
  baseUrl: string;
  timeoutMs: number;
  /** The access token to send, read before every request; null or empty sends none. */
  token: () => Promise<string | null>;
  /** Told of every 401 answer, with the token its request was sent with. */
  onUnauthorized: (sentToken: string | null) => void;
};

export type Request = {
  method: 'get' | 'post';
  path: string;
  params?: Record<string, string | number>;
  /** The JSON body, already encoded (the encoders keep the server's key order). */
  body?: string;
  /** Aborting it ends the request with a failure of the kind `cancelled`. */
  signal?: AbortSignal;
};

type Axios = typeof import('axios');

let axiosLoading: Promise<Axios> | null = null;
let axiosModule: Axios | null = null;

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
export function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

export function isCancel(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { __CANCEL__?: unknown }).__CANCEL__ === true
  );
}

export function isObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber)
  );
}

const secretKeys: ReadonlySet<string> = new Set(SECRET_KEYS);

/** A body as one log-safe line: JSON re-encoded, a text as it is, nothing as empty. */
export function printable(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') return redactText(body);
  try {
    return JSON.stringify(body, (key: string, value: unknown) => (secretKeys.has(key) ? '***' : value)) ?? '';
  } catch {
    return '';
  }
}

function contentType(response: AxiosResponse): unknown {
  const headers = response.headers as { get?: unknown; 'content-type'?: unknown };
  return typeof headers.get === 'function'
    ? (headers.get as (name: string) => unknown).call(headers, 'content-type')
    : headers['content-type'];
}

const jsonContentType = /^\s*application\/(?:[\w.+-]*\+)?json\s*(?:;|$)/i;

export function declaresHtml(response: AxiosResponse): boolean {
  const type = contentType(response);
  return typeof type === 'string' && /^\s*(?:text\/html|application\/xhtml\+xml)\s*(?:;|$)/i.test(type);
}

/** The body as JSON when the answer declares it; otherwise its text. Throws SyntaxError. */
function decodeBody(response: AxiosResponse): unknown {
  const body: unknown = response.data;
  const type = contentType(response);
  if (typeof body !== 'string' || body === '' || typeof type !== 'string' || !jsonContentType.test(type)) {
    return body;
  }
  return parseJson(body);
}

export class Transport {
  #http: Promise<AxiosInstance> | null = null;
  readonly #options: TransportOptions;

  constructor(options: TransportOptions) {
    this.#options = options;
  }

  /** Loads axios and makes the client, if not done yet; throws a `ClientLoadError` if it cannot. */
  async ready(): Promise<void> {
    await this.#client();
  }

  /** Sends one request; gives the body of its 2xx answer, or throws what failed. */
  async send(request: Request): Promise<unknown> {
    const http = await this.#client();
    const token = await this.#options.token();
    const path = request.path;
    // Traces re-encode whole bodies: build them only when they are written (never in a release build).
    if (logger.enabled) {
      logger.debug(`--> ${request.method.toUpperCase()} ${path}`);
      logger.debug(`Query params: ${printable(request.params ?? {})}`);
      logger.debug(`Request body: ${printable(request.body)}`);
    }
    let response: AxiosResponse;
    try {
      response = await http.request({
        method: request.method,
        url: this.#options.baseUrl + path,
        ...(request.params === undefined ? {} : { params: request.params }),
        ...(request.body === undefined ? {} : { data: request.body }),
        ...(request.signal === undefined ? {} : { signal: request.signal }),
        ...(token !== null && token !== '' ? { headers: { Authorization: `Bearer ${token}` } } : {}),
      });
    } catch (error) {
      this.#onFailure(error, token);
    }
    if (logger.enabled) {
      logger.debug(`<-- ${response.status} ${request.method.toUpperCase()} ${path}`);
      logger.debug(printable(response.data));
    }
    return response.data;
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
    const timeout = this.#options.timeoutMs;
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
    client.interceptors.response.use(
      (response) => {
        try {
          response.data = decodeBody(response);
        } catch (e) {
          logger.debug(`Cannot read the answer: ${String(e)}`);
          const { AxiosError } = axiosLoaded();
          throw new AxiosError(
            String(e),
            UNREADABLE_ANSWER_CODE,
            response.config,
            response.request,
            response,
          );
        }
        return response;
      },
      (error: unknown) => {
        if (isAxiosError(error) && error.response) {
          try {
            error.response.data = decodeBody(error.response);
          } catch {
            // a failure answer that is not JSON is kept as its text
          }
        }
        throw error;
      },
    );
    return client;
  }

  #onFailure(error: unknown, sentToken: string | null): never {
    logger.debug(error instanceof Error ? error.message : '');
    const response = isAxiosError(error) ? error.response : undefined;
    if (response !== undefined && logger.enabled) logger.error(printable(response.data));
    if (response?.status === 401) {
      try {
        this.#options.onUnauthorized(sentToken);
      } catch (e) {
        logger.error(`The 401 handler failed: ${String(e)}`);
      }
    }
    throw error;
  }
}
