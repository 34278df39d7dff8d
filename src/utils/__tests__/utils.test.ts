import type { AssetsPort } from '@/platform/assets/types';
import type { LinksPort } from '@/platform/links/types';
import { memoryStoragePort } from '@/platform/storage/memory';
import { vietnam, vietnamText } from '@/utils/__tests__/vietnam_clock';
import { setLogSink } from '@/utils/log';
import { PrefKeys, ProfileStore } from '@/utils/profile_store';
import { DISPLAY_DATE_TIME, Utils } from '@/utils/utils';

let logLines: string[] = [];
beforeEach(() => {
  logLines = [];
  setLogSink((level, line) => logLines.push(`${level} ${line}`), true);
});
afterAll(() => setLogSink(null));

const ALL_KEYS = Object.values(PrefKeys);

describe('profile store', () => {
  const user = { ApiToken: 'tok-123', Id: 42, Email: 'a@b.vn', Fullname: 'Nguyễn An', Mobile: '0912345678' };

  it('saveData writes the token to the secure store and the rest to preferences', async () => {
    const port = memoryStoragePort();
    await Utils.saveData(new ProfileStore(port), user);
    expect(port.secure.dump()).toEqual({ 'Token Authorization': 'tok-123' });
    expect(port.prefs.dump()).toEqual({
      ID: '42',
      Email: 'a@b.vn',
      UserName: 'Nguyễn An',
      Phone: '0912345678',
    });
  });

  it('saveData without a token keeps the stored one; absent fields give empty texts and no Email', async () => {
    const port = memoryStoragePort({ Email: 'old@b.vn' }, { 'Token Authorization': 'earlier' });
    const store = new ProfileStore(port);
    await Utils.saveData(store, { Id: 7, Email: null });
    expect(await store.getToken()).toBe('earlier');
    expect(port.prefs.dump()).toEqual({ ID: '7', UserName: '', Phone: '' });
  });

  it('saveData reports a failed write', async () => {
    const port = memoryStoragePort();
    port.secure.setItem = () => Promise.reject(new Error('keychain locked'));
    await expect(Utils.saveData(new ProfileStore(port), user)).rejects.toThrow('keychain locked');
  });

  it('clearData leaves none of the six keys', async () => {
    const port = memoryStoragePort({ 'Device Token': 'fcm' });
    const store = new ProfileStore(port);
    await Utils.saveData(store, user);
    await Utils.clearData(store);
    for (const key of ALL_KEYS) expect([key, await store.getString(key)]).toEqual([key, null]);
    expect(await store.isLoggedIn()).toBe(false);
  });
});

describe('dates', () => {
  it.each([
    ['2021-01-15 07:30:00', vietnam(2021, 1, 15, 7, 30, 0)],
    ['2021-12-31 23:59:59', vietnam(2021, 12, 31, 23, 59, 59)],
    [null, null],
    [undefined, null],
    ['15/01/2021', null],
    ['2021-01-15', null],
    ['2021-01-15 07:30:00 ', null],
    ['2021-01-15 07:30:00Z', null],
    ['2021-02-30 07:30:00', null],
    ['', null],
  ])('parseStringToDate(%j) gives %s', (text, want) => {
    expect(Utils.parseStringToDate(text)).toEqual(want);
  });

  it('parseStringToDate writes why a text was refused at error level', () => {
    Utils.parseStringToDate('15/01/2021');
    expect(logLines).toEqual([expect.stringMatching(/^error .*15\/01\/2021/)]);
  });

  it.each([
    ['2021-01-15 07:30:00', DISPLAY_DATE_TIME, '07h30 15/01/2021'],
    ['2021-01-15 07:30:00', 'dd/MM/yyyy', '15/01/2021'],
    ['2021-01-15 07:30:00', 'HH:mm', '07:30'],
    ['2021-01-15 07:30:00', 'yyyy-MM-dd', '2021-01-15'],
    ['15/01/2021', DISPLAY_DATE_TIME, '15/01/2021'],
    [null, 'HH:mm', ''],
  ])('parseStringDateToString(%j, %j) gives %j', (text, pattern, want) => {
    expect(Utils.parseStringDateToString(text, pattern)).toBe(want);
  });

  it('parseStringDateToString logs an unreadable text at debug level only', () => {
    Utils.parseStringDateToString('15/01/2021', 'HH:mm');
    expect(logLines).toEqual([expect.stringMatching(/^debug /)]);
  });

  it.each([
    [vietnam(2021, 1, 5, 9, 4), 'dd/MM/yyyy', '05/01/2021'],
    [vietnam(2021, 1, 5, 9, 4), DISPLAY_DATE_TIME, '09h04 05/01/2021'],
    [null, 'dd/MM/yyyy', ''],
    [vietnam(2021, 1, 5), 'dd/MM/yyyy nope', ''],
    [new Date(Number.NaN), 'dd/MM/yyyy', ''],
  ])('parseDateToString(%s, %j) gives %j', (date, pattern, want) => {
    expect(Utils.parseDateToString(date, pattern)).toBe(want);
  });

  it('parseDateToString logs an unusable pattern at error level', () => {
    Utils.parseDateToString(vietnam(2021, 1, 5), 'dd/MM/yyyy nope');
    expect(logLines).toEqual([expect.stringMatching(/^error /)]);
  });
});

