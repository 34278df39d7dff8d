import { buildIcs, icsFileName } from '@/platform/calendar/ics';
import type { CalendarEvent, CalendarPort } from '@/platform/calendar/types';

export type { CalendarEvent, CalendarOutcome, CalendarPort } from '@/platform/calendar/types';

type Downloader = {
  document: Document;
  URL: { createObjectURL(blob: Blob): string; revokeObjectURL(url: string): void };
  setTimeout(task: () => void, ms: number): unknown;
};

/** The browser hands the trip over as an .ics file; the traveller's calendar app opens it. */
export function icsDownload(
  win: () => Downloader | undefined,
  now: () => Date = () => new Date(),
): CalendarPort {
  return {
    async addEvent(event: CalendarEvent) {
      const w = win();
      if (w === undefined) return 'denied';
      const blob = new Blob([buildIcs(event, now())], { type: 'text/calendar;charset=utf-8' });
      const url = w.URL.createObjectURL(blob);
      const link = w.document.createElement('a');
      link.href = url;
      link.download = icsFileName(event);
      link.rel = 'noopener';
      link.style.display = 'none';
      w.document.body.appendChild(link);
      link.click();
      link.remove();
      // Some browsers read the address after the click returns.
      w.setTimeout(() => w.URL.revokeObjectURL(url), 10_000);
      return 'downloaded';
    },
  };
}

export const calendarPort = icsDownload(() =>
  typeof window === 'undefined'
    ? undefined
    : { document: window.document, URL, setTimeout: (task, ms) => window.setTimeout(task, ms) },
) satisfies CalendarPort;
