import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { DatVeObject } from '@/models/responses/dat_ve_object';
import { TicketData } from '@/models/responses/ticket_data';
import type { CalendarEvent, CalendarPort } from '@/platform/calendar/types';
import type { SharePort } from '@/platform/share/types';
import { vietnam } from '@/utils/__tests__/vietnam_clock';
import { setLogSink } from '@/utils/log';
import { ticketShareText } from '@/utils/ticket_share';
import { OverlayHost } from '@/utils/ui_utils';
import {
  BOARDING_CODE_QUIET_ZONE,
  BOARDING_CODE_SIZE,
  BoardingCode,
  TicketActions,
} from '@/widgets/BoardingCode';
import { Scaffold, useScaffold } from '@/widgets/Scaffold';

// The encoder the QR widget itself builds on: an independent statement of which modules are dark.
const QR = require('qrcode') as {
  create(
    text: string,
    options: { errorCorrectionLevel: string },
  ): {
    modules: { size: number; data: Uint8Array };
  };
};

beforeAll(() => setLogSink(() => undefined, true));
afterAll(() => setLogSink(null));

type Drawn = { props: Record<string, unknown> };

/** The dark modules the drawn path paints: each "M x y L x2 y" stroke is a run of one row. */
function modulesOfPath(d: string, count: number): boolean[][] {
  const cell = BOARDING_CODE_SIZE / count;
  const grid = Array.from({ length: count }, () => Array<boolean>(count).fill(false));
  for (const m of d.matchAll(/M([\d.]+) ([\d.]+) L([\d.]+) ([\d.]+)/g)) {
    const [x1, y, x2] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const row = Math.round((y - cell / 2) / cell);
    for (let col = Math.round(x1 / cell); col < Math.round(x2 / cell); col++) {
      const line = grid[row];
      if (line !== undefined) line[col] = true;
    }
  }
  return grid;
}

function expectedModules(code: string): boolean[][] {
  const { size, data } = QR.create(code, { errorCorrectionLevel: 'M' }).modules;
  return Array.from({ length: size }, (_, r) =>
    Array.from({ length: size }, (_, c) => data[r * size + c] === 1),
  );
}

function drawnPath(): string {
  const paths = screen.UNSAFE_root.findAll(
    (n: Drawn) => typeof n.props.d === 'string' && typeof n.props.strokeWidth === 'number',
  );
  expect(paths.length).toBeGreaterThan(0);
  return String((paths[0] as Drawn).props.d);
}

