import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '@/generated/l10n';
import type { TicketObjectInfo } from '@/models/responses/ticket_object_info';
import { images } from '@/res/images';
import { Colors } from '@/themes/colors';
import { FONT_FAMILY } from '@/themes/fonts';
import { size, width } from '@/themes/sizes';
import { DISPLAY_DATE_TIME, Utils } from '@/utils/utils';
import { Icon } from '@/widgets/Icon';

const ARROW_GLYPH = 0xf0054;

export type RowBookingWidgetProps = {
  trip: TicketObjectInfo;
  /** Called with the trip for a bookable row; rows that cannot be booked ignore taps. */
  onTap?: (trip: TicketObjectInfo) => void;
  /** The moment the booking rules are judged at; the time of drawing by default. */
  now?: Date;
};

/** Free seats of a trip; absent when either count is unknown. */
export function freeSeats(trip: TicketObjectInfo): number | undefined {
  if (trip.SoGhe === undefined || trip.SoKhach === undefined) return undefined;
  return trip.SoGhe - trip.SoKhach;
}

/** One trip of the trip list: coach, free seats, booking badge, price, and both ends with times. */
export const RowBookingWidget = memo(function RowBookingWidget({ trip, onTap, now }: RowBookingWidgetProps) {
  const s = S.current;
  const at = now ?? new Date();
  const disabled = Utils.checkDisableBookTicket(trip, at);
  const timeLocked = Utils.checkDisableTimeBookTicket(trip, at);
  const free = freeSeats(trip);
  const hasSeats = free !== undefined && free >= 1;
  const start = Utils.getNameFromJourney(trip.TenHanhTrinh, true) ?? '';
  const end = Utils.getNameFromJourney(trip.TenHanhTrinh, false) ?? '';
  const leaves = Utils.parseStringDateToString(trip.ThoiGianDi, DISPLAY_DATE_TIME);
  const arrives = Utils.parseStringDateToString(trip.ThoiGianDen, DISPLAY_DATE_TIME);
  const price = Utils.formatMoney(trip.GiaVe) ?? '';
  const seats = hasSeats ? s.empty_seat_count(free) : s.empty_seat;
  const badge = timeLocked ? s.timeout_book_ticket : s.book_seat;

  const press = useCallback(() => onTap?.(trip), [onTap, trip]);

  return (
    <Pressable
      accessibilityRole="button"
      // No summary label: the row is read out as it shows (coach, plate, seats, price, places,
      // times), so what a voice-control user sees is the control's name.
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={press}
      style={[styles.row, disabled ? styles.rowDisabled : styles.rowEnabled]}
      testID={`trip-${trip.Id ?? ''}`}
    >
      <View style={styles.top}>
        <Image source={images.icBus2} style={styles.bus} resizeMode="contain" />
        <View style={styles.coach}>
          <Text style={styles.coachName}>{trip.TenLoaiXe ?? ''}</Text>
          <Text style={styles.plate}>{trip.BienSoXe ?? ''}</Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.seats}>{seats}</Text>
          {hasSeats ? (
            <View style={[styles.badge, !disabled && styles.badgeFrame]}>
              <Text style={[styles.badgeText, { color: disabled ? Colors.black : Colors.deepOrangeAccent }]}>
                {badge}
              </Text>
            </View>
          ) : null}
          <Text style={[styles.price, { color: disabled ? Colors.black : Colors.badgeRed }]}>{price}</Text>
        </View>
      </View>
      <View style={styles.bottom}>
        <View style={styles.end}>
          <Text style={styles.place}>{start}</Text>
          <Text style={styles.time}>{leaves}</Text>
        </View>
        <Icon code={ARROW_GLYPH} size={22} color={Colors.grey_600} />
        <View style={[styles.end, styles.endRight]}>
          <Text style={styles.place}>{end}</Text>
          <Text style={styles.time}>{arrives}</Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 10,
    borderRadius: 6,
    elevation: 2,
    shadowColor: Colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  rowEnabled: { backgroundColor: Colors.white },
  rowDisabled: { backgroundColor: Colors.grey_300 },
  top: { flexDirection: 'row', alignItems: 'center' },
  bus: { width: width(120), height: width(120) },
  coach: { flex: 1, marginLeft: 10 },
  coachName: { fontFamily: FONT_FAMILY, fontSize: size(38), fontWeight: '700', color: Colors.black87 },
  plate: { fontFamily: FONT_FAMILY, fontSize: size(34), color: Colors.grey_700, marginTop: 2 },
  right: { alignItems: 'flex-end', gap: 4 },
  seats: { fontFamily: FONT_FAMILY, fontSize: size(34), color: Colors.black87 },
  badge: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.transparent,
  },
  badgeFrame: { borderColor: Colors.deepOrangeAccent },
  badgeText: { fontFamily: FONT_FAMILY, fontSize: size(32) },
  price: { fontFamily: FONT_FAMILY, fontSize: size(38), fontWeight: '700' },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.grey_400,
  },
  end: { flex: 1 },
  endRight: { alignItems: 'flex-end' },
  place: { fontFamily: FONT_FAMILY, fontSize: size(36), fontWeight: '700', color: Colors.black87 },
  time: { fontFamily: FONT_FAMILY, fontSize: size(32), color: Colors.grey_700, marginTop: 2 },
});
