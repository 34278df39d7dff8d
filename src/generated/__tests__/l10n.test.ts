import {
  getDefaultLocale,
  initializeMessages,
  lookupMessage,
  resetMessagesForTest,
} from '@/generated/intl/messages_all';
import { buildMessages } from '@/generated/intl/messages_en';
import { AppLocalizationDelegate, S } from '@/generated/l10n';

import { fixedTexts, templateKeys } from './catalogue_table';

type Plain = { [K in keyof S]: S[K] extends string ? K : never }[keyof S];

/** Written from the catalogue by `npm run l10n`; typed here, so a key that S lacks does not compile. */
const allPlain: readonly (readonly [Plain, string])[] = fixedTexts;
const templateNames = Object.keys(templateKeys) as (keyof typeof templateKeys)[];

const templated = (s: S): readonly (readonly [string, string])[] => [
  [s.request_error_code('502'), 'Lỗi kết nối mã: 502'],
  [s.request_error_code(502), 'Lỗi kết nối mã: 502'],
  [s.request_error_code(''), 'Lỗi kết nối mã: '],
  [s.resend_otp(''), 'Gửi lại mã xác thực'],
  [s.resend_otp(' (30)'), 'Gửi lại mã xác thực (30)'],
  [s.floor(2), 'Tầng 2'],
  [s.empty_seat_count(0), 'Ghế trống: 0'],
  [s.list_selected_seat('[B2, A1]'), 'Ghế đã chọn: [B2, A1]'],
  [s.otp_details(s.app_name), 'Mã xác thực được Lumara 4.0 gửi vào số điện thoại của bạn'],
];

/** Each situation in which a lookup must give the texts above. */
const situations: readonly (readonly [string, () => Promise<S>])[] = [
  ['before any load', async () => S.current],
  ['after loading "en"', () => S.load({ languageCode: 'en' })],
  ['after loading "en_US"', () => S.load({ languageCode: 'en', countryCode: 'US' })],
  ['after loading "vi_VN", which has no catalogue', () => S.load({ languageCode: 'vi', countryCode: 'VN' })],
];

beforeEach(() => resetMessagesForTest());

describe('message catalogue', () => {
  it('the "en" catalogue holds exactly the keys of the table, each with its text', () => {
    const catalogue = buildMessages();
    const expected = [...allPlain.map(([k]) => k), ...templateNames].sort();
    expect(Object.keys(catalogue).sort()).toEqual(expected);
    for (const [key, text] of allPlain) expect([key, catalogue[key]]).toEqual([key, text]);
    for (const key of templateNames) {
      const entry = catalogue[key];
      expect([key, typeof entry === 'function' && entry.length]).toEqual([key, templateKeys[key].length]);
    }
  });

  describe.each(situations)('%s', (_name, open) => {
    it('gives every key its exact text', async () => {
      const s = await open();
      for (const [key, text] of allPlain) expect([key, s[key]]).toEqual([key, text]);
    });

    it('fills the templates', async () => {
      const s = await open();
      for (const [got, want] of templated(s)) expect(got).toBe(want);
    });
  });

  it('S.of and S.current give the instance of the last load', async () => {
    const first = await S.load({ languageCode: 'en' });
    expect(S.current).toBe(first);
    const second = await new AppLocalizationDelegate().load({ languageCode: 'en' });
    expect(second).not.toBe(first);
    expect(S.of({})).toBe(second);
    expect(S.of()).toBe(second);
  });
});

describe('locale resolution', () => {
  it.each([
    ['en', true],
    ['en_US', true],
    ['en-US', true],
    ['EN', true],
    ['vi', false],
    ['vi_VN', false],
    ['', false],
  ])('initializeMessages(%j) reports %s', (name, found) => {
    expect(initializeMessages(name)).toBe(found);
  });

  it.each([
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'en', countryCode: null }, 'en'],
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US'],
    [{ languageCode: 'vi', countryCode: 'VN' }, 'vi_VN'],
    ['en', 'en'],
    ['en-US', 'en_US'],
    ['vi_VN', 'vi_VN'],
  ])('loading %j makes %j the default locale', async (locale, name) => {
    await S.load(locale);
    expect(getDefaultLocale()).toBe(name);
  });

  it('lookups use the catalogue only for a locale that has one', async () => {
    const marked = () => lookupMessage('error', [], () => 'default text');
    expect(marked()).toBe('default text');
    await S.load({ languageCode: 'en', countryCode: 'US' });
    expect(marked()).toBe('Có lỗi xảy ra.');
    await S.load({ languageCode: 'vi', countryCode: 'VN' });
    expect(marked()).toBe('default text');
    expect(S.current.error).toBe('Có lỗi xảy ra.');
    expect(S.current.resend_otp('')).toBe('Gửi lại mã xác thực');
    expect(lookupMessage('no_such_key', [], () => 'x')).toBe('x');
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  it.each([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'vi' }, false],
    ['en-US', true],
    ['vi', false],
    [null, false],
    [undefined, false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('never asks to reload', () => {
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});
