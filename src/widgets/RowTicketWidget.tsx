import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '@/generated/l10n';
import type { TicketData } from '@/models/responses/ticket_data';
import { images } from '@/res/images';
import { Colors } from '@/themes/colors';
import { clippedLineHeight, FONT_FAMILY, FONT_FAMILY_BOLD } from '@/themes/fonts';
import { DISPLAY_DATE_TIME, Utils } from '@/utils/utils';
import { Icon } from '@/widgets/Icon';

const ARROW_RIGHT = 0xf0054;
const TAN = '#E8D3B0';

/** A ticket is past when its departure cannot be read or lies before `now`. */
export function isPastTicket(ticket: Pick<TicketData, 'ThoiGianDi'>, now: Date): boolean {
  const departure = ticket.ThoiGianDi === undefined ? null : Utils.parseStringToDate(ticket.ThoiGianDi);
  return departure === null || departure.getTime() < now.getTime();
}

export type RowTicketWidgetProps = {
  ticket: TicketData;
  onPress: (ticket: TicketData) => void;
  /** The moment the list was drawn, against which rows count as past. */
  now: Date;
};

/** One of the customer's tickets: coach, plate and price, then the two ends with their times. */
export const RowTicketWidget = memo(function RowTicketWidget({ ticket, onPress, now }: RowTicketWidgetProps) {
  const past = isPastTicket(ticket, now);
  const press = useCallback(() => onPress(ticket), [onPress, ticket]);
  const start = Utils.getNameFromJourney(ticket.TenHanhTrinh, true) ?? '';
  const end = Utils.getNameFromJourney(ticket.TenHanhTrinh, false) ?? '';
  const departs = Utils.parseStringDateToString(ticket.ThoiGianDi, DISPLAY_DATE_TIME);
  const arrives = Utils.parseStringDateToString(ticket.ThoiGianDen, DISPLAY_DATE_TIME);
  const paid = ticket.isThanhToan === true;
  const paidText = paid ? S.current.ticket_paid : S.current.ticket_unpaid;
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={`${S.current.ticket_row(ticket.TenHanhTrinh ?? '', departs).trim()}, ${paidText}`}
      style={[styles.row, past ? styles.pastRow : styles.upcomingRow]}
      testID={ticket.Ma !== undefined ? `ticket-row-${ticket.Ma}` : undefined}
    >
      <View style={styles.line}>
        <View style={styles.tile}>
          <Image source={images.icBus2} style={styles.bus} resizeMode="contain" />
        </View>
        <View style={styles.coach}>
          {/* A long coach name wraps between words on a small phone rather than losing its end. */}
          <Text style={styles.text} numberOfLines={2}>
            {ticket.TenLoaiXe ?? ''}
          </Text>
          <Text style={styles.bold} numberOfLines={1}>
            {ticket.BienSoXe ?? ''}
          </Text>
        </View>
        <View style={styles.amount}>
          <Text style={[styles.bold, styles.price, { color: past ? Colors.grey : Colors.red }]}>
            {Utils.formatMoney(ticket.GiaTien) ?? ''}
          </Text>
          <Text style={[styles.small, paid ? styles.paid : styles.unpaid]}>{paidText}</Text>
        </View>
      </View>
      <View style={[styles.line, styles.ends]}>
        <View style={styles.end}>
          <Text style={styles.bold}>{start}</Text>
          <Text style={styles.small}>{departs}</Text>
        </View>
        <Icon code={ARROW_RIGHT} size={22} color={Colors.grey} />
        <View style={[styles.end, styles.endRight]}>
          <Text style={[styles.bold, styles.right]}>{end}</Text>
          <Text style={[styles.small, styles.right]}>{arrives}</Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 12,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.grey_300,
  },
  upcomingRow: { backgroundColor: Colors.white },
  pastRow: { backgroundColor: Colors.grey_200 },
  line: { flexDirection: 'row', alignItems: 'center' },
  ends: { marginTop: 10 },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 10,
    backgroundColor: TAN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bus: { width: 34, height: 34 },
  coach: { flex: 1, marginHorizontal: 10 },
  price: { fontSize: 15 },
  amount: { alignItems: 'flex-end' },
  paid: { color: Colors.primary },
  unpaid: { color: Colors.grey_700 },
  end: { flex: 1 },
  endRight: { alignItems: 'flex-end' },
  right: { textAlign: 'right' },
  text: { fontFamily: FONT_FAMILY, fontSize: 14, lineHeight: clippedLineHeight(14), color: Colors.black87 },
  bold: {
    fontFamily: FONT_FAMILY_BOLD,
    fontSize: 14,
    lineHeight: clippedLineHeight(14),
    color: Colors.black87,
  },
  small: { fontFamily: FONT_FAMILY, fontSize: 12, color: Colors.grey_700, marginTop: 2 },
});
