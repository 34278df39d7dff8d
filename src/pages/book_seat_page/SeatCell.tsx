import { memo } from 'react';
import { Image, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { S } from '@/generated/l10n';
import type { SeatMapObjectInfo } from '@/models/responses/seat_map_object_info';
import { seatColor, SeatStatus } from '@/pages/book_seat_page/seat_status';
import { images } from '@/res/images';

function statusText(status: number | undefined): string {
  switch (status) {
    case SeatStatus.free:
      return S.current.seat_free;
    case SeatStatus.held:
      return S.current.seat_held;
    case SeatStatus.booked:
      return S.current.seat_booked;
    default:
      return S.current.seat_unavailable;
  }
}

export type SeatCellProps = {
  seat: SeatMapObjectInfo;
  /** The seat's position in the seat list. */
  index: number;
  cellStyle: ViewStyle;
  onSelect: (index: number) => void;
};

/** One seat: the seat picture in its status colour. Redrawn only when its record is replaced. */
export const SeatCell = memo(function SeatCell({ seat, index, cellStyle, onSelect }: SeatCellProps) {
  const label = seat.Val ?? '';
  const status = seat.TrangThaiId;
  return (
    <Pressable
      testID={`seat-${label}`}
      accessibilityRole="button"
      accessibilityLabel={S.current.seat_label(label, statusText(status))}
      accessibilityState={{ selected: status === SeatStatus.held }}
      onPress={() => onSelect(index)}
      style={[cellStyle, styles.cell]}
    >
      <Image
        source={images.seatCar}
        resizeMode="contain"
        style={[styles.picture, { tintColor: seatColor(status) }]}
      />
    </Pressable>
  );
});

export const EmptyCell = memo(function EmptyCell({ cellStyle }: { cellStyle: ViewStyle }) {
  return <View style={cellStyle} />;
});

const styles = StyleSheet.create({
  cell: { padding: 4, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});
