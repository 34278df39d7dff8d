import { render, screen } from '@testing-library/react-native';

import { TicketData } from '@/models/responses/ticket_data';
import { RowTicketWidget } from '@/widgets/RowTicketWidget';

describe('RowTicketWidget', () => {
  it.each([
    [true, 'Đã thanh toán'],
    [false, 'Chưa thanh toán'],
    [undefined, 'Chưa thanh toán'],
  ])('a ticket with isThanhToan %s reads "%s", on the row and in its label', (isThanhToan, text) => {
    const ticket = new TicketData({
      Ma: 'VE-1',
      TenHanhTrinh: 'Hà Nội - Hà Nam',
      ThoiGianDi: '2030-05-01 08:00:00',
      GiaTien: 150000,
      isThanhToan,
    });
    render(<RowTicketWidget ticket={ticket} onPress={() => undefined} now={new Date(2030, 3, 1)} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: `Vé Hà Nội - Hà Nam 08h00 01/05/2030, ${text}` }),
    ).toBeOnTheScreen();
  });
});
