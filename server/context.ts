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
  holdTtlMs: number;
  otpTtlMs: number;
  otpAttempts: number;
  otpResendMs: number;
  otpPerHour: number;
  otpPerClientPerHour: number;
  otpPerHourTotal: number;
  /** Origins besides the server's own that may frame its pages. */
  frameAncestors: string[];
  tokenTtlMs: number;
  heartbeatMs: number;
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
