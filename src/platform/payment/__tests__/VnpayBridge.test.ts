import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';
import { View } from 'react-native';

import { InAppPaymentChannel, RESULT_CLOSED } from '@/platform/payment/in_app_channel';
import {
  outcomeOf,
  PAYMENT_CANCELLED,
  PAYMENT_FAILED,
  runOnlinePayment,
} from '@/platform/payment/payment_step';
import { PaymentHost } from '@/platform/payment/PaymentHost';
import { type MethodCallHandler, type PaymentChannel, PaymentPlatformError } from '@/platform/payment/types';
import { VnpayBridge } from '@/platform/payment/VnpayBridge';
import { vietnam } from '@/utils/__tests__/vietnam_clock';
import { setLogSink } from '@/utils/log';

/** A channel whose other side the test plays. */
class ScriptedChannel implements PaymentChannel {
  handler: MethodCallHandler | null = null;
  invocations: { method: string; args: unknown }[] = [];
  onInvoke: () => Promise<unknown> = () => Promise.resolve(null);

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.invocations.push({ method, args });
    return this.onInvoke();
  }

  call(method: string, args: unknown): void {
    void this.handler?.({ method, arguments: args });
  }
}

// The gateway page itself is not drawn here: a stand-in in its place.
jest.mock('@/platform/payment', () => ({
  ...jest.requireActual('@/platform/payment/index.web'),
  PaymentPage: () => null,
}));

beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink(null));

const config = { vnpayScheme: 'lumara', vnpayTmnCode: 'ABCDEFGH' };
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('VnpayBridge.show', () => {
  it('invokes "show" with the page options and gives the first PaymentBack code after it', async () => {
    const channel = new ScriptedChannel();
    let complete: () => void = () => undefined;
    channel.onInvoke = () => new Promise((resolve) => (complete = () => resolve(null)));
    const bridge = new VnpayBridge(channel, config);

    let result: number | null | 'pending' = 'pending';
    void bridge.show('https://pay.example/vpcpay.html?x=1').then((r) => (result = r));
    await flush();
    // sent before "show" completes: not seen
    channel.call('PaymentBack', { resultCode: 99 });
    complete();
    await flush();
    channel.call('SomethingElse', { resultCode: 24 });
    await flush();
    expect(result).toBe('pending');
    channel.call('PaymentBack', { resultCode: 0 });
    channel.call('PaymentBack', { resultCode: 24 });
    await flush();

    expect(result).toBe(0);
    expect(channel.invocations).toEqual([
      {
        method: 'show',
        args: {
          scheme: 'lumara',
          isSandbox: true,
          paymentUrl: 'https://pay.example/vpcpay.html?x=1',
          tmn_code: 'ABCDEFGH',
          backAlert: 'Bạn có chắc chắn trở lại ko?',
          title: 'Thanh toán qua VNPay',
          iconBackName: 'iconBack',
          beginColor: '#00B14F',
          endColor: '#00B14F',
          titleColor: '#FFFFFF',
        },
      },
    ]);
  });

  it.each([
    ['arguments that are not a map', 7],
    ['a code that is not an integer', { resultCode: '0' }],
    ['no code', {}],
  ])('gives none for %s', async (_name, args) => {
    const channel = new ScriptedChannel();
    const bridge = new VnpayBridge(channel, config);
    const pending = bridge.show('u');
    await flush();
    channel.call('PaymentBack', args);
    await expect(pending).resolves.toBeNull();
  });

  it('logs every incoming call and rejects when the channel fails', async () => {
    const lines: string[] = [];
    setLogSink((_l, line) => lines.push(line), true);
    try {
      const channel = new ScriptedChannel();
      channel.onInvoke = () => Promise.reject(new PaymentPlatformError('busy', 'no'));
      const bridge = new VnpayBridge(channel, config);
      channel.call('PaymentBack', { resultCode: 24 });
      expect(
        lines.some((l) =>
          l.endsWith('[setMethodCallHandler] call = MethodCall(PaymentBack, {"resultCode":24})'),
        ),
      ).toBe(true);
      await expect(bridge.show('u')).rejects.toBeInstanceOf(PaymentPlatformError);
    } finally {
      setLogSink(null);
    }
  });
});

