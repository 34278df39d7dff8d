import {
  buildPaymentParams,
  buildQuery,
  formEncode,
  hashData,
  signPaymentUrl,
  sortParams,
  type VnpayConfig,
} from '@/platform/payment/vnpay_url';
import { vietnam } from '@/utils/__tests__/vietnam_clock';
import { setLogSink } from '@/utils/log';

// Node's own SHA-256, to check the signature independently of the app's digest library.
const { createHash } = require('crypto') as {
  createHash(algorithm: 'sha256'): {
    update(data: string, encoding: 'utf8'): { digest(encoding: 'hex'): string };
  };
};

const config: VnpayConfig = {
  vnpayUrl: 'https://sandbox.example/paymentv2/vpcpay.html',
  vnpayTmnCode: 'ABCDEFGH',
  vnpayHashSecret: 'QWERTYUIOPASDFGHJKLZXCVBNMQWERTY',
  vnpayClientIp: '192.168.1.10',
  vnpayReturnUrl: 'https://operator.example/thanh-toan-thanh-cong-app?MaVe=',
};

const input = {
  price: 150000,
  customerName: 'Nguyen Van A',
  ticketCode: 'ABC123',
  now: vietnam(2024, 3, 5, 7, 30, 9),
};

const ORDER = [
  'vnp_Amount',
  'vnp_Command',
  'vnp_CreateDate',
  'vnp_CurrCode',
  'vnp_IpAddr',
  'vnp_Locale',
  'vnp_OrderInfo',
  'vnp_ReturnUrl',
  'vnp_TmnCode',
  'vnp_TxnRef',
  'vnp_Version',
];

describe('payment parameters', () => {
  it('builds the eleven parameters of a booked ticket', () => {
    expect(buildPaymentParams(input, config)).toEqual({
      vnp_Amount: '15000000',
      vnp_Command: 'pay',
      vnp_CreateDate: '20240305073009',
      vnp_CurrCode: 'VND',
      vnp_IpAddr: '192.168.1.10',
      vnp_Locale: 'vn',
      vnp_OrderInfo: 'Nguyen Van A thanh toán mã vé ABC123 trị giá 150000',
      vnp_ReturnUrl: 'https://operator.example/thanh-toan-thanh-cong-app?MaVe=ABC123',
      vnp_TmnCode: 'ABCDEFGH',
      vnp_TxnRef: 'ABC123',
      vnp_Version: '2.0.0',
    });
  });

  it('pads every part of the create date and counts hours 00–23', () => {
    const at = (d: Date) => buildPaymentParams({ ...input, now: d }, config).vnp_CreateDate;
    expect(at(vietnam(2025, 1, 1, 0, 0, 0))).toBe('20250101000000');
    expect(at(vietnam(2025, 12, 31, 23, 59, 59))).toBe('20251231235959');
  });

  it('writes large amounts without grouping or exponent', () => {
    const p = buildPaymentParams({ ...input, price: 12_345_678_901 }, config);
    expect(p.vnp_Amount).toBe('1234567890100');
    expect(p.vnp_OrderInfo?.endsWith(' trị giá 12345678901')).toBe(true);
  });

  it('orders the parameters by key whatever order they come in', () => {
    const shuffled = Object.fromEntries(Object.entries(buildPaymentParams(input, config)).reverse());
    expect(Object.keys(sortParams(shuffled))).toEqual(ORDER);
    // code-unit order: upper case before lower case, "_" between them
    expect(Object.keys(sortParams({ b: '1', B: '2', _a: '3', a: '4' }))).toEqual(['B', '_a', 'a', 'b']);
  });
});

describe('hash data and query', () => {
  const sorted = sortParams(buildPaymentParams(input, config));

  it('writes the hash data raw and the query form-encoded, in the same order', () => {
    const data = hashData(sorted);
    expect(data).toContain('&vnp_OrderInfo=Nguyen Van A thanh toán mã vé ABC123 trị giá 150000&');
    expect(data.endsWith('&')).toBe(false);
    expect(data.split('&').map((p) => p.split('=')[0])).toEqual(ORDER);

    const query = buildQuery(sorted);
    expect(query).toBe(
      'vnp_Amount=15000000&vnp_Command=pay&vnp_CreateDate=20240305073009&vnp_CurrCode=VND' +
        '&vnp_IpAddr=192.168.1.10&vnp_Locale=vn' +
        '&vnp_OrderInfo=Nguyen+Van+A+thanh+to%C3%A1n+m%C3%A3+v%C3%A9+ABC123+tr%E1%BB%8B+gi%C3%A1+150000' +
        '&vnp_ReturnUrl=https%3A%2F%2Foperator.example%2Fthanh-toan-thanh-cong-app%3FMaVe%3DABC123' +
        '&vnp_TmnCode=ABCDEFGH&vnp_TxnRef=ABC123&vnp_Version=2.0.0',
    );
  });

  it.each([
    ['A-z_0.9~', 'A-z_0.9~'],
    ["!'()*", '%21%27%28%29%2A'],
    ['a b+c&d=e', 'a+b%2Bc%26d%3De'],
    ['😀', '%F0%9F%98%80'],
    ['\uD800', '%EF%BF%BD'],
  ])('form-encodes %j as %s', (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });

  it('writes a pair with an empty value as the key alone', () => {
    expect(buildQuery({ a: '1', b: '', c: '3' })).toBe('a=1&b&c=3');
  });
});

describe('signPaymentUrl', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setLogSink((_level, line) => lines.push(line), true);
  });
  afterEach(() => setLogSink(null));

  it('signs the hash data with the secret in front and appends the signature after the query', () => {
    const params = buildPaymentParams(input, config);
    const url = signPaymentUrl(params, config);
    const sorted = sortParams(params);
    const expected = createHash('sha256')
      .update(config.vnpayHashSecret + hashData(sorted), 'utf8')
      .digest('hex');

    expect(url).toBe(
      `${config.vnpayUrl}?${buildQuery(sorted)}&vnp_SecureHashType=SHA256&vnp_SecureHash=${expected}`,
    );
    expect(expected).toMatch(/^[0-9a-f]{64}$/);
    // the signature covers neither the hash type nor itself
    expect(hashData(sorted)).not.toContain('vnp_SecureHash');
  });

  it('logs the hash data, query and address, never the secret', () => {
    const url = signPaymentUrl(buildPaymentParams(input, config), config);
    expect(lines.some((l) => l.endsWith(`paymentUrl = ${url}`))).toBe(true);
    expect(lines.some((l) => l.includes('hashData = vnp_Amount=15000000&'))).toBe(true);
    expect(lines.some((l) => l.includes('query = vnp_Amount=15000000&'))).toBe(true);
    expect(lines.join('\n')).not.toContain(config.vnpayHashSecret);
  });
});
