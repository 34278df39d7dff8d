// The app reads and writes every server time on the operator's clock, whatever zone the phone is set
// to. The tests of those rules run again here with the phone (Node's TZ) in other zones; TZ is
// given to jest before it starts, as Node fixes a worker's zone from it. Each run first proves the
// zone took hold (date_text.test.ts checks LUMARA_PHONE_ZONE against Intl's resolved zone).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const ZONES = ['Asia/Ho_Chi_Minh', 'Asia/Tokyo', 'Europe/London', 'Pacific/Honolulu'];

/** Every test of a rule or a text that depends on the clock. */
const CLOCK_TESTS = [
  'src/utils/__tests__/date_text.test.ts',
  'src/utils/__tests__/utils.test.ts',
  'src/utils/__tests__/ticket_cache.test.ts',
  'src/utils/__tests__/ticket_share.test.ts',
  'src/pages/book_time/__tests__/BookTimeBloc.test.ts',
  'src/pages/book_time/__tests__/BookTimePage.test.tsx',
  'src/pages/booking/__tests__/BookingBloc.test.ts',
  'src/pages/booking/__tests__/BookingPage.test.tsx',
  'src/pages/booking/__tests__/BookingPage.once.test.tsx',
  'src/pages/list_ticket/__tests__/ListTicketBloc.test.ts',
  'src/pages/list_ticket/__tests__/ListTicketPage.test.tsx',
  'src/pages/confirm_ticket/__tests__/ConfirmTicketBloc.test.ts',
  'src/pages/confirm_ticket/__tests__/ConfirmTicketPage.test.tsx',
  'src/widgets/__tests__/RowBookingWidget.test.tsx',
  'src/widgets/__tests__/BoardingCode.test.tsx',
  'src/platform/payment/__tests__/vnpay_url.test.ts',
  'src/platform/payment/__tests__/VnpayBridge.test.ts',
  'src/platform/datePicker/__tests__/index.phone.test.tsx',
];

const extra = process.argv.slice(2);
let failed = [];
for (const zone of ZONES) {
  console.log(`\nClock tests with the phone in ${zone}`);
  const run = spawnSync(
    process.execPath,
    [join(root, 'node_modules/jest/bin/jest.js'), '--ci', '--runTestsByPath', ...CLOCK_TESTS, ...extra],
    { cwd: root, stdio: 'inherit', env: { ...process.env, TZ: zone, LUMARA_PHONE_ZONE: zone } },
  );
  if (run.status !== 0) failed.push(zone);
}
if (failed.length > 0) {
  console.error(`\nClock tests failed with the phone in: ${failed.join(', ')}`);
  process.exit(1);
}
console.log(`\nClock tests passed in ${ZONES.length} phone zones.`);
