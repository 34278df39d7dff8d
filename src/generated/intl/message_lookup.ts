/** An argument of a template message, written in its plain text form. */
export type MessageArg = string | number;

/**
 * A catalogue entry: a fixed text, or a template filled from the accessor's arguments in order. Each
 * template names its parameters' own types; the accessor member, written from it, takes the same.
 */
export type MessageEntry = string | ((...args: never[]) => string);

/** One locale's catalogue: message key → entry. */
export type Catalogue = Readonly<Record<string, MessageEntry>>;

/** What a platform locale gives us: a language code and an optional (possibly empty) country code. */
export type Locale = {
  readonly languageCode: string;
  readonly countryCode?: string | null;
};
