import type { Locale } from '@/generated/intl/message_lookup';
import { Messages } from '@/generated/intl/message_members';
import { canonicalizedLocale, initializeMessages, setDefaultLocale } from '@/generated/intl/messages_all';

export type { Locale } from '@/generated/intl/message_lookup';

/** A tag such as "en", "en_US" or "en-US" as a locale; an object is taken as it is. */
function toLocale(locale: Locale | string): Locale {
  if (typeof locale !== 'string') return locale;
  const match = /^([^-_]*)(?:[-_](.*))?$/.exec(locale);
  return { languageCode: match?.[1] ?? locale, countryCode: match?.[2] ?? null };
}

/**
 * The screens' texts: one member per message key (written from the catalogue into `Messages` by
 * `npm run l10n`), read from the instance of the last load.
 */
export class S extends Messages {
  static #current: S | null = null;

  /** The instance of the last load; before any load, one that gives the default texts. */
  static get current(): S {
    S.#current ??= new S();
    return S.#current;
  }

  /** The instance for a screen. The app has one locale, so every screen shares the current one. */
  static of(_context?: unknown): S {
    return S.current;
  }

  static async load(locale: Locale | string): Promise<S> {
    const { languageCode, countryCode: country } = toLocale(locale);
    const name =
      country === '' || country === null || country === undefined
        ? languageCode
        : `${languageCode}_${country}`;
    const localeName = canonicalizedLocale(name);
    initializeMessages(localeName);
    setDefaultLocale(localeName);
    S.#current = new S();
    return S.#current;
  }
}

/** Connects the catalogue to the app shell. */
export class AppLocalizationDelegate {
  static readonly supportedLocales: readonly Locale[] = [{ languageCode: 'en' }];

  isSupported(locale: Locale | string | null | undefined): boolean {
    if (locale === null || locale === undefined) return false;
    const { languageCode } = toLocale(locale);
    return AppLocalizationDelegate.supportedLocales.some(
      (supported) => supported.languageCode === languageCode,
    );
  }

  load(locale: Locale | string): Promise<S> {
    return S.load(locale);
  }

  /** The catalogue never changes while the app runs. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}
