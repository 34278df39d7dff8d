import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { S } from '@/generated/l10n';
import type { TicketObjectInfo } from '@/models/responses/ticket_object_info';
import { Colors } from '@/themes/colors';
import { FONT_FAMILY, FONT_FAMILY_BOLD } from '@/themes/fonts';
import { size } from '@/themes/sizes';
import { DISPLAY_DATE_TIME, Utils } from '@/utils/utils';

export type TripSummaryCardProps = {
  trip: TicketObjectInfo;
  /** The held seats as the seat map's line writes them ("[A1, B2]"). */
  seatNumbers: string;
  pickUpName?: string;
  dropOffName?: string;
};

/** What is being bought, restated above the form: route, departure, coach, seats and stops. */
export const TripSummaryCard = memo(function TripSummaryCard({
  trip,
  seatNumbers,
  pickUpName,
  dropOffName,
}: TripSummaryCardProps) {
  const s = S.current;
  const coach = [trip.TenLoaiXe, trip.BienSoXe]
    .filter((part) => part !== undefined && part !== '')
    .join(' · ');
  const rows: [string, string][] = [
    [s.journey, trip.TenHanhTrinh ?? ''],
    [s.departure, Utils.parseStringDateToString(trip.ThoiGianDi, DISPLAY_DATE_TIME)],
    [s.coach, coach],
  ];
  // A search without stops hands none on; their rows are left out rather than shown empty.
  if (pickUpName !== undefined && pickUpName !== '') rows.push([s.source_location, pickUpName]);
  if (dropOffName !== undefined && dropOffName !== '') rows.push([s.des_location, dropOffName]);

  return (
    <View style={styles.card} testID="trip-summary">
      <Text style={styles.title} accessibilityRole="header">
        {s.trip_summary}
      </Text>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
      <Text style={styles.seats}>{s.list_selected_seat(seatNumbers)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginTop: 4,
    padding: 12,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.grey_300,
    backgroundColor: Colors.grey_100,
    gap: 6,
  },
  title: { fontFamily: FONT_FAMILY_BOLD, fontSize: size(40), color: Colors.primary, marginBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  label: { width: 90, fontFamily: FONT_FAMILY, fontSize: size(34), color: Colors.grey_700 },
  value: { flex: 1, fontFamily: FONT_FAMILY_BOLD, fontSize: size(36), color: Colors.black87 },
  seats: { fontFamily: FONT_FAMILY, fontSize: size(36), color: Colors.black87 },
});
