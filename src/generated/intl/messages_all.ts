import type { Catalogue, MessageArg } from '@/generated/intl/message_lookup';
import { buildMessages, localeName as enLocaleName } from '@/generated/intl/messages_en';

/** The catalogues we ship, by name; each is built on first use. */
const available: ReadonlyMap<string, () => Catalogue> = new Map([[enLocaleName, buildMessages]]);

/**
 * Catalogues registered so far, with the last locale asked for and what was found for it, so the
 * usual run of lookups in one locale does no search.
 */
class MessageLookup {
  readonly #catalogues = new Map<string, Catalogue>();
  #lastLocale: string | null = null;
  #lastCatalogue: Catalogue | undefined;

  register(name: string, catalogue: Catalogue): void {
    this.#catalogues.set(name, catalogue);
    this.#lastLocale = null;
  }

  has(name: string): boolean {
    return this.#catalogues.has(name);
  }

  lookup(locale: string | null, key: string, args: readonly MessageArg[], fallback: () => string): string {
    if (locale !== this.#lastLocale) {
      const name = locale === null ? null : verifiedLocale(locale, (n) => this.has(n));
      this.#lastCatalogue = name === null ? undefined : this.#catalogues.get(name);
      this.#lastLocale = locale;
    }
    const entry = this.#lastCatalogue?.[key];
    if (entry === undefined) return fallback();
    // The accessor member hands over the arguments its template was declared with.
    return typeof entry === 'string' ? entry : (entry as (...a: readonly MessageArg[]) => string)(...args);
  }
}

let messageLookup: MessageLookup | null = null;
let defaultLocale: string | null = null;

/** "en-US" and "en_us" become "en_US"; names too short to carry a region stay as they are. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  const sep = name[2];
  if (sep !== '-' && sep !== '_') return name;
  let region = name.slice(3);
  if (region.length <= 3) region = region.toUpperCase();
  return `${name.slice(0, 2)}_${region}`;
}

/** The first of the name, its canonical form and its language alone that `exists`, or null. */
function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | null {
  const candidates = [name, canonicalizedLocale(name), name.slice(0, 2).toLowerCase()];
  return candidates.find(exists) ?? null;
}

/**
 * Registers the catalogue that serves `localeName`. Reports false, registering nothing, when we ship
 * none for it.
 */
export function initializeMessages(localeName: string): boolean {
  const name = verifiedLocale(localeName, (n) => available.has(n));
  const build = name === null ? undefined : available.get(name);
  if (name === null || build === undefined) return false;
  messageLookup ??= new MessageLookup();
  if (!messageLookup.has(name)) messageLookup.register(name, build());
  return true;
}

/** The locale later lookups use. */
export function setDefaultLocale(name: string): void {
  defaultLocale = name;
}

export function getDefaultLocale(): string | null {
  return defaultLocale;
}

/**
 * The text of `key` in the default locale's catalogue, or `fallback()` (the member's own default
 * text) when that locale has no catalogue or the catalogue lacks the key.
 */
export function lookupMessage(key: string, args: readonly MessageArg[], fallback: () => string): string {
  if (messageLookup === null) return fallback();
  return messageLookup.lookup(defaultLocale, key, args, fallback);
}

/** Tests start from a state where nothing was ever loaded. */
export function resetMessagesForTest(): void {
  messageLookup = null;
  defaultLocale = null;
}
