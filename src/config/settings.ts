/**
 * Every compiled-in value the app leaves to us. Each is read from an EXPO_PUBLIC_* variable at build
 * time (Metro inlines `process.env.EXPO_PUBLIC_…` only when written out in full, so no helper loops
 * here) and falls back to a development default. The defaults are sandbox values for the reference
 * booking server in `server/`; a production build sets every one of them.
 */

/** Where the web build is served from; phones in development talk to the Android emulator's host. */
function devOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (loc?.origin && loc.protocol?.startsWith('http')) return loc.origin;
  return 'http://10.0.2.2:8080';
}

function orDefault(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

const origin = devOrigin();

/** The booking server's base address; its path is "//" and operation paths ("api/…") are appended. */
const apiBaseUrl = orDefault(process.env.EXPO_PUBLIC_API_BASE_URL, `${origin}//`);

/** Scheme, host and port of the booking server, for the reference server's own pages. */
const serverOrigin = apiBaseUrl.replace(/^(\w+:\/\/[^/]+).*$/, '$1');

/**
 * The operator's web site, base of the terms and policy pages and of the payment return address. The
 * reference server keeps it under "/site/": its root is the web app itself.
 */
const operatorWebsite = orDefault(process.env.EXPO_PUBLIC_OPERATOR_WEBSITE, `${serverOrigin}/site/`);

/** A whole number of at least 1 from a variable, else the default. */
function positiveInt(value: string | undefined, fallback: number): number {
  const n = value === undefined ? Number.NaN : Number(value);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

export const settings = {
  apiBaseUrl,
  serverOrigin,

  // Sent with both login operations.
  clientCodeName: orDefault(process.env.EXPO_PUBLIC_CLIENT_CODE_NAME, 'LUMARAAPP'),
  clientKey: orDefault(process.env.EXPO_PUBLIC_CLIENT_KEY, 'sandbox-client-key-4f1c9a'),
  clientId: orDefault(process.env.EXPO_PUBLIC_CLIENT_ID, 'LMRCUS'),

  developerName: orDefault(process.env.EXPO_PUBLIC_DEVELOPER_NAME, 'Lumara Labs'),
  developerWebsite: orDefault(process.env.EXPO_PUBLIC_DEVELOPER_WEBSITE, `${serverOrigin}/developer`),
  operatorWebsite,

  // Phone numbers are written with spaces; they are dialled without them.
  hotline: orDefault(process.env.EXPO_PUBLIC_HOTLINE, '1900 6868'),
  hotline2: orDefault(process.env.EXPO_PUBLIC_HOTLINE_2, '0912 345 678'),
  customerCare: orDefault(process.env.EXPO_PUBLIC_CUSTOMER_CARE, '0243 123 4567'),
  goodsPhone: orDefault(process.env.EXPO_PUBLIC_GOODS_PHONE, '0987 654 321'),

  // VNPay. The hash secret signs payment addresses on the device; see the payment bridge.
  vnpayUrl: orDefault(process.env.EXPO_PUBLIC_VNPAY_URL, `${serverOrigin}/paymentv2/vpcpay.html`),
  vnpayTmnCode: orDefault(process.env.EXPO_PUBLIC_VNPAY_TMN_CODE, 'LUMARADV'),
  vnpayHashSecret: orDefault(process.env.EXPO_PUBLIC_VNPAY_HASH_SECRET, 'SANDBOXHASHSECRETFORDEVELOPMENTX'),
  vnpayClientIp: orDefault(process.env.EXPO_PUBLIC_VNPAY_CLIENT_IP, '192.168.1.10'),
  vnpayReturnUrl: orDefault(
    process.env.EXPO_PUBLIC_VNPAY_RETURN_URL,
    `${operatorWebsite}thanh-toan-thanh-cong-app?MaVe=`,
  ),
  vnpayScheme: orDefault(process.env.EXPO_PUBLIC_VNPAY_SCHEME, 'lumara'),

  // Maps.
  mapsDirectionsUrl: orDefault(
    process.env.EXPO_PUBLIC_MAPS_DIRECTIONS_URL,
    'https://www.google.com/maps/dir/',
  ),
  mapTileUrl: orDefault(
    process.env.EXPO_PUBLIC_MAP_TILE_URL,
    'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  ),
  geocoderUrl: orDefault(process.env.EXPO_PUBLIC_GEOCODER_URL, `${serverOrigin}/reverse`),

  /**
   * The operator's wall clock, an IANA zone name: every date-time the server sends or is sent is read
   * and written in it, whatever zone the phone is set to.
   */
  operatorTimeZone: orDefault(process.env.EXPO_PUBLIC_OPERATOR_TIME_ZONE, 'Asia/Ho_Chi_Minh'),
  /** How long the server keeps a seat hold; the seat map counts it down from the first hold. */
  seatHoldMinutes: positiveInt(process.env.EXPO_PUBLIC_SEAT_HOLD_MINUTES, 10),

  // Web build only: the reference server's push stream stands in for Firebase Cloud Messaging.
  pushStreamUrl: orDefault(process.env.EXPO_PUBLIC_PUSH_STREAM_URL, `${serverOrigin}/dev/push/stream`),
} as const;

export type Settings = typeof settings;
