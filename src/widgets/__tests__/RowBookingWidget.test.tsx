import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TicketObjectInfo } from '@/models/responses/ticket_object_info';
import { vietnam, vietnamText } from '@/utils/__tests__/vietnam_clock';
import { setLogSink } from '@/utils/log';
import { RowBookingWidget } from '@/widgets/RowBookingWidget';

const NOW = vietnam(2024, 5, 10, 8, 0, 0);
const inMinutes = (m: number) => vietnamText(new Date(NOW.getTime() + m * 60_000));

const tripOf = (fields: Partial<TicketObjectInfo>) =>
  new TicketObjectInfo({
    Id: 1,
    TenLoaiXe: 'Limousine 9 chỗ',
    BienSoXe: '29F-107.13',
    TenHanhTrinh: 'Hà Nội - Hà Nam',
    ThoiGianDi: inMinutes(120),
    ThoiGianDen: inMinutes(210),
    SoGhe: 16,
    SoKhach: 4,
    GiaVe: 150000,
    ...fields,
  });

function draw(fields: Partial<TicketObjectInfo>) {
  const onTap = jest.fn();
  const trip = tripOf(fields);
  render(<RowBookingWidget trip={trip} onTap={onTap} now={NOW} />);
  const row = screen.getByTestId('trip-1');
  const ground = StyleSheet.flatten(row.props.style).backgroundColor;
  fireEvent.press(row);
  return {
    onTap,
    trip,
    ground,
    colourOf: (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color,
  };
}

describe('RowBookingWidget', () => {
  it('a bookable trip: white row, free seats, orange "Đặt vé", red price, both ends and times', () => {
    const { onTap, trip, ground, colourOf } = draw({});
    expect(ground).toBe('#FFFFFF');
    expect(screen.getByText('Ghế trống: 12')).toBeTruthy();
    expect(colourOf('Đặt vé')).toBe('#FF6E40');
    expect(colourOf('150.000\u00A0₫')).toBe('#FF5252');
    for (const text of [
      'Limousine 9 chỗ',
      '29F-107.13',
      'Hà Nội',
      'Hà Nam',
      '10h00 10/05/2024',
      '11h30 10/05/2024',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(onTap).toHaveBeenCalledWith(trip);
  });

  it.each([
    ['leaves in 60 minutes', { ThoiGianDi: inMinutes(60) }, false],
    ['leaves in 59 minutes', { ThoiGianDi: inMinutes(59) }, true],
    ['has no departure time', { ThoiGianDi: undefined }, true],
  ])('a trip that %s', (_case, fields, locked) => {
    const { onTap, ground, colourOf } = draw(fields);
    expect(ground).toBe(locked ? '#E0E0E0' : '#FFFFFF');
    expect(onTap).toHaveBeenCalledTimes(locked ? 0 : 1);
    const badge = locked ? 'Hết thời gian đặt vé' : 'Đặt vé';
    expect(colourOf(badge)).toBe(locked ? '#000000' : '#FF6E40');
    expect(colourOf('150.000\u00A0₫')).toBe(locked ? '#000000' : '#FF5252');
  });

  it.each([
    [16, 16],
    [16, 18],
  ])('%i seats and %i passengers: "Hết chỗ", no badge, grey, no taps', (SoGhe, SoKhach) => {
    const { onTap, ground } = draw({ SoGhe, SoKhach });
    expect(screen.getByText('Hết chỗ')).toBeTruthy();
    expect(screen.queryByText('Đặt vé')).toBeNull();
    expect(screen.queryByText('Hết thời gian đặt vé')).toBeNull();
    expect(ground).toBe('#E0E0E0');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('shows date texts it cannot read as they came, and absent ones as nothing', () => {
    setLogSink(() => undefined);
    draw({ ThoiGianDi: '15/01/2021', ThoiGianDen: undefined, BienSoXe: undefined });
    setLogSink(null);
    expect(screen.getByText('15/01/2021')).toBeTruthy();
    expect(screen.getByText('Hết thời gian đặt vé')).toBeTruthy();
  });
});
