import { asObject, type JsonValue, parseJson } from '@/models/json';
import { TicketData } from '@/models/responses/ticket_data';
import type { ApiProblem } from '@/models/services/api_problem';
import { formatDate, parseServerDateTime, SERVER_DATE_TIME } from '@/utils/date_text';
import { logger } from '@/utils/log';
import { PrefKeys, type ProfileStore } from '@/utils/profile_store';

/** The one preference key of the kept tickets; removed with the profile at logout. */
export const TICKET_CACHE_KEY = 'Ticket Cache';

/** Opened tickets that are not in the kept list; the oldest go first beyond this. */
const MAX_OPENED = 20;

/** What the device shows when the server cannot be reached. */
export type KeptTickets = {
  /** When the kept list was received (or, with no list yet, when a ticket was last opened). */
  listedAt: Date;
  /** The list's tickets, then the opened tickets that are not in it, most recent first. */
  tickets: TicketData[];
};

type Stored = {
  customerId: number;
  /** A server date-time text. */
  listedAt: string;
  tickets: TicketData[];
  opened: TicketData[];
};

/**
 * Whether a failure means the server could not be reached at all, as opposed to an answer that
 * refused the request or could not be read: only then are the kept tickets worth showing.
 */
export function isNetworkFailure(problem: ApiProblem): boolean {
  return problem.kind === 'network' || problem.kind === 'timeout';
}

// Writes are read-modify-write on one key: run them one after the other.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(task: () => Promise<T>): Promise<T> {
  const next = queue.then(task, task);
  queue = next.catch(() => undefined);
  return next;
}

function sameTicket(a: TicketData, b: TicketData): boolean {
  return a.Ma !== undefined && a.Ma === b.Ma;
}

async function read(store: ProfileStore, customerId: number): Promise<Stored | null> {
  const raw = await store.getString(TICKET_CACHE_KEY);
  if (raw === null) return null;
  try {
    const o = asObject(parseJson(raw));
    const listedAt = typeof o.listedAt === 'string' ? o.listedAt : '';
    const tickets = (value: JsonValue | undefined) =>
      Array.isArray(value) ? value.map((t) => TicketData.fromJson(t)) : [];
    const stored: Stored = {
      customerId: typeof o.customerId === 'number' ? o.customerId : -1,
      listedAt,
      tickets: tickets(o.tickets),
      opened: tickets(o.opened),
    };
    if (parseServerDateTime(listedAt) === null) throw new Error('no time of the list');
    // Another customer's tickets are never shown: a stale entry is dropped.
    return stored.customerId === customerId ? stored : null;
  } catch (error) {
    logger.error(`The kept tickets could not be read: ${String(error)}`);
    await store.remove(TICKET_CACHE_KEY);
    return null;
  }
}

function write(store: ProfileStore, stored: Stored): Promise<void> {
  return store.setString(
    TICKET_CACHE_KEY,
    JSON.stringify({
      customerId: stored.customerId,
      listedAt: stored.listedAt,
      tickets: stored.tickets.map((t) => t.toJson()),
      opened: stored.opened.map((t) => t.toJson()),
    }),
  );
}

/** The logged-in customer's id, or null when nobody is logged in. */
async function customerOf(store: ProfileStore): Promise<number | null> {
  if (!(await store.isLoggedIn())) return null;
  return store.getInt(PrefKeys.id);
}

/**
 * The tickets kept on the device for the logged-in customer: the last good ticket list and every
 * ticket opened, so that "Vé của bạn" and the ticket detail still work without a connection.
 */
export const TicketCache = {
  /** Keeps a list the server has just sent, replacing the former list. */
  saveList(store: ProfileStore, tickets: readonly TicketData[], now: Date): Promise<void> {
    return serial(async () => {
      const customerId = await customerOf(store);
      if (customerId === null) return;
      const former = await read(store, customerId);
      await write(store, {
        customerId,
        listedAt: formatDate(now, SERVER_DATE_TIME),
        tickets: [...tickets],
        // The list is fresher than any opened copy of the same ticket.
        opened: (former?.opened ?? []).filter((o) => !tickets.some((t) => sameTicket(o, t))),
      });
    });
  },

  /** Keeps a ticket the customer opened, in its present state (after a cancellation too). */
  remember(store: ProfileStore, ticket: TicketData, now: Date): Promise<void> {
    return serial(async () => {
      const customerId = await customerOf(store);
      if (customerId === null || ticket.Ma === undefined) return;
      const former = await read(store, customerId);
      const stored: Stored = former ?? {
        customerId,
        listedAt: formatDate(now, SERVER_DATE_TIME),
        tickets: [],
        opened: [],
      };
      const inList = stored.tickets.findIndex((t) => sameTicket(t, ticket));
      if (inList >= 0) {
        stored.tickets[inList] = ticket;
      } else {
        stored.opened = [ticket, ...stored.opened.filter((t) => !sameTicket(t, ticket))].slice(0, MAX_OPENED);
      }
      await write(store, stored);
    });
  },

  /** The kept tickets of the logged-in customer, or null when there are none. */
  async load(store: ProfileStore): Promise<KeptTickets | null> {
    await queue;
    const customerId = await customerOf(store);
    if (customerId === null) return null;
    const stored = await read(store, customerId);
    if (stored === null) return null;
    return {
      // Checked when read.
      listedAt: parseServerDateTime(stored.listedAt) ?? new Date(Number.NaN),
      tickets: [...stored.tickets, ...stored.opened],
    };
  },
};
