import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { S } from '@/generated/l10n';
import type { TicketData } from '@/models/responses/ticket_data';
import { calendarPort as deviceCalendar } from '@/platform/calendar';
import type { CalendarPort } from '@/platform/calendar/types';
import { sharePort as deviceShare } from '@/platform/share';
import type { SharePort } from '@/platform/share/types';
import { Colors } from '@/themes/colors';
import { FONT_FAMILY, FONT_FAMILY_BOLD } from '@/themes/fonts';
import { logger } from '@/utils/log';
import { ticketCalendarEvent, ticketShareText } from '@/utils/ticket_share';
import { UiUtils } from '@/utils/ui_utils';
import { Icon, type IconName } from '@/widgets/Icon';
import type { ScreenContext } from '@/widgets/ScreenContext';

/** Outer size in device pixels, so the symbol stays large on small screens too. */
export const BOARDING_CODE_SIZE = 256;
/** Inside the outer size: about four modules of white around a short code's symbol. */
export const BOARDING_CODE_QUIET_ZONE = 28;

/**
 * The ticket code "Ma" as a QR code with the code in text under it, black on white, for the coach
 * staff to scan from the traveller's phone. Nothing is drawn for a ticket without a code.
 */
export const BoardingCode = memo(function BoardingCode({ code }: { code: string | undefined }) {
  if (code === undefined || code === '') return null;
  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${S.current.boarding_code}${code}`}
      testID="boarding-code"
    >
      <View style={styles.symbol}>
        <QRCode
          value={code}
          size={BOARDING_CODE_SIZE}
          quietZone={BOARDING_CODE_QUIET_ZONE}
          color="#000000"
          backgroundColor="#FFFFFF"
          ecl="M"
          testID="boarding-code-qr"
        />
      </View>
      <Text style={styles.code} selectable>
        {code}
      </Text>
    </View>
  );
});

export type TicketActionsProps = {
  ticket: TicketData;
  screen: ScreenContext;
  share?: SharePort;
  calendar?: CalendarPort;
};

/** Share the ticket through the system sheet, and put the trip in the traveller's calendar. */
export const TicketActions = memo(function TicketActions({
  ticket,
  screen,
  share = deviceShare,
  calendar = deviceCalendar,
}: TicketActionsProps) {
  const onShare = useCallback(async () => {
    try {
      const outcome = await share.share({ title: S.current.info_ticket, text: ticketShareText(ticket) });
      if (outcome === 'copied') UiUtils.showToast(S.current.share_copied);
    } catch (error) {
      logger.error(`The ticket could not be shared: ${String(error)}`);
      UiUtils.showErrorSnackBar(screen, S.current.error);
    }
  }, [screen, share, ticket]);

  const onCalendar = useCallback(async () => {
    const event = ticketCalendarEvent(ticket);
    if (event === null) {
      UiUtils.showErrorSnackBar(screen, S.current.error);
      return;
    }
    try {
      const outcome = await calendar.addEvent(event);
      if (outcome === 'added') UiUtils.showToast(S.current.calendar_added);
      else if (outcome === 'downloaded') UiUtils.showToast(S.current.calendar_file);
      else UiUtils.showErrorSnackBar(screen, S.current.calendar_denied);
    } catch (error) {
      logger.error(`The trip could not be added to the calendar: ${String(error)}`);
      UiUtils.showErrorSnackBar(screen, S.current.error);
    }
  }, [calendar, screen, ticket]);

  return (
    <View style={styles.actions}>
      <Action icon="share-variant" label={S.current.share_ticket} onPress={onShare} />
      <Action icon="calendar-plus" label={S.current.add_to_calendar} onPress={onCalendar} />
    </View>
  );
});

function Action({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Icon name={icon} size={20} color={Colors.primary} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginTop: 8 },
  symbol: { backgroundColor: '#FFFFFF', padding: 0 },
  code: {
    marginTop: 6,
    fontFamily: FONT_FAMILY_BOLD,
    fontSize: 20,
    letterSpacing: 2,
    color: '#000000',
  },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginTop: 12 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Colors.primary,
  },
  pressed: { opacity: 0.6 },
  actionText: { fontFamily: FONT_FAMILY, fontSize: 14, color: Colors.primary },
});
