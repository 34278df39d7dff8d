import { createHash } from 'node:crypto';

import { book, call, hold, login, seats, start, tripTomorrow, type TestServer } from './support';
import { formEncode, hashData } from '../services/vnpay';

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

/** What the return page's script posts to the app's frame. */
function posted(page: string): Record<string, unknown> {
  const json = /var data = (\{.*\});/.exec(page)?.[1];
  if (json === undefined) throw new Error('the page posts nothing');
  return JSON.parse(json) as Record<string, unknown>;
}

describe('the VNPay sandbox page', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => server.close());

  async function onlineTicket(): Promise<{ code: string; price: number; token: string; id: number }> {
    const me = await login(server);
    // The sleeper: forty beds, enough for every test here.
    const trip = await tripTomorrow(server, 2);
    const seat = (await seats(server, trip.Id, me.token)).find((s) => s.TrangThaiId === 5)!;
    await hold(server, me, trip.Id, seat.SoDoGheId);
    const booked = await book(server, me, trip.Id, { price: trip.GiaVe, online: true });
    const ticket = booked.json.objectInfo as { Ma: string; GiaTien: number };
    return { code: ticket.Ma, price: ticket.GiaTien, token: me.token, id: me.id };
  }

  const returnTo = () => `${server.url}thanh-toan-thanh-cong-app?MaVe=`;

  /** The one answer to every refused gateway request. */
  async function expectRefused(answer: Response): Promise<void> {
    expect(answer.status).toBe(400);
    const page = await answer.text();
    expect(page).toContain('Giao dịch không hợp lệ hoặc đã kết thúc.');
    expect(page).toMatch(/Mã lỗi: <b id="error-code">99<\/b>/);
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

    const returned = await fetch(back, { redirect: 'manual' });
    expect(returned.status).toBe(200);
    const text = await returned.text();
    expect(text).toContain('Thanh toán thành công!');
    expect(posted(text)).toMatchObject({ responseCode: '00', txnRef: ticket.code });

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
    await expectRefused(again);
  });

  it('returns 24 on "Hủy giao dịch" and leaves the ticket unpaid; a used page cannot be finished twice', async () => {
    const ticket = await onlineTicket();
    const html = await (
      await gateway(appPaymentQuery(exampleParams(ticket.code, ticket.price, returnTo())))
    ).text();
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
    await expectRefused(replay);
  });

  it.each([
    ['a tampered amount', (q: string) => q.replace(/vnp_Amount=\d+/, 'vnp_Amount=100')],
    ['a tampered order info', (q: string) => q.replace('Nguyen', 'Tran')],
    ['a signature with the wrong secret', () => appPaymentQuery(exampleParams(), 'X'.repeat(32))],
    ['no signature', (q: string) => q.replace(/&vnp_SecureHash=[0-9a-f]+/, '')],
  ])('refuses %s', async (_label, change) => {
    const ticket = await onlineTicket();
    await expectRefused(
      await gateway(change(appPaymentQuery(exampleParams(ticket.code, ticket.price, returnTo())))),
    );
  });

  /** Signs return parameters with the hash secret, as anyone holding the app's secret could. */
  function signReturn(base: URL, params: Record<string, string>): string {
    return `${base.origin}${base.pathname}?MaVe=${params.vnp_TxnRef}&${appPaymentQuery(params)}`;
  }

  const gatewayParams = (url: URL) =>
    Object.fromEntries(
      [...url.searchParams].filter(([k]) => k.startsWith('vnp_') && !k.startsWith('vnp_Secure')),
    );

  it.each([
    [
      'an unsigned address',
      (_genuine: URL, code: string) => `thanh-toan-thanh-cong-app?MaVe=${code}&vnp_ResponseCode=00`,
    ],
    [
      'a cancelled payment’s address with its code changed',
      (genuine: URL) => genuine.toString().replace('vnp_ResponseCode=24', 'vnp_ResponseCode=00'),
    ],
    [
      'a cancelled payment’s address signed again with code 00',
      (genuine: URL) => signReturn(genuine, { ...gatewayParams(genuine), vnp_ResponseCode: '00' }),
    ],
    [
      'a signed address for a ticket with no payment at all',
      (genuine: URL, code: string, other: string) =>
        signReturn(genuine, { ...gatewayParams(genuine), vnp_ResponseCode: '00', vnp_TxnRef: other }).replace(
          `MaVe=${code}`,
          `MaVe=${other}`,
        ),
    ],
    [
      'an address signed with another secret',
      (genuine: URL, code: string) =>
        `${genuine.origin}${genuine.pathname}?MaVe=${code}&${appPaymentQuery(
          { ...gatewayParams(genuine), vnp_ResponseCode: '00' },
          'X'.repeat(32),
        )}`,
    ],
  ])('never shows or posts a success for %s', async (_label, forge) => {
    const ticket = await onlineTicket();
    const other = await onlineTicket();
    const html = await (
      await gateway(
        appPaymentQuery(
          exampleParams(ticket.code, ticket.price, `${server.url}site/thanh-toan-thanh-cong-app?MaVe=`),
        ),
      )
    ).text();
    const genuine = await finish(html, 'cancel');
    const forged = forge(genuine, ticket.code, other.code);
    const answer = await fetch(new URL(forged, server.url), { redirect: 'manual' });
    // Sent on, before any script reads the address, to one that claims nothing.
    expect(answer.status).toBe(303);
    const plain = new URL(answer.headers.get('location')!, server.url);
    expect([...plain.searchParams.keys()]).toEqual(['MaVe']);
    const page = await (await fetch(plain, { redirect: 'manual' })).text();
    expect(page).toContain('Không xác nhận được kết quả thanh toán.');
    expect(page).not.toContain('Thanh toán thành công');
    expect(posted(page)).toMatchObject({ responseCode: '' });
    const paid = server.ctx.db
      .prepare('SELECT paid FROM tickets WHERE code IN (?, ?)')
      .all(ticket.code, other.code);
    expect(paid).toEqual([{ paid: 0 }, { paid: 0 }]);
  });

  it('shows a genuine cancellation as such', async () => {
    const ticket = await onlineTicket();
    const html = await (
      await gateway(appPaymentQuery(exampleParams(ticket.code, ticket.price, returnTo())))
    ).text();
    const back = await finish(html, 'cancel');
    const page = await (
      await fetch(`${server.url}site${back.pathname}${back.search}`, { redirect: 'manual' })
    ).text();
    expect(page).toContain('Khách hàng hủy thanh toán');
    expect(posted(page)).toMatchObject({ responseCode: '24', txnRef: ticket.code });
  });

  it('refuses a signed request for an amount other than the ticket’s', async () => {
    const ticket = await onlineTicket();
    await expectRefused(
      await gateway(appPaymentQuery(exampleParams(ticket.code, ticket.price + 1, returnTo()))),
    );
  });
});
