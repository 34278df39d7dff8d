import { STATUS_CODES } from 'node:http';

import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { Clock, Ctx, CustomerLimits, ServerConfig } from './context';
import { checkpointApart } from './db/checkpoints';
import { isBusy, openDatabase } from './db/database';
import { seed } from './db/seed';
import { ApiError, Codes, envelope, sendEnvelope, sendError } from './lib/envelope';
import { FairTurns } from './lib/fair';
import { serialize } from './lib/json';
import { capConnectionsPerClient, clientKey } from './lib/limits';
import { checkTimeZone, DEFAULT_TIME_ZONE, MINUTE } from './lib/time';
import { registerApi } from './routes/api';
import { registerDev } from './routes/dev';
import { registerWeb } from './routes/web';
import { nullPushSender, PushHub } from './services/push';
import { purgeExpiredHolds } from './services/seats';
import { DevSmsSender, nullSmsSender, type SmsSender } from './services/sms';
import { ensureWindow } from './services/trips';
import { purgePayments } from './services/vnpay';
import { registerStatic } from './static';

export type ServerOptions = {
  host?: string;
  port?: number;
  /** SQLite file; ":memory:" for tests. */
  dbPath?: string;
  /** The SMS inbox, token revocation and the push stream under "/dev/". */
  devEndpoints?: boolean;
  /** The web build, served at "/" with unknown app paths falling back to its index.html. */
  staticDir?: string;
  now?: Clock;
  /** The operator's time zone (an IANA name); Asia/Ho_Chi_Minh unless set. */
  timeZone?: string;
  holdTtlMs?: number;
  otpTtlMs?: number;
  otpAttempts?: number;
  otpResendMs?: number;
  otpPerHour?: number;
  /** Codes one client address (an IPv6 /64) may ask for in an hour, and all clients together. */
  otpPerClientPerHour?: number;
  otpPerHourTotal?: number;
  /** How often expired seat holds are swept out of the store. */
  holdPurgeMs?: number;
  heartbeatMs?: number;
  /** Deadlines for receiving a request: its headers, and the whole request with its body (408 after). */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  /** How long an idle kept-alive connection stays open between requests. */
  keepAliveTimeoutMs?: number;
  /** Open connections at most, overall and from one client address; further ones are closed. */
  maxConnections?: number;
  maxConnectionsPerClient?: number;
  /** Per-customer limits; each also has an environment variable (see the README). */
  limits?: Partial<CustomerLimits>;
  /** How long an answer may take to be written out before its connection is closed. */
  writeTimeoutMs?: number;
  /** How long a write waits for the database's lock before it is refused as busy. */
  busyTimeoutMs?: number;
  /** How often the database's write-ahead log is copied into its file from a thread apart. */
  checkpointMs?: number;
  /** Origins the gateway page may send customers back to (default: this server's own). */
  siteOrigins?: string[];
  /** Origins besides the server's own that may frame its pages (a web app served from elsewhere). */
  frameAncestors?: string[];
  /** A real gateway; without one, codes go to the development stand-in (dev mode) or nowhere. */
  smsSender?: SmsSender;
  /** Where the development SMS stand-in prints "SMS to …" lines. */
  print?: (line: string) => void;
  env?: Record<string, string | undefined>;
};

const BODY_LIMIT = 64 * 1024;

function fromEnv(env: Record<string, string | undefined>, key: string, fallback: string): string {
  const value = env[key];
  return value !== undefined && value !== '' ? value : fallback;
}

/** A whole number of at least 1 from the options, else the environment, else the default. */
function countOf(
  env: Record<string, string | undefined>,
  key: string,
  given: number | undefined,
  fallback: number,
): number {
  const value = given ?? (env[key] !== undefined && env[key] !== '' ? Number(env[key]) : fallback);
  if (!Number.isSafeInteger(value) || value < 1) throw new Error(`${key} must be a whole number above 0`);
  return value;
}

