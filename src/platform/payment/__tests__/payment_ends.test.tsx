import { act, render, screen } from '@testing-library/react-native';

import { InAppPaymentChannel } from '@/platform/payment/in_app_channel';
import { PaymentHost } from '@/platform/payment/PaymentHost';
import { PaymentPlatformError } from '@/platform/payment/types';
import { VnpayBridge } from '@/platform/payment/VnpayBridge';
import { setLogSink } from '@/utils/log';

jest.mock(
  '@/platform/payment',
  () => require('@/pages/confirm_seat_page/__tests__/payment_page_stand_in').paymentPortWithStandIn,
);

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

const config = { vnpayScheme: 'lumara', vnpayTmnCode: 'ABCDEFGH' };
const URL = 'http://127.0.0.1:8091/paymentv2/vpcpay.html?vnp_TxnRef=ABC';

describe('every payment page ends, and its show with it', () => {
  it('a page that goes as soon as it opens still settles show as left unpaid', async () => {
    const channel = new InAppPaymentChannel();
    const bridge = new VnpayBridge(channel, config);
    channel.subscribe(() => {
      if (channel.session !== null) channel.closed(channel.session.id);
    });
    await expect(bridge.show(URL)).resolves.toBe(-1);
  });

  it('the screen going ends its open page as left unpaid, and no page opens on it afterwards', async () => {
    const channel = new InAppPaymentChannel();
    const bridge = new VnpayBridge(channel, config);
    const shown = bridge.show(URL);
    await new Promise((r) => setTimeout(r, 0));
    expect(channel.session).not.toBeNull();
    channel.dispose();
    expect(channel.session).toBeNull();
    await expect(shown).resolves.toBe(-1);
    await expect(bridge.show(URL)).rejects.toBeInstanceOf(PaymentPlatformError);
    expect(channel.session).toBeNull();
  });

  it('a drawn page taken away with its host counts as closed', async () => {
    const channel = new InAppPaymentChannel();
    const bridge = new VnpayBridge(channel, config);
    const view = render(<PaymentHost channel={channel} />);
    let shown: Promise<number | null> = Promise.resolve(null);
    await act(async () => {
      shown = bridge.show(URL);
    });
    expect(await screen.findByTestId('payment-frame')).toHaveProp('accessibilityHint', URL);
    expect(screen.getByText('Thanh toán qua VNPay')).toBeOnTheScreen();
    view.unmount();
    await expect(shown).resolves.toBe(-1);
    expect(channel.session).toBeNull();
  });
});
