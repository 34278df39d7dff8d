import { createHash } from 'node:crypto';

import { formEncode, hashData } from '../services/vnpay';
import { book, call, hold, login, seats, start, tripTomorrow, type TestServer } from './support';

const SECRET = 'SANDBOXHASHSECRETFORDEVELOPMENTX';

/** The payment example: Nguyen Van A pays 150000 for ticket ABC123 at 5 March 2024, 07:30:09. */
function exampleParams(
  txnRef = 'ABC123',
  price = 150000,
  returnBase = 'http://127.0.0.1/thanh-toan-thanh-cong-app?MaVe=',
) {
  return {
    vnp_Amount: String(price * 100),
    vnp_Command: 'pay',
    vnp_CreateDate: '20240305073009',
    vnp_CurrCode: 'VND',
    vnp_IpAddr: '192.168.1.10',
    vnp_Locale: 'vn',
    vnp_OrderInfo: `Nguyen Van A thanh toán mã vé ${txnRef} trị giá ${price}`,
    vnp_ReturnUrl: `${returnBase}${txnRef}`,
    vnp_TmnCode: 'LUMARADV',
    vnp_TxnRef: txnRef,
    vnp_Version: '2.0.0',
  };
}

/** Signs as the app's payment step does, written here independently of the server's code. */
function appPaymentQuery(params: Record<string, string>, secret = SECRET): string {
  const keys = Object.keys(params).sort();
  const data = keys.map((k) => `${k}=${params[k]}`).join('&');
  const enc = (s: string) =>
    Array.from(new TextEncoder().encode(s))
      .map((b) => {
        const c = String.fromCharCode(b);
        if (/[A-Za-z0-9\-._~]/.test(c)) return c;
        return c === ' ' ? '+' : `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
      })
      .join('');
  const query = keys.map((k) => `${enc(k)}=${enc(params[k]!)}`).join('&');
  const hash = createHash('sha256')
    .update(secret + data)
    .digest('hex');
  return `${query}&vnp_SecureHashType=SHA256&vnp_SecureHash=${hash}`;
}

describe('VNPay signed data', () => {
  it('builds the hash data of the payment example unencoded, sorted and without a trailing "&"', () => {
    expect(hashData({ ...exampleParams(), vnp_SecureHash: 'x', vnp_SecureHashType: 'SHA256' })).toBe(
      'vnp_Amount=15000000&vnp_Command=pay&vnp_CreateDate=20240305073009&vnp_CurrCode=VND&vnp_IpAddr=192.168.1.10' +
        '&vnp_Locale=vn&vnp_OrderInfo=Nguyen Van A thanh toán mã vé ABC123 trị giá 150000' +
        '&vnp_ReturnUrl=http://127.0.0.1/thanh-toan-thanh-cong-app?MaVe=ABC123&vnp_TmnCode=LUMARADV' +
        '&vnp_TxnRef=ABC123&vnp_Version=2.0.0',
    );
  });

  it('encodes the example order info as the gateway expects', () => {
    expect(formEncode('Nguyen Van A thanh toán mã vé ABC123 trị giá 150000')).toBe(
      'Nguyen+Van+A+thanh+to%C3%A1n+m%C3%A3+v%C3%A9+ABC123+tr%E1%BB%8B+gi%C3%A1+150000',
    );
    expect(appPaymentQuery(exampleParams())).toContain(
      'vnp_OrderInfo=Nguyen+Van+A+thanh+to%C3%A1n+m%C3%A3+v%C3%A9+ABC123+tr%E1%BB%8B+gi%C3%A1+150000&',
    );
  });
});

describe('the VNPay sandbox page', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => server.close());

  async function onlineTicket(): Promise<{ code: string; price: number; token: string; id: number }> {
    const me = await login(server);
    const trip = await tripTomorrow(server, 1);
    const seat = (await seats(server, trip.Id, me.token)).find((s) => s.TrangThaiId === 5)!;
    await hold(server, me, trip.Id, seat.SoDoGheId);
    const booked = await book(server, me, trip.Id, { price: trip.GiaVe, online: true });
    const ticket = booked.json.objectInfo as { Ma: string; GiaTien: number };
    return { code: ticket.Ma, price: ticket.GiaTien, token: me.token, id: me.id };
  }

  const gateway = (query: string) =>
    fetch(`${server.url}paymentv2/vpcpay.html?${query}`, { redirect: 'manual' });

  async function finish(page: string, action: 'pay' | 'cancel'): Promise<URL> {
    const payment = /name="payment" value="([^"]+)"/.exec(page)![1]!;
    const answer = await fetch(`${server.url}paymentv2/vpcpay.html`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ payment, action }).toString(),
      redirect: 'manual',
    });
    expect(answer.status).toBe(303);
    return new URL(answer.headers.get('location')!);
  }

  it('shows the order and, on "Thanh toán", returns 00 and marks the ticket paid', async () => {
    const ticket = await onlineTicket();
    const page = await gateway(
      appPaymentQuery(
        exampleParams(ticket.code, ticket.price, `${server.url}thanh-toan-thanh-cong-app?MaVe=`),
      ),
    );
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('Thanh toán</button>');
    expect(html).toContain('Hủy giao dịch</button>');
    expect(html).toContain(`Nguyen Van A thanh toán mã vé ${ticket.code} trị giá ${ticket.price}`);
    expect(html).toContain(`${ticket.price.toLocaleString('de-DE')}\u00A0₫`);

    const back = await finish(html, 'pay');
    expect(`${back.origin}${back.pathname}`).toBe(`${server.url}thanh-toan-thanh-cong-app`);
    expect(back.searchParams.get('MaVe')).toBe(ticket.code);
    expect(back.searchParams.get('vnp_ResponseCode')).toBe('00');
    expect(back.searchParams.get('vnp_TxnRef')).toBe(ticket.code);
    expect(back.searchParams.get('vnp_Amount')).toBe(String(ticket.price * 100));

    const returned = await (await fetch(back)).text();
    expect(returned).toContain('Thanh toán thành công!');
    expect(returned).toContain('postMessage');

    const row = server.ctx.db.prepare('SELECT paid FROM tickets WHERE code = ?').get(ticket.code) as {
      paid: number;
    };
    expect(row.paid).toBe(1);
    const inbox = await call(server, `api/NhaXeSvc/GetNotificationByIdKHachHanh?IdKhachHanh=${ticket.id}`, {
      token: ticket.token,
    });
    expect((inbox.json.objectInfo as { Title: string }[])[0]!.Title).toBe('Thanh toán thành công');

    const again = await gateway(
      appPaymentQuery(
        exampleParams(ticket.code, ticket.price, `${server.url}thanh-toan-thanh-cong-app?MaVe=`),
      ),
    );
    expect(again.status).toBe(400);
    expect(await again.text()).toContain('Đơn hàng đã được thanh toán.');
  });

  it('returns 24 on "Hủy giao dịch" and leaves the ticket unpaid; a used page cannot be finished twice', async () => {
    const ticket = await onlineTicket();
    const html = await (await gateway(appPaymentQuery(exampleParams(ticket.code, ticket.price)))).text();
    const back = await finish(html, 'cancel');
    expect(back.searchParams.get('vnp_ResponseCode')).toBe('24');
    const row = server.ctx.db.prepare('SELECT paid FROM tickets WHERE code = ?').get(ticket.code) as {
      paid: number;
    };
    expect(row.paid).toBe(0);
    const payment = /name="payment" value="([^"]+)"/.exec(html)![1]!;
    const replay = await fetch(`${server.url}paymentv2/vpcpay.html`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `payment=${payment}&action=pay`,
      redirect: 'manual',
    });
    expect(replay.status).toBe(400);
  });

  it.each([
    ['a tampered amount', (q: string) => q.replace(/vnp_Amount=\d+/, 'vnp_Amount=100')],
    ['a tampered order info', (q: string) => q.replace('Nguyen', 'Tran')],
    ['a signature with the wrong secret', () => appPaymentQuery(exampleParams(), 'X'.repeat(32))],
    ['no signature', (q: string) => q.replace(/&vnp_SecureHash=[0-9a-f]+/, '')],
  ])('refuses %s with code 97', async (_label, change) => {
    const ticket = await onlineTicket();
    const page = await gateway(change(appPaymentQuery(exampleParams(ticket.code, ticket.price))));
    expect(page.status).toBe(400);
    expect(await page.text()).toMatch(/Mã lỗi: <b id="error-code">97<\/b>/);
  });

  it('refuses a signed request for an amount other than the ticket’s', async () => {
    const ticket = await onlineTicket();
    const page = await gateway(appPaymentQuery(exampleParams(ticket.code, ticket.price + 1)));
    expect(await page.text()).toContain('Số tiền không khớp với đơn hàng.');
  });
});