const ORIGIN = /^https?:\/\/[^\s;,'"/]+$/;

/** Each limit: its environment variable and a default no real traveller meets. */
const LIMITS: { [K in keyof CustomerLimits]: [string, number] } = {
  holdsPerTrip: ['HOLDS_PER_TRIP', 10],
  holdsPerCustomer: ['HOLDS_PER_CUSTOMER', 20],
  holdMaxMs: ['HOLD_MAX_MS', 30 * MINUTE],
  bookingsPerHour: ['BOOKINGS_PER_HOUR', 30],
  cancellationsPerHour: ['CANCELLATIONS_PER_HOUR', 30],
  unpaidOnlineTickets: ['UNPAID_ONLINE_TICKETS', 5],
  deviceTokens: ['DEVICE_TOKENS_PER_CUSTOMER', 10],
  deviceTokenLength: ['MAX_DEVICE_TOKEN_LENGTH', 1024],
  nameLength: ['MAX_NAME_LENGTH', 100],
  textLength: ['MAX_TEXT_LENGTH', 500],
  ticketRangeDays: ['TICKET_RANGE_DAYS', 366],
  listItems: ['MAX_LIST_ITEMS', 200],
  otpGuessesPerClient: ['OTP_GUESSES_PER_CLIENT', 5],
  otpGuessesPerCode: ['OTP_GUESSES_PER_CODE', 30],
  otpReservePerHour: ['OTP_RESERVE_PER_HOUR', 200],
};

function limitsOf(options: ServerOptions, env: Record<string, string | undefined>): CustomerLimits {
  const out = {} as CustomerLimits;
  for (const [key, [name, fallback]] of Object.entries(LIMITS) as [
    keyof CustomerLimits,
    [string, number],
  ][]) {
    out[key] = countOf(env, name, options.limits?.[key], fallback);
  }
  return out;
}

function configOf(options: ServerOptions): ServerConfig {
  const env = options.env ?? process.env;
  const ancestors = options.frameAncestors ?? fromEnv(env, 'FRAME_ANCESTORS', '').split(/\s+/);
  const sites = options.siteOrigins ?? fromEnv(env, 'SITE_ORIGINS', '').split(/\s+/);
  const limits = limitsOf(options, env);
  const otpPerHourTotal = countOf(env, 'OTP_PER_HOUR_TOTAL', options.otpPerHourTotal, 1000);
  if (limits.otpReservePerHour >= otpPerHourTotal) {
    limits.otpReservePerHour = Math.floor(otpPerHourTotal / 5);
  }
  return {
    clientCodeName: fromEnv(env, 'CLIENT_CODE_NAME', 'LUMARAAPP'),
    clientKey: fromEnv(env, 'CLIENT_KEY', 'sandbox-client-key-4f1c9a'),
    clientId: fromEnv(env, 'CLIENT_ID', 'LMRCUS'),
    vnpayTmnCode: fromEnv(env, 'VNPAY_TMN_CODE', 'LUMARADV'),
    vnpayHashSecret: fromEnv(env, 'VNPAY_HASH_SECRET', 'SANDBOXHASHSECRETFORDEVELOPMENTX'),
    devEndpoints: options.devEndpoints ?? false,
    timeZone: checkTimeZone(options.timeZone ?? fromEnv(env, 'TIME_ZONE', DEFAULT_TIME_ZONE)),
    holdTtlMs: options.holdTtlMs ?? 10 * MINUTE,
    otpTtlMs: options.otpTtlMs ?? 5 * MINUTE,
    otpAttempts: options.otpAttempts ?? limits.otpGuessesPerClient,
    otpResendMs: options.otpResendMs ?? 30_000,
    otpPerHour: options.otpPerHour ?? 5,
    otpPerClientPerHour: countOf(env, 'OTP_PER_CLIENT_PER_HOUR', options.otpPerClientPerHour, 20),
    otpPerHourTotal,
    limits,
    siteOrigins: sites.filter((origin) => ORIGIN.test(origin)).map((origin) => origin.toLowerCase()),
    frameAncestors: ancestors.filter((origin) => /^https?:\/\/[^\s;,'"]+$/.test(origin)),
    tokenTtlMs: 30 * 24 * 60 * MINUTE,
    heartbeatMs: options.heartbeatMs ?? 15_000,
  };
}

/** How the server treats slow and numerous connections. */
function connectionLimits(options: ServerOptions) {
  const env = options.env ?? process.env;
  const requestTimeout = countOf(env, 'REQUEST_TIMEOUT_MS', options.requestTimeoutMs, 30_000);
  // Node swaps the two when the header deadline is the longer one, so it never is.
  const headersTimeout = Math.min(
    requestTimeout,
    countOf(env, 'HEADERS_TIMEOUT_MS', options.headersTimeoutMs, 10_000),
  );
  return {
    requestTimeout,
    headersTimeout,
    // Node looks for late requests only this often; a deadline is met to within it.
    checkEvery: Math.max(10, Math.min(1000, Math.floor(headersTimeout / 4))),
    keepAliveTimeout: countOf(env, 'KEEP_ALIVE_TIMEOUT_MS', options.keepAliveTimeoutMs, 10_000),
    writeTimeout: countOf(env, 'WRITE_TIMEOUT_MS', options.writeTimeoutMs, 20_000),
    maxConnections: countOf(env, 'MAX_CONNECTIONS', options.maxConnections, 4096),
    perClient: countOf(env, 'MAX_CONNECTIONS_PER_CLIENT', options.maxConnectionsPerClient, 256),
  };
}

/** What Node's parser refuses before a request exists: the status and the envelope's message. */
const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Yêu cầu gửi đến máy chủ quá chậm.'],
  HPE_HEADER_OVERFLOW: [431, 'Phần đầu của yêu cầu quá lớn.'],
  default: [400, 'Yêu cầu không hợp lệ.'],
};

/** Headers every answer carries, the ones the server writes by itself included. */
function guardHeaders(config: ServerConfig): Record<string, string> {
  const headers: Record<string, string> = {
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': `frame-ancestors ${["'self'", ...config.frameAncestors].join(' ')}`,
  };
  // X-Frame-Options cannot name other origins, so it is left to frame-ancestors when there are some.
  if (config.frameAncestors.length === 0) headers['X-Frame-Options'] = 'SAMEORIGIN';
  return headers;
}

const contexts = new WeakMap<FastifyInstance, Ctx>();

/** The store, clock and settings behind a server built here (tests reach into the database with it). */
export function serverContext(app: FastifyInstance): Ctx {
  const ctx = contexts.get(app);
  if (!ctx) throw new Error('not a Lumara booking server');
  return ctx;
}

/** Builds the booking server, not yet listening. */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const config = configOf(options);
  const limits = connectionLimits(options);
  const now = options.now ?? (() => new Date());
  const dbPath = options.dbPath ?? '.data/booking.db';
  const db = openDatabase(
    dbPath,
    countOf(options.env ?? process.env, 'DB_BUSY_TIMEOUT_MS', options.busyTimeoutMs, 100),
  );
  // Most of the log is copied into the file by a thread apart, not inside some customer's commit.
  const checkpoints = dbPath === ':memory:' ? null : checkpointApart(dbPath, options.checkpointMs ?? 100);
  seed(db, now());
  const devSms = config.devEndpoints && !options.smsSender ? new DevSmsSender(options.print) : null;
  const hub = config.devEndpoints ? new PushHub() : null;
  const ctx: Ctx = {
    db,
    now,
    config,
    sms: options.smsSender ?? devSms ?? nullSmsSender,
    push: hub ?? nullPushSender,
    tripDays: new Set(),
  };
  ensureWindow(ctx);

  const guard = guardHeaders(config);
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // Deadlines for receiving requests only: a long answer (the push stream) is not cut.
    requestTimeout: limits.requestTimeout,
    keepAliveTimeout: limits.keepAliveTimeout,
    http: {
      requestTimeout: limits.requestTimeout,
      headersTimeout: limits.headersTimeout,
      connectionsCheckingInterval: limits.checkEvery,
    },
    // The app's base address ends in "//", so its paths arrive as "//api/…".
    rewriteUrl: (request) => (request.url ?? '/').replace(/^\/{2,}/, '/'),
    // Answers Fastify would write by itself go out as the API's envelope with the usual headers.
    frameworkErrors: (_error, _request, reply) => {
      reply.headers({ ...guard, Connection: 'close' });
      return sendEnvelope(reply, 400, envelope(Codes.badInput, 'Địa chỉ yêu cầu không hợp lệ.', null));
    },
    clientErrorHandler: (error: Error & { code?: string }, socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? CLIENT_ERRORS.default!;
      const body = serialize(envelope(Codes.badInput, message, null));
      const head = [
        `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`,
        'Content-Type: application/json; charset=utf-8',
        `Content-Length: ${Buffer.byteLength(body)}`,
        'Connection: close',
        ...Object.entries(guard).map(([name, value]) => `${name}: ${value}`),
      ];
      if (socket.writable) socket.write(`${head.join('\r\n')}\r\n\r\n${body}`);
      socket.destroy(error);
    },
  });
  contexts.set(app, ctx);
  app.server.maxConnections = limits.maxConnections;
  capConnectionsPerClient(app.server, limits.perClient);

  app.addHook('onSend', (_request, reply, payload, done) => {
    // The app shell and every other answer: no sniffing, and framed by this server (or named origins) only.
    for (const [name, value] of Object.entries(guard)) {
      if (!reply.hasHeader(name) || name === 'X-Content-Type-Options') reply.header(name, value);
    }
    // A client that stops reading the answer is closed once nothing moved for the deadline, and what
    // was queued for it is freed with the connection.
    reply.raw.setTimeout(limits.writeTimeout, () => reply.raw.destroy());
    done(null, payload);
  });

  // Clients take turns: one customer's burst of requests does not queue the others behind it.
  const turns = new FairTurns();
  app.addHook('preHandler', (request, _reply, done) => turns.enter(clientKey(request.ip), done));

  // Bodies are JSON; the gateway's form adds its own parser in its own scope.
  app.removeContentTypeParser('text/plain');

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof ApiError) return sendError(reply, error);
    if (isBusy(error)) {
      return sendEnvelope(reply, 503, envelope(Codes.server, 'Hệ thống bận, vui lòng thử lại sau.', null));
    }
    const status = error.statusCode ?? 500;
    if (status === 415) {
      const message = 'Dữ liệu gửi lên phải là JSON (Content-Type: application/json).';
      return sendEnvelope(reply, 415, envelope(Codes.badInput, message, null));
    }
    if (status >= 400 && status < 500) {
      const message =
        error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? 'Dữ liệu gửi lên quá lớn.'
          : 'Dữ liệu gửi lên không hợp lệ.';
      return sendEnvelope(reply, 400, envelope(Codes.badInput, message, null));
    }
    console.error(`booking server error: ${error.message}`);
    return sendEnvelope(reply, 500, envelope(Codes.server, 'Hệ thống đang bận, vui lòng thử lại sau.', null));
  });

  registerApi(app, ctx);
  registerWeb(app, ctx);
  registerStatic(app, ctx, options.staticDir);
  if (devSms && hub) registerDev(app, ctx, devSms, hub);
  else if (hub) registerDev(app, ctx, new DevSmsSender(() => undefined), hub);

  const sweep = setInterval(() => {
    purgeExpiredHolds(ctx);
    purgePayments(ctx);
  }, options.holdPurgeMs ?? MINUTE);
  sweep.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    await checkpoints?.stop();
    db.close();
  });
  return app;
}

export type RunningServer = { url: string; close(): Promise<void>; app: FastifyInstance };

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const app = buildServer(options);
  await app.listen({ host, port: options.port ?? 8080 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8080);
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shownHost}:${port}/`, close: () => app.close(), app };
}
