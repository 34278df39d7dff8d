import { assetsPort } from '@/platform/assets';
import type { AssetsPort, MarkerImage } from '@/platform/assets/types';
import { linksPort } from '@/platform/links';
import type { LinksPort } from '@/platform/links/types';
import { formatDate, parseServerDateTime, SERVER_DATE_TIME } from '@/utils/date_text';
import { logger } from '@/utils/log';
import { PrefKeys, type ProfileStore } from '@/utils/profile_store';
import { TICKET_CACHE_KEY } from '@/utils/ticket_cache';

/** The fields of the login record that the profile keeps. */
export type ProfileRecord = {
  ApiToken?: string | null;
  Id?: number | null;
  Email?: string | null;
  Fullname?: string | null;
  Mobile?: string | null;
};

/** The fields of a trip record that decide whether it can still be booked. */
export type BookableTrip = {
  ThoiGianDi?: string | null;
  SoGhe?: number | null;
  SoKhach?: number | null;
};

export type AddressParts = {
  address?: string | null;
  city?: string | null;
  country?: string | null;
  district?: string | null;
};

/** Dates sent in requests. */
export const REQUEST_DATE = 'yyyy-MM-dd';
export const DISPLAY_DATE = 'dd/MM/yyyy';
/** For example 07h30 15/01/2021. */
export const DISPLAY_DATE_TIME = "HH'h'mm dd/MM/yyyy";
export const DISPLAY_TIME = 'HH:mm';

/** Booking closes this long before departure. */
const BOOKING_CLOSES_BEFORE_MS = 60 * 60 * 1000;

const NBSP = '\u00A0';

const FOLDS: readonly (readonly [string, string])[] = [
  ['àáạảãâầấậẩẫăằắặẳẵ', 'a'],
  ['èéẹẻẽêềếệểễ', 'e'],
  ['ìíịỉĩ', 'i'],
  ['òóọỏõôồốộổỗơờớợởỡ', 'o'],
  ['ùúụủũưừứựửữ', 'u'],
  ['ỳýỵỷỹ', 'y'],
  ['đ', 'd'],
  ['ÀÁẠẢÃÂẦẤẬẨẪĂẰẮẶẲẴ', 'A'],
  ['ÈÉẸẺẼÊỀẾỆỂỄ', 'E'],
  ['ÌÍỊỈĨ', 'I'],
  ['ÒÓỌỎÕÔỒỐỘỔỖƠỜỚỢỞỠ', 'O'],
  ['ÙÚỤỦŨƯỪỨỰỬỮ', 'U'],
  ['ỲÝỴỶỸ', 'Y'],
  ['Đ', 'D'],
];

const FOLD_MAP: ReadonlyMap<string, string> = new Map(
  FOLDS.flatMap(([chars, plain]) => [...chars].map((c) => [c, plain] as const)),
);

export class Utils {
  private constructor() {}

  // Profile store

  /**
   * Writes the profile from a login record. The token is written only when the record has one, so
   * an earlier token survives a record without it. Resolves when every write has been committed and
   * rejects if any of them failed.
   */
  static async saveData(store: ProfileStore, user: ProfileRecord): Promise<void> {
    const writes: Promise<void>[] = [];
    if (user.ApiToken !== null && user.ApiToken !== undefined) {
      writes.push(store.setString(PrefKeys.token, user.ApiToken));
    }
    writes.push(
      user.Id === null || user.Id === undefined
        ? store.remove(PrefKeys.id)
        : store.setInt(PrefKeys.id, user.Id),
    );
    writes.push(
      user.Email === null || user.Email === undefined
        ? store.remove(PrefKeys.email)
        : store.setString(PrefKeys.email, user.Email),
    );
    writes.push(store.setString(PrefKeys.userName, user.Fullname ?? ''));
    writes.push(store.setString(PrefKeys.phone, user.Mobile ?? ''));
    await Promise.all(writes);
  }

  /**
   * Forgets who was logged in. Every key is tried even when one fails; a failure is then reported
   * naming the keys left behind (never their values).
   */
  static async clearData(store: ProfileStore): Promise<void> {
    const keys = [
      PrefKeys.deviceToken,
      PrefKeys.token,
      PrefKeys.id,
      PrefKeys.email,
      PrefKeys.userName,
      PrefKeys.phone,
      // The tickets kept for offline use belong to the customer who is leaving.
      TICKET_CACHE_KEY,
    ];
    const results = await Promise.allSettled(keys.map(async (key) => store.remove(key)));
    const left = keys.filter((_key, i) => results[i]?.status === 'rejected');
    if (left.length > 0) throw new Error(`Not removed from the profile store: ${left.join(', ')}`);
  }

  // Dates (the operator's wall clock, whatever the phone's zone)

