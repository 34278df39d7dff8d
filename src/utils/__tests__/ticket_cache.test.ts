import { S } from '@/generated/l10n';
import { DatVeObject } from '@/models/responses/dat_ve_object';
import { TicketData } from '@/models/responses/ticket_data';
import { ApiProblem, type ApiProblemKind } from '@/models/services/api_problem';
import { memoryStoragePort } from '@/platform/storage/memory';
import { vietnam } from '@/utils/__tests__/vietnam_clock';
import { setLogSink } from '@/utils/log';
import { ProfileStore } from '@/utils/profile_store';
import { isNetworkFailure, TICKET_CACHE_KEY, TicketCache } from '@/utils/ticket_cache';
import { Utils } from '@/utils/utils';

beforeAll(() => setLogSink(() => undefined, true));
afterAll(() => setLogSink(null));

const AT = vietnam(2026, 3, 10, 15, 4, 0);
const ticket = (Ma: string, status = 'Đã đặt chỗ') =>
  new TicketData({
    Ma,
    TenHanhTrinh: 'Hà Nội - Hà Nam',
    ThoiGianDi: '2026-03-11 07:30:00',
    GiaTien: 150000,
    ListDatVe: [new DatVeObject({ Id: 1, sodoghekyhieu: 'A1', TrangThaiId: 2, TrangThaiText: status })],
  });

function customer(id = 42) {
  const port = memoryStoragePort({ ID: String(id), Phone: '0912345678' }, { 'Token Authorization': 'tok' });
  return { port, store: new ProfileStore(port) };
}

const codes = (kept: { tickets: TicketData[] } | null) => kept?.tickets.map((t) => t.Ma) ?? null;

describe('kept tickets', () => {
  it('gives back the last list with its time, decoded as records, under one key', async () => {
    const { port, store } = customer();
    await TicketCache.saveList(store, [ticket('V1'), ticket('V2')], vietnam(2026, 3, 9, 8, 0));
    await TicketCache.saveList(store, [ticket('V3')], AT);
    const kept = await TicketCache.load(store);
    expect(kept?.listedAt).toEqual(AT);
    expect(codes(kept)).toEqual(['V3']);
    expect(kept?.tickets[0]).toBeInstanceOf(TicketData);
    expect(kept?.tickets[0]?.ListDatVe?.[0]?.TrangThaiText).toBe('Đã đặt chỗ');
    expect(Object.keys(port.prefs.dump()).sort()).toEqual(['ID', 'Phone', TICKET_CACHE_KEY]);
    expect(JSON.parse(port.prefs.dump()[TICKET_CACHE_KEY] ?? '')).toMatchObject({
      customerId: 42,
      listedAt: '2026-03-10 15:04:00',
    });
  });

  it('keeps opened tickets: a listed one is replaced in place, others follow the list, newest first', async () => {
    const { store } = customer();
    await TicketCache.saveList(store, [ticket('V1'), ticket('V2')], AT);
    await TicketCache.remember(store, ticket('V2', 'Đã huỷ'), AT);
    await TicketCache.remember(store, ticket('B1'), AT);
    await TicketCache.remember(store, ticket('B2'), AT);
    await TicketCache.remember(store, ticket('B1'), AT);
    const kept = await TicketCache.load(store);
    expect(codes(kept)).toEqual(['V1', 'V2', 'B1', 'B2']);
    expect(kept?.tickets[1]?.ListDatVe?.[0]?.TrangThaiText).toBe('Đã huỷ');
    // A new list that holds an opened ticket supersedes the opened copy.
    await TicketCache.saveList(store, [ticket('B2')], AT);
    expect(codes(await TicketCache.load(store))).toEqual(['B2', 'B1']);
  });

  it('an opened ticket before any list is kept with the time it was opened', async () => {
    const { store } = customer();
    await TicketCache.remember(store, ticket('B1'), AT);
    expect(await TicketCache.load(store)).toEqual({ listedAt: AT, tickets: [ticket('B1')] });
  });

  it('concurrent writes are not lost', async () => {
    const { store } = customer();
    await Promise.all([
      TicketCache.saveList(store, [ticket('V1')], AT),
      TicketCache.remember(store, ticket('B1'), AT),
      TicketCache.remember(store, ticket('B2'), AT),
    ]);
    expect(codes(await TicketCache.load(store))).toEqual(['V1', 'B2', 'B1']);
  });

  it("never shows another customer's tickets, nor any when nobody is logged in", async () => {
    const { port, store } = customer(42);
    await TicketCache.saveList(store, [ticket('V1')], AT);
    await port.prefs.setItem('ID', '43');
    expect(await TicketCache.load(store)).toBeNull();

    const guest = new ProfileStore(memoryStoragePort());
    await TicketCache.saveList(guest, [ticket('V1')], AT);
    await TicketCache.remember(guest, ticket('V1'), AT);
    expect(await TicketCache.load(guest)).toBeNull();
    expect(await guest.getString(TICKET_CACHE_KEY)).toBeNull();
  });

  it.each([
    ['not JSON', '{'],
    [
      'a ticket with a wrongly typed field',
      '{"customerId":42,"listedAt":"2026-03-10 15:04:00","tickets":[{"GiaTien":"x"}],"opened":[]}',
    ],
    ['no time of the list', '{"customerId":42,"tickets":[],"opened":[]}'],
  ])('a damaged entry (%s) is dropped, not shown', async (_name, raw) => {
    const { port, store } = customer();
    await port.prefs.setItem(TICKET_CACHE_KEY, raw);
    expect(await TicketCache.load(store)).toBeNull();
    expect(port.prefs.dump()[TICKET_CACHE_KEY]).toBeUndefined();
  });

  it('logout removes the kept tickets with the profile', async () => {
    const { port, store } = customer();
    await TicketCache.saveList(store, [ticket('V1')], AT);
    await Utils.clearData(store);
    expect(port.prefs.dump()).toEqual({});
    expect(await TicketCache.load(store)).toBeNull();
  });
});

describe('isNetworkFailure', () => {
  it.each<[ApiProblemKind, boolean]>([
    ['network', true],
    ['timeout', true],
    ['status', false],
    ['server', false],
    ['unreadable', false],
    ['cancelled', false],
  ])('%s → %s', (kind, want) => {
    // The message does not matter, whatever its wording.
    expect(isNetworkFailure(new ApiProblem(kind, S.current.request_fail_due_internet))).toBe(want);
  });
});