describe('formatMoney', () => {
  it.each([
    [150000, '150.000\u00A0₫'],
    [0, '0\u00A0₫'],
    [1234567, '1.234.567\u00A0₫'],
    [999, '999\u00A0₫'],
    [1000, '1.000\u00A0₫'],
    [150000.5, '150.001\u00A0₫'],
    [150000.49, '150.000\u00A0₫'],
    [-25000, '-25.000\u00A0₫'],
    [-0.4, '0\u00A0₫'],
    [12345678901234567, '12.345.678.901.234.568\u00A0₫'],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('%s gives %j', (amount, want) => {
    expect(Utils.formatMoney(amount)).toBe(want);
  });

  it('matches the platform Vietnamese currency format where that is complete', () => {
    const intl = new Intl.NumberFormat('vi-VN', { style: 'currency', currency: 'VND' });
    for (const n of [0, 7, 150000, 1234567, 99999999]) expect(Utils.formatMoney(n)).toBe(intl.format(n));
  });
});

describe('text', () => {
  it.each([
    ['Đường Hồ Chí Minh', 'Duong Ho Chi Minh'],
    ['Hà Nội - Hà Nam', 'Ha Noi - Ha Nam'],
    ['àáạảãâầấậẩẫăằắặẳẵ', 'aaaaaaaaaaaaaaaaa'],
    ['ÈÉẸẺẼÊỀẾỆỂỄ ÌÍỊỈĨ ỲÝỴỶỸ', 'EEEEEEEEEEE IIIII YYYYY'],
    ['ÒÓỌỎÕÔỒỐỘỔỖƠỜỚỢỞỠ ùúụủũưừứựửữ', 'OOOOOOOOOOOOOOOOO uuuuuuuuuuu'],
    ['Plain 123 ç', 'Plain 123 ç'],
    // Decomposed text (a plain letter followed by combining marks) is left as it is.
    ['Ha\u0300 No\u0323i', 'Ha\u0300 No\u0323i'],
  ])('convertVNtoText(%j) gives %j', (text, want) => {
    expect(Utils.convertVNtoText(text)).toBe(want);
  });

  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [[], true],
    [' ', false],
    ['a', false],
    [[0], false],
    [0, false],
    [{}, false],
    [new Map(), false],
  ])('isEmpty(%j) is %s', (value, want) => {
    expect(Utils.isEmpty(value)).toBe(want);
  });

  it.each([
    ['Hà Nội - Hà Nam', 'Hà Nội', 'Hà Nam'],
    ['A - B - C', 'A', 'B'],
    ['Hà Nội-Hà Nam', 'Hà Nội', 'Hà Nam'],
    [' - ', '', ''],
    ['Hà Nội', null, null],
    [null, null, null],
  ])('getNameFromJourney(%j) gives %j and %j', (name, start, end) => {
    expect(Utils.getNameFromJourney(name, true)).toBe(start);
    expect(Utils.getNameFromJourney(name, false)).toBe(end);
  });
});

