import { InAppPaymentChannel } from '@/platform/payment/in_app_channel';
import { isReturnAddress, resultCodeOf, returnBaseOf } from '@/platform/payment/return_url';
import { PaymentPlatformError } from '@/platform/payment/types';

const BASE = 'http://127.0.0.1:8091/thanh-toan-thanh-cong-app';
const paymentUrl = `http://127.0.0.1:8091/paymentv2/vpcpay.html?vnp_Amount=100&vnp_ReturnUrl=${encodeURIComponent(
  `${BASE}?MaVe=ABC`,
)}&vnp_TxnRef=ABC`;

describe('the return address', () => {
  it.each([
    ['00', 0],
    ['24', 24],
    ['07', 7],
    ['99', 99],
    ['', null],
    ['x1', null],
  ])('vnp_ResponseCode=%j gives %j', (code, result) => {
    expect(resultCodeOf(`${BASE}?MaVe=ABC&vnp_ResponseCode=${code}`)).toBe(result);
  });

  it('is found from the payment address and matched up to its query', () => {
    const base = returnBaseOf(paymentUrl);
    expect(base).toBe(BASE);
    expect(isReturnAddress(`${BASE}?MaVe=ABC&vnp_ResponseCode=00`, base)).toBe(true);
    expect(isReturnAddress('http://127.0.0.1:8091/paymentv2/vpcpay.html?x', base)).toBe(false);
    expect(isReturnAddress(`${BASE}-other?x`, base)).toBe(false);
    expect(isReturnAddress('lumara://vnpay?code=00', base, 'lumara')).toBe(true);
    expect(resultCodeOf(`${BASE}?vnp_TxnRef=ABC`)).toBeNull();
  });
});

describe('InAppPaymentChannel', () => {
  it('opens one page per "show" and reports PaymentBack once, when the page returns', async () => {
    const channel = new InAppPaymentChannel();
    const calls: unknown[] = [];
    channel.setMethodCallHandler((call) => {
      calls.push(call);
    });
    await expect(channel.invokeMethod('show', { paymentUrl, title: 'T' })).resolves.toBeNull();
    const session = channel.session!;
    expect(session.returnBase).toBe(BASE);
    await expect(channel.invokeMethod('show', { paymentUrl })).rejects.toBeInstanceOf(PaymentPlatformError);

    channel.returned(session.id, `${BASE}?MaVe=ABC&vnp_ResponseCode=24`);
    channel.closed(session.id);
    expect(channel.session).toBeNull();
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([{ method: 'PaymentBack', arguments: { resultCode: 24 } }]);
  });

  it('refuses unknown methods and a missing address', async () => {
    const channel = new InAppPaymentChannel();
    await expect(channel.invokeMethod('hide')).rejects.toBeInstanceOf(PaymentPlatformError);
    await expect(channel.invokeMethod('show', {})).rejects.toBeInstanceOf(PaymentPlatformError);
    expect(channel.session).toBeNull();
  });
});