describe('BoardingCode', () => {
  it.each(['VE20260311001', 'dv-7f3a 9', 'Mã-01'])(
    'the symbol holds exactly the ticket code %j, with the code in text and a spoken label',
    (code) => {
      render(<BoardingCode code={code} />);
      const want = expectedModules(code);
      expect(modulesOfPath(drawnPath(), want.length)).toEqual(want);
      // A prefix or a trimmed code would give another symbol.
      expect(modulesOfPath(drawnPath(), want.length)).not.toEqual(expectedModules(` ${code}`));
      expect(screen.getByText(code)).toBeOnTheScreen();
      expect(screen.getByLabelText(`Mã lên xe ${code}`)).toBeOnTheScreen();
    },
  );

  it('is large, black on white, with a quiet zone', () => {
    render(<BoardingCode code="VE20260311001" />);
    const svg = screen.UNSAFE_root.find((n: Drawn) => typeof n.props.viewBox === 'string') as Drawn;
    const [x, y, w] = String(svg.props.viewBox).split(' ').map(Number);
    expect(svg.props.width).toBeGreaterThanOrEqual(200);
    expect([x, y]).toEqual([-BOARDING_CODE_QUIET_ZONE, -BOARDING_CODE_QUIET_ZONE]);
    // The symbol itself, without its quiet zone, is drawn at least 200 px wide.
    expect((BOARDING_CODE_SIZE * BOARDING_CODE_SIZE) / (w ?? Infinity)).toBeGreaterThanOrEqual(200);
    const fills = screen.UNSAFE_root.findAll((n: Drawn) => n.props.fill !== undefined);
    expect(fills.some((n: Drawn) => /^#fff(fff)?$/i.test(String(n.props.fill)))).toBe(true);
    const path = screen.UNSAFE_root.findAll((n: Drawn) => typeof n.props.d === 'string')[0] as Drawn;
    expect(String(path.props.stroke)).toMatch(/^#000(000)?$/);
  });

  it.each([undefined, ''])('draws nothing for a ticket without a code (%j)', (code) => {
    render(
      <View testID="host">
        <BoardingCode code={code} />
      </View>,
    );
    expect(screen.queryByTestId('boarding-code')).toBeNull();
  });
});

const ticket = new TicketData({
  Ma: 'VE1',
  TenHanhTrinh: 'Hà Nội - Hà Nam',
  ThoiGianDi: '2026-03-11 07:30:00',
  ThoiGianDen: '2026-03-11 09:15:00',
  GiaTien: 150000,
  ListDatVe: [new DatVeObject({ Id: 1, sodoghekyhieu: 'A1' })],
});

function Host({ children }: { children: (screen: ReturnType<typeof useScaffold>) => ReactNode }) {
  const context = useScaffold();
  return (
    <>
      <Scaffold screen={context}>{children(context)}</Scaffold>
      <OverlayHost />
    </>
  );
}

function draw(share: SharePort, calendar: CalendarPort, t = ticket) {
  render(<Host>{(s) => <TicketActions ticket={t} screen={s} share={share} calendar={calendar} />}</Host>);
}

const noCalendar: CalendarPort = { addEvent: async () => 'added' };
const noShare: SharePort = { share: async () => 'shared' };

describe('TicketActions', () => {
  it('shares the ticket text; a copy is confirmed with a toast', async () => {
    const sent: unknown[] = [];
    draw({ share: async (c) => (sent.push(c), 'copied') }, noCalendar);
    fireEvent.press(screen.getByRole('button', { name: 'Chia sẻ vé' }));
    expect(await screen.findByText('Đã sao chép thông tin vé')).toBeOnTheScreen();
    expect(sent).toEqual([{ title: 'Thông tin vé xe', text: ticketShareText(ticket) }]);
  });

  it('a failed share shows the error in the snack bar', async () => {
    draw({ share: () => Promise.reject(new Error('no sheet')) }, noCalendar);
    fireEvent.press(screen.getByRole('button', { name: 'Chia sẻ vé' }));
    expect(await screen.findByText('Có lỗi xảy ra.')).toBeOnTheScreen();
  });

  it.each([
    ['added', 'Đã thêm chuyến đi vào lịch'],
    ['downloaded', 'Đã tải tệp lịch của chuyến đi'],
    ['denied', 'Ứng dụng chưa được phép ghi vào lịch'],
  ] as const)('adding to the calendar (%s) says so', async (outcome, text) => {
    const events: CalendarEvent[] = [];
    draw(noShare, { addEvent: async (e) => (events.push(e), outcome) });
    fireEvent.press(screen.getByRole('button', { name: 'Thêm vào lịch' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(events).toEqual([
      expect.objectContaining({
        start: vietnam(2026, 3, 11, 7, 30),
        end: vietnam(2026, 3, 11, 9, 15),
        alarmMinutesBefore: 60,
      }),
    ]);
  });

  it('a ticket without a readable departure is not put in the calendar', async () => {
    const addEvent = jest.fn(async () => 'added' as const);
    draw(noShare, { addEvent }, new TicketData({ Ma: 'VE2' }));
    fireEvent.press(screen.getByRole('button', { name: 'Thêm vào lịch' }));
    expect(await screen.findByText('Có lỗi xảy ra.')).toBeOnTheScreen();
    expect(addEvent).not.toHaveBeenCalled();
  });
});