describe('trip rules', () => {
  const now = vietnam(2021, 1, 15, 7, 0, 0);
  const leavingIn = (minutes: number, seconds = 0) => {
    return vietnamText(new Date(now.getTime() + (minutes * 60 + seconds) * 1000));
  };

  it.each([
    ['leaving in 59 minutes', leavingIn(59), true],
    ['leaving in 59:59', leavingIn(59, 59), true],
    ['leaving in exactly 60 minutes', leavingIn(60), false],
    ['leaving tomorrow', leavingIn(24 * 60), false],
    ['already left', leavingIn(-5), true],
    ['without a departure time', null, true],
    ['with an unreadable departure time', '15/01/2021 08:00', true],
  ])('a trip %s: time-disabled is %s', (_what, ThoiGianDi, want) => {
    expect(Utils.checkDisableTimeBookTicket({ ThoiGianDi }, now)).toBe(want);
  });

  it.each([
    [16, 16, leavingIn(120), true],
    [16, 15, leavingIn(120), false],
    [16, 17, leavingIn(120), true],
    [16, 15, leavingIn(30), true],
    [null, 15, leavingIn(120), true],
    [16, undefined, leavingIn(120), true],
  ])('%s seats, %s passengers, departure %s: disabled is %s', (SoGhe, SoKhach, ThoiGianDi, want) => {
    expect(Utils.checkDisableBookTicket({ SoGhe, SoKhach, ThoiGianDi }, now)).toBe(want);
  });

  it('uses the present time when none is given', () => {
    expect(Utils.checkDisableTimeBookTicket({ ThoiGianDi: '2999-01-01 00:00:00' })).toBe(false);
    expect(Utils.checkDisableTimeBookTicket({ ThoiGianDi: '2000-01-01 00:00:00' })).toBe(true);
  });
});

describe('getAddress', () => {
  it.each([
    [{ city: 'Hà Nội', country: 'Việt Nam' }, 'Hà Nội, Việt Nam'],
    [{ address: '12 Lê Lợi' }, '12 Lê Lợi'],
    [
      { address: '12 Lê Lợi', district: 'Hoàn Kiếm', city: 'Hà Nội', country: 'Việt Nam' },
      '12 Lê Lợi, Hoàn Kiếm, Hà Nội, Việt Nam',
    ],
    [{ address: '', district: 'Phủ Lý', city: null, country: 'Việt Nam' }, 'Phủ Lý, Việt Nam'],
    [{}, ''],
  ])('%j gives %j', (parts, want) => {
    expect(Utils.getAddress(parts)).toBe(want);
  });
});

describe('links', () => {
  it.each([
    [1, 'mailto:0912345678'],
    [2, 'tel:0912345678'],
    [3, 'sms:0912345678'],
    [0, '0912345678'],
    [7, '0912345678'],
  ])('getTypeUrlLauncher kind %s gives %j', (kind, want) => {
    expect(Utils.getTypeUrlLauncher('0912345678', kind)).toBe(want);
  });

  const fakeLinks = (canOpen: boolean | Error) => {
    const opened: string[] = [];
    const port: LinksPort = {
      canOpenURL: async () => {
        if (canOpen instanceof Error) throw canOpen;
        return canOpen;
      },
      openURL: async (url) => {
        opened.push(url);
      },
    };
    return { port, opened };
  };

  it('launchURL opens an address the platform can open', async () => {
    const { port, opened } = fakeLinks(true);
    await Utils.launchURL('tel:19006868', port);
    expect(opened).toEqual(['tel:19006868']);
    expect(logLines).toEqual([]);
  });

  it.each([
    ['cannot open it', false],
    ['fails while asking', new Error('no activity')],
  ])('launchURL writes only a debug line when the platform %s', async (_what, canOpen) => {
    const { port, opened } = fakeLinks(canOpen);
    await expect(Utils.launchURL('tel:19006868', port)).resolves.toBeUndefined();
    expect(opened).toEqual([]);
    expect(logLines).toEqual([expect.stringMatching(/^debug .*Đã có lỗi xảy ra$/)]);
  });
});

describe('getBytesFromAsset', () => {
  it('asks the assets port for the bus marker 120 pixels wide', async () => {
    const widths: number[] = [];
    const port: AssetsPort = {
      busMarker: async (width) => {
        widths.push(width);
        return { uri: 'bus.png', width, height: 300 };
      },
    };
    expect(await Utils.getBytesFromAsset(port)).toEqual({ uri: 'bus.png', width: 120, height: 300 });
    expect(widths).toEqual([120]);
  });
});

describe('default ports', () => {
  it('launchURL goes through React Native Linking', async () => {
    const { Linking } = jest.requireActual<typeof import('react-native')>('react-native');
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await Utils.launchURL('tel:19006868');
    expect(can).toHaveBeenCalledWith('tel:19006868');
    expect(open).toHaveBeenCalledWith('tel:19006868');
  });
});
