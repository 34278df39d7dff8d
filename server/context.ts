import type { Db } from './db/database';
import type { PushSender } from './services/push';
import type { SmsSender } from './services/sms';

export type Clock = () => Date;

/** Values the server leaves to its operator; `app.ts` fills them from options and the environment. */
export type ServerConfig = {
  clientCodeName: string;
  clientKey: string;
  clientId: string;
  vnpayTmnCode: string;
  vnpayHashSecret: string;
  devEndpoints: boolean;
  /** The operator's clock: every date-time the server writes or reads is in this zone. */
  timeZone: string;
  holdTtlMs: number;
  otpTtlMs: number;
  otpAttempts: number;
  otpResendMs: number;
  otpPerHour: number;
  otpPerClientPerHour: number;
  otpPerHourTotal: number;
  /** What one customer may do, so that no customer can take what others need (see the README). */
  limits: CustomerLimits;
  /** Where the gateway page may send a customer back to; empty: this server's own origin. */
  siteOrigins: string[];
  /** Origins besides the server's own that may frame its pages. */
  frameAncestors: string[];
  tokenTtlMs: number;
  heartbeatMs: number;
};

export type CustomerLimits = {
  /** Live holds of one customer on one trip, and on all trips together. */
  holdsPerTrip: number;
  holdsPerCustomer: number;
  /** A hold is renewed at most up to this long after the seat was first held. */
  holdMaxMs: number;
  bookingsPerHour: number;
  /** Seats cancelled in an hour. */
  cancellationsPerHour: number;
  /** Tickets to be paid online that are neither paid nor cancelled and whose trip has not left. */
  unpaidOnlineTickets: number;
  /** Devices linked for pushes; linking one more forgets the least recently linked. */
  deviceTokens: number;
  deviceTokenLength: number;
  /** Names (a traveller's, a customer's) and every other stored text. */
  nameLength: number;
  textLength: number;
  /** Days of one ticket search, both ends included. */
  ticketRangeDays: number;
  /** Records in one list answer; a longer list is cut and its message says so. */
  listItems: number;
  /** Wrong guesses at one code from one client address, and from all together (the code is void after). */
  otpGuessesPerClient: number;
  otpGuessesPerCode: number;
  /** Of the hourly code budget, this many are kept for addresses asking their first code of the hour. */
  otpReservePerHour: number;
};

/** What every handler needs: the store, the clock, the settings and the two outgoing channels. */
export type Ctx = {
  db: Db;
  now: Clock;
  config: ServerConfig;
  sms: SmsSender;
  push: PushSender;
  /** Days whose trips exist already, so the trip list does not re-check them on every call. */
  tripDays: Set<string>;
};