describe('the online payment step', () => {
  it.each([
    ['-1', null, false],
    ['0', 'Thanh toán thành công!', true],
    ['24', PAYMENT_CANCELLED, false],
    ['99', PAYMENT_FAILED, false],
    ['null', PAYMENT_FAILED, false],
    ['Failed to get payment result code', PAYMENT_FAILED, false],
  ])('result text %s gives message %j', (text, message, paid) => {
    expect(outcomeOf(text, 'Thanh toán thành công!')).toEqual({ message, paid });
  });

  const input = { price: 150000, customerName: 'Nguyen Van A', ticketCode: 'ABC123' };
  const success = 'Thanh toán thành công!';

  it('signs the ticket payment, shows it and reports what the page returned', async () => {
    const shown: string[] = [];
    const signed: Record<string, string>[] = [];
    const outcome = await runOnlinePayment(input, {
      successMessage: success,
      now: () => vietnam(2024, 3, 5, 7, 30, 9),
      sign: (params) => {
        signed.push({ ...params });
        return 'https://pay.example/signed';
      },
      bridge: { show: async (url) => (shown.push(url), 24) },
    });
    expect(outcome).toEqual({ message: PAYMENT_CANCELLED, paid: false });
    expect(shown).toEqual(['https://pay.example/signed']);
    expect(signed[0]).toMatchObject({
      vnp_Amount: '15000000',
      vnp_CreateDate: '20240305073009',
      vnp_TxnRef: 'ABC123',
    });
  });

  it('treats a channel failure as a failed payment', async () => {
    const outcome = await runOnlinePayment(input, {
      successMessage: success,
      sign: () => 'u',
      bridge: { show: () => Promise.reject(new PaymentPlatformError('busy', 'no')) },
    });
    expect(outcome).toEqual({ message: PAYMENT_FAILED, paid: false });
  });

  it('runs end to end over the in-app channel: paid, cancelled, closed', async () => {
    const channel = new InAppPaymentChannel('https://op.example/thanh-toan-thanh-cong-app?MaVe=');
    const bridge = new VnpayBridge(channel, config);
    const pay = (finish: (id: number, returnBase: string | null) => void) => {
      const done = runOnlinePayment(input, {
        successMessage: success,
        bridge,
        sign: () =>
          'https://pay.example/p?vnp_ReturnUrl=https%3A%2F%2Fop.example%2Fthanh-toan-thanh-cong-app%3FMaVe%3DABC123',
      });
      return flush().then(() => {
        const session = channel.session;
        expect(session).not.toBeNull();
        finish(session!.id, session!.returnBase);
        return done;
      });
    };
    await expect(
      pay((id, base) => channel.returned(id, `${base}?MaVe=ABC123&vnp_ResponseCode=00&vnp_TxnRef=ABC123`)),
    ).resolves.toEqual({ message: success, paid: true });
    await expect(pay((id, base) => channel.returned(id, `${base}?vnp_ResponseCode=24`))).resolves.toEqual({
      message: PAYMENT_CANCELLED,
      paid: false,
    });
    await expect(pay((id) => channel.closed(id))).resolves.toEqual({ message: null, paid: false });
    expect(channel.session).toBeNull();
  });
});

describe('the in-app page the bridge opens', () => {
  it('wears the bridge title and asks the back question before leaving unpaid', async () => {
    const channel = new InAppPaymentChannel('https://op.example/thanh-toan-thanh-cong-app?MaVe=');
    const bridge = new VnpayBridge(channel, config);
    render(createElement(View, null, createElement(PaymentHost, { channel })));
    let result: number | null | 'pending' = 'pending';
    // Opening the page draws it at once.
    act(() => void bridge.show('https://pay.example/vpcpay.html?x=1').then((r) => (result = r)));

    expect(await screen.findByText('Thanh toán qua VNPay')).toBeOnTheScreen();
    const back = () => fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    back();
    expect(screen.getByText('Bạn có chắc chắn trở lại ko?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Đóng' }));
    expect(screen.queryByText('Bạn có chắc chắn trở lại ko?')).toBeNull();
    await flush();
    expect(result).toBe('pending');

    back();
    fireEvent.press(screen.getByRole('button', { name: 'Đồng ý' }));
    await waitFor(() => expect(result).toBe(RESULT_CLOSED));
    expect(screen.queryByText('Thanh toán qua VNPay')).toBeNull();
  });
});
