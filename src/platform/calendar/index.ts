import { Platform } from 'react-native';

import type { CalendarEvent, CalendarPort } from '@/platform/calendar/types';

export type { CalendarEvent, CalendarOutcome, CalendarPort } from '@/platform/calendar/types';

/** The device calendar that a new event goes to: the default one, else a writable primary one. */
async function targetCalendar(Calendar: typeof import('expo-calendar')) {
  if (Platform.OS === 'ios') return Calendar.getDefaultCalendarSync();
  const calendars = await Calendar.getCalendars(Calendar.EntityTypes.EVENT);
  const writable = calendars.filter((c) => c.allowsModifications);
  return writable.find((c) => c.isPrimary === true) ?? writable[0] ?? null;
}

export const calendarPort = {
  async addEvent(event: CalendarEvent) {
    // Loaded on first use: the native module is only needed when a traveller asks for it.
    const Calendar = await import('expo-calendar');
    const permission = await Calendar.requestCalendarPermissions(true);
    if (!permission.granted) return 'denied';
    const calendar = await targetCalendar(Calendar);
    if (calendar === null) return 'denied';
    await calendar.createEvent({
      title: event.title,
      startDate: event.start,
      endDate: event.end,
      location: event.location,
      notes: event.notes,
      alarms: [{ relativeOffset: -event.alarmMinutesBefore }],
    });
    return 'added';
  },
} satisfies CalendarPort;