  /** A server date-time text ("yyyy-MM-dd HH:mm:ss") as a date, or null. */
  static parseStringToDate(text: string | null | undefined): Date | null {
    if (text === null || text === undefined) return null;
    const date = parseServerDateTime(text);
    if (date === null) logger.error(`parseStringToDate: "${text}" is not ${SERVER_DATE_TIME}`);
    return date;
  }

  /**
   * The date written with the pattern (the letters yyyy, MM, dd, HH, mm, ss and quoted texts); an
   * empty text for no date or an unusable pattern.
   */
  static parseDateToString(date: Date | null | undefined, pattern: string): string {
    if (date === null || date === undefined) return '';
    try {
      return formatDate(date, pattern);
    } catch (e) {
      logger.error(`parseDateToString: ${e instanceof Error ? e.message : String(e)}`);
      return '';
    }
  }

  /** A server date-time text rewritten with the pattern; a text that is not one comes back as is. */
  static parseStringDateToString(text: string | null | undefined, pattern: string): string {
    if (text === null || text === undefined) return '';
    const date = parseServerDateTime(text);
    if (date === null) {
      logger.debug(`parseStringDateToString: "${text}" is not ${SERVER_DATE_TIME}`);
      return text;
    }
    return Utils.parseDateToString(date, pattern);
  }

  // Money

  /**
   * Vietnamese đồng: whole đồng, "." between groups of three, a no-break space and "₫"
   * (150000 → "150.000 ₫"). Written by hand so every phone shows the same text whatever its Intl.
   */
  static formatMoney(amount: number | null | undefined): string | null {
    if (amount === null || amount === undefined || !Number.isFinite(amount)) return null;
    const whole = Math.round(Math.abs(amount));
    const digits = BigInt(whole).toString();
    const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
    const sign = amount < 0 && whole !== 0 ? '-' : '';
    return `${sign}${grouped}${NBSP}₫`;
  }

  // Text

  /** Folds Vietnamese accented letters (precomposed) to plain Latin ones, keeping the case. */
  static convertVNtoText(text: string): string {
    let out = '';
    for (const c of text) out += FOLD_MAP.get(c) ?? c;
    return out;
  }

  /** True for nothing, an empty text and an empty list. */
  static isEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
    return false;
  }

  /** The departure (isStart) or arrival place of a route named "place - place". */
  static getNameFromJourney(name: string | null | undefined, isStart: boolean): string | null {
    if (name === null || name === undefined) return null;
    const pieces = name.split('-');
    if (pieces.length < 2) return null;
    return (isStart ? pieces[0] : pieces[1])?.trim() ?? null;
  }

  // Trip rules

  /** True when the trip has no departure time or leaves in less than 60 minutes from `now`. */
  static checkDisableTimeBookTicket(trip: BookableTrip, now: Date = new Date()): boolean {
    const departure = Utils.parseStringToDate(trip.ThoiGianDi);
    if (departure === null) return true;
    return departure.getTime() < now.getTime() + BOOKING_CLOSES_BEFORE_MS;
  }

  /** True when the trip cannot be booked: too late, or no free seat. Unknown counts are not bookable. */
  static checkDisableBookTicket(trip: BookableTrip, now: Date = new Date()): boolean {
    if (Utils.checkDisableTimeBookTicket(trip, now)) return true;
    const { SoGhe, SoKhach } = trip;
    if (SoGhe === null || SoGhe === undefined || SoKhach === null || SoKhach === undefined) {
      return true;
    }
    return SoGhe - SoKhach <= 0;
  }

  // Places

  /** The non-empty parts in the order address, district, city, country, joined by ", ". */
  static getAddress({ address, city, country, district }: AddressParts = {}): string {
    return [address, district, city, country]
      .filter((part): part is string => part !== null && part !== undefined && part !== '')
      .join(', ');
  }

  // Links

  /** 1 mail, 2 telephone, 3 SMS; any other kind is a web address, left as it is. */
  static getTypeUrlLauncher(text: string, kind: number): string {
    switch (kind) {
      case 1:
        return `mailto:${text}`;
      case 2:
        return `tel:${text}`;
      case 3:
        return `sms:${text}`;
      default:
        return text;
    }
  }

  /**
   * Opens the address with the platform's handler. Callers do not wait for it, so it never rejects:
   * an address the platform cannot open only leaves a debug line.
   */
  static async launchURL(url: string, links: LinksPort = linksPort): Promise<void> {
    try {
      if (await links.canOpenURL(url)) {
        await links.openURL(url);
        return;
      }
    } catch {
      // Reported the same way as an address nobody can open.
    }
    logger.debug('Đã có lỗi xảy ra');
  }

  // Images

  /**
   * The bus marker of the map: the picture "res/images/ic_bus_top_view.png" at 120 pixels wide,
   * height in proportion (see `MarkerImage`).
   */
  static getBytesFromAsset(assets: AssetsPort = assetsPort): Promise<MarkerImage> {
    return assets.busMarker(120);
  }
}
