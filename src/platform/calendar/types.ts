/** One trip as the traveller's calendar keeps it; times are the device's local times. */
export type CalendarEvent = {
  /** Stable per ticket, so adding the same trip twice updates one entry in calendars that care. */
  uid: string;
  title: string;
  start: Date;
  end: Date;
  location: string;
  notes: string;
  alarmMinutesBefore: number;
};

/**
 * What adding an event came to: written to the device's calendar, handed over as a calendar file
 * (the web build), or refused because the app may not write to the calendar.
 */
export type CalendarOutcome = 'added' | 'downloaded' | 'denied';

export type CalendarPort = {
  addEvent(event: CalendarEvent): Promise<CalendarOutcome>;
};
