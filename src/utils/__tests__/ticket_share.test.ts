import { DatVeObject } from '@/models/responses/dat_ve_object';
import { TicketData } from '@/models/responses/ticket_data';
import { buildIcs, foldLine } from '@/platform/calendar/ics';
import { vietnam } from '@/utils/__tests__/vietnam_clock';
import { setLogSink } from '@/utils/log';
import { ticketCalendarEvent, ticketShareText } from '@/utils/ticket_share';

beforeAll(() => setLogSink(() => undefined, true));
afterAll(() => setLogSink(null));

const ticket = (fields: Partial<TicketData> = {}) =>
  new TicketData({
    Ma: 'VE20260311001',
    TenHanhTrinh: 'Hà Nội - Hà Nam',
    TenDiemDon: 'Bến xe Giáp Bát',
    ThoiGianDi: '2026-03-11 07:30:00',
    ThoiGianDen: '2026-03-11 09:15:00',
    GiaTien: 130000,
    TongKhuyenMai: 20000,
    ListDatVe: [
      new DatVeObject({ Id: 1, sodoghekyhieu: 'A1' }),
      new DatVeObject({ Id: 2, sodoghekyhieu: 'B2' }),
    ],
    ...fields,
  });

describe('share text', () => {
  it('carries route, departure, seats, code and the total paid', () => {
    expect(ticketShareText(ticket())).toBe(
      [
        'Thông tin vé xe Lumara 4.0',
        'Hành trình: Hà Nội - Hà Nam',
        'Khởi hành: 07h30 11/03/2026',
        'Ghế: A1, B2',
        'Mã vé: VE20260311001',
        'Tổng tiền: 130.000\u00A0₫',
      ].join('\n'),
    );
  });

  it('leaves absent parts empty instead of writing "undefined"', () => {
    const text = ticketShareText(new TicketData({ ListDatVe: [new DatVeObject({ Id: 1 })] }));
    expect(text).not.toMatch(/undefined|null|NaN/);
    expect(text.split('\n')).toEqual([
      'Thông tin vé xe Lumara 4.0',
      'Hành trình: ',
      'Khởi hành: ',
      'Ghế: ',
      'Mã vé: ',
      'Tổng tiền: ',
    ]);
  });
});

describe('calendar event', () => {
  it('runs from departure to arrival in local time, at the pick-up stop, with an alarm an hour before', () => {
    const event = ticketCalendarEvent(ticket());
    expect(event).toMatchObject({
      title: 'Chuyến xe Hà Nội - Hà Nam',
      start: vietnam(2026, 3, 11, 7, 30),
      end: vietnam(2026, 3, 11, 9, 15),
      location: 'Bến xe Giáp Bát',
      alarmMinutesBefore: 60,
    });
    expect(event?.notes).toBe(ticketShareText(ticket()));
  });

  it.each([
    ['no arrival', undefined],
    ['an unreadable arrival', '09:15'],
    ['an arrival before departure', '2026-03-11 06:00:00'],
  ])('with %s the event lasts an hour', (_name, ThoiGianDen) => {
    expect(ticketCalendarEvent(ticket({ ThoiGianDen }))?.end).toEqual(vietnam(2026, 3, 11, 8, 30));
  });

  it('gives no event when the departure cannot be read', () => {
    expect(ticketCalendarEvent(ticket({ ThoiGianDi: '11/03/2026' }))).toBeNull();
    expect(ticketCalendarEvent(ticket({ ThoiGianDi: undefined }))).toBeNull();
  });
});

describe('.ics file', () => {
  const event = ticketCalendarEvent(ticket());
  if (event === null) throw new Error('fixture has a departure');
  const ics = buildIcs(event, new Date(Date.UTC(2026, 2, 1, 2, 3, 4)));
  const unfolded = ics.replace(/\r\n /g, '');
  const lines = unfolded.split('\r\n');

  it('is one VEVENT at its moments in UTC, with a display alarm 60 minutes before', () => {
    expect(lines.slice(0, 2)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0']);
    expect(lines).toEqual(
      expect.arrayContaining([
        'BEGIN:VEVENT',
        'UID:VE20260311001@lumara',
        'DTSTAMP:20260301T020304Z',
        'DTSTART:20260311T003000Z',
        'DTEND:20260311T021500Z',
        'SUMMARY:Chuyến xe Hà Nội - Hà Nam',
        'LOCATION:Bến xe Giáp Bát',
        'BEGIN:VALARM',
        'ACTION:DISPLAY',
        'TRIGGER:-PT60M',
        'END:VALARM',
        'END:VEVENT',
      ]),
    );
    expect(lines.indexOf('BEGIN:VALARM')).toBeGreaterThan(lines.indexOf('BEGIN:VEVENT'));
    expect(lines.indexOf('END:VEVENT')).toBeGreaterThan(lines.indexOf('END:VALARM'));
    expect(lines.slice(-2)).toEqual(['END:VCALENDAR', '']);
    expect(ics.endsWith('\r\n')).toBe(true);
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it('escapes the description: its line breaks and commas do not end or split the value', () => {
    expect(lines).toContain(
      'DESCRIPTION:Thông tin vé xe Lumara 4.0\\nHành trình: Hà Nội - Hà Nam\\nKhởi hành: 07h30 11/03/2026\\nGhế: A1\\, B2\\nMã vé: VE20260311001\\nTổng tiền: 130.000\u00A0₫',
    );
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    for (const line of ics.split('\r\n')) {
      expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    }
    const long = `SUMMARY:${'Đường Hồ Chí Minh '.repeat(10)}`;
    const folded = foldLine(long);
    expect(folded.split('\r\n').length).toBeGreaterThan(1);
    expect(folded.replace(/\r\n /g, '')).toBe(long);
    expect(folded).not.toContain('\uFFFD');
  });
});
