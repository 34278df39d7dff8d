import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { call, login, start, type TestServer } from './support';

describe('bad input', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => server.close());

  const trips = (rawBody: string) => call(server, 'api/NhaXeSvc/GetAllChuyenDi', { rawBody });

  it.each([
    ['malformed JSON', '{"HanhTrinhId": 1,', 'Dữ liệu gửi lên không hợp lệ.'],
    ['an empty body', '', 'Dữ liệu gửi lên không hợp lệ.'],
    ['a list instead of an object', '[1, 2]', 'Dữ liệu gửi lên phải là một đối tượng JSON.'],
    [
      'a text id',
      '{"HanhTrinhId": "1", "NgayDi": "2025-03-11"}',
      'Dữ liệu không hợp lệ: trường "HanhTrinhId".',
    ],
    [
      'a fractional id',
      '{"HanhTrinhId": 1.5, "NgayDi": "2025-03-11"}',
      'Dữ liệu không hợp lệ: trường "HanhTrinhId".',
    ],
    ['a missing date', '{"HanhTrinhId": 1}', 'Thiếu dữ liệu: trường "NgayDi".'],
    [
      'a date that is not a day',
      '{"HanhTrinhId": 1, "NgayDi": "2025-02-30"}',
      'Dữ liệu không hợp lệ: trường "NgayDi".',
    ],
    ['a prototype key', '{"__proto__": {"x": 1}, "HanhTrinhId": 1}', 'Dữ liệu gửi lên không hợp lệ.'],
    ['an oversized body', `{"NgayDi": "${'x'.repeat(70 * 1024)}"}`, 'Dữ liệu gửi lên quá lớn.'],
  ])('answers 400 to %s', async (_label, rawBody, message) => {
    const answer = await trips(rawBody);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ code: '02', message, idRecord: null, objectInfo: null, isSuccess: false });
    expect(answer.text).not.toMatch(/at \w+ \(|node_modules|stack/i);
  });

  it('answers 400 to a bad query value and 404 to an unknown operation, both as envelopes', async () => {
    const seat = await call(server, 'api/XeSvc/GetSoDoGheXe?ChuyenDiId=abc');
    expect(seat.status).toBe(400);
    expect(seat.json.message).toBe('Dữ liệu không hợp lệ: trường "ChuyenDiId".');
    const unknown = await call(server, 'api/XeSvc/KhongCo');
    expect(unknown.status).toBe(404);
    expect(unknown.json).toMatchObject({ code: '05', message: 'Không tìm thấy chức năng yêu cầu.' });
    const wrongMethod = await call(server, 'api/XeSvc/DatVe', { method: 'GET' });
    expect(wrongMethod.status).toBe(404);
  });

  it('keeps SQL out of values', async () => {
    const me = await login(server);
    const answer = await call(server, 'api/XeSvc/TimVe', {
      token: me.token,
      body: {
        DatVeId: '1 OR 1=1',
        ChuyenDiId: '',
        DienThoai: me.phone,
        TuNgay: '2025-03-01',
        DenNgay: '2025-03-31',
      },
    });
    expect(answer.status).toBe(400);
    const coupon = await call(server, 'api/XeSvc/GetAllKhuyenMai', {
      token: me.token,
      body: { DienThoaiKhach: '', MaCode: "' OR '1'='1" },
    });
    expect(coupon.json.message).toBe('Mã khuyến mại không tồn tại.');
  });
});

describe('pages, geocoder and the web app', () => {
  let server: TestServer;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lumara-web-'));
    mkdirSync(join(dir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Lumara 4.0</title>');
    writeFileSync(join(dir, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
    writeFileSync(join(dir, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(join(tmpdir(), 'lumara-secret.txt'), 'secret');
    server = await start({ staticDir: dir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const get = (path: string) => fetch(`${server.url}${path}`);

  it.each([
    ['', 'text/html', 'Lumara 4.0'],
    ['_expo/static/js/app.js', 'javascript', 'console.log(1)'],
    ['icon.png', 'image/png', null],
    ['dat-ve/chon-ghe', 'text/html', 'Lumara 4.0'],
  ])('serves /%s as %s', async (path, type, content) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain(type);
    if (content) expect(await answer.text()).toContain(content);
  });

  it.each(['missing.js', '..%2Flumara-secret.txt', '..%2F..%2F..%2Fetc%2Fpasswd', 'dev/unknown'])(
    'does not serve /%s',
    async (path) => {
      const answer = await get(path);
      expect(answer.status).toBe(404);
      expect(await answer.text()).not.toMatch(/secret|root:/);
    },
  );

  it('gives the web app, not the file, for a dotted path the browser folds', async () => {
    const answer = await get('%2e%2e/%2e%2e/etc/passwd');
    expect(await answer.text()).toBe('<!doctype html><title>Lumara 4.0</title>');
  });

  it.each([
    ['site/', 'Điều khoản sử dụng'],
    ['site/chinh-sach-thanh-toan', 'Chính sách thanh toán'],
    ['site/bao-hanh-va-doi-tra', 'Chính sách bảo hành và đổi trả'],
    ['site/chinh-sach-bao-mat', 'Chính sách bảo mật thông tin'],
    ['site/thanh-toan-thanh-cong-app?MaVe=VE000001', 'Không xác nhận được kết quả thanh toán.'],
    ['chinh-sach-bao-mat', 'Chính sách bảo mật thông tin'],
    ['developer', 'Lumara Labs'],
  ])('has the page /%s, a Vietnamese page of its own', async (path, title) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    const text = await answer.text();
    expect(text).toContain(title);
    expect(text).toContain('<html lang="vi">');
    expect(text).not.toContain('Lumara 4.0</title>');
  });

  it.each(['site/khong-co', 'site/chinh-sach-thanh-toan/cu', 'developer/khong-co', 'site/a.html'])(
    'answers /%s with a plain Vietnamese 404 page, never the web app',
    async (path) => {
      const answer = await get(path);
      expect(answer.status).toBe(404);
      expect(answer.headers.get('content-type')).toContain('text/html');
      const text = await answer.text();
      expect(text).toContain('Không tìm thấy trang yêu cầu.');
      expect(text).not.toContain('Lumara 4.0</title>');
    },
  );

  it.each([
    'site/',
    'site/chinh-sach-bao-mat',
    'developer',
    'site/thanh-toan-thanh-cong-app?MaVe=VE000001',
    'site/khong-co',
    'paymentv2/vpcpay.html?vnp_TxnRef=x',
  ])(
    'sends /%s with nosniff, a frame policy for its own origin and a strict content policy',
    async (path) => {
      const answer = await get(path);
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('x-frame-options')).toBe('SAMEORIGIN');
      const policy = Object.fromEntries(
        (answer.headers.get('content-security-policy') ?? '').split(/;\s*/).map((d) => {
          const [name = '', ...values] = d.split(' ');
          return [name, values.join(' ')];
        }),
      );
      expect(policy).toMatchObject({
        'default-src': "'none'",
        'frame-ancestors': "'self'",
        'base-uri': "'none'",
        'form-action': "'self'",
      });
      expect(policy['style-src']).toMatch(/^'sha256-[A-Za-z0-9+/]+=*'$/);
      expect(policy['script-src']).toMatch(/^'(none|nonce-[A-Za-z0-9+/]+=*)'$/);
      // A nonce is fresh for every answer.
      if (policy['script-src'] !== "'none'") {
        const again = (await get(path)).headers.get('content-security-policy');
        expect(again).not.toContain(policy['script-src']);
      }
    },
  );

  it('sends nosniff with API answers and the web app too', async () => {
    for (const path of ['api/NhaXeSvc/GetAllHanhTrinh', '', 'icon.png'])
      expect((await get(path)).headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('lets the operator name other origins that may frame its pages', async () => {
    const other = await start({ frameAncestors: ['https://app.lumara.vn', 'not an origin'] });
    try {
      const answer = await fetch(`${other.url}site/`);
      expect(answer.headers.get('content-security-policy')).toContain(
        "frame-ancestors 'self' https://app.lumara.vn;",
      );
      expect(answer.headers.get('x-frame-options')).toBeNull();
    } finally {
      await other.close();
    }
  });

  it('escapes what the return address carries', async () => {
    const html = await (await get('thanh-toan-thanh-cong-app?MaVe=%3Cscript%3Ealert(1)%3C/script%3E')).text();
    expect(html).not.toContain('<script>alert(1)');
  });

  it('answers reverse geocoding with the nearest known place in the Nominatim shape', async () => {
    const answer = await get('reverse?format=jsonv2&lat=20.55&lon=105.92');
    const place = (await answer.json()) as {
      name: string;
      display_name: string;
      address: Record<string, string>;
    };
    expect(place.name).toBe('Bến xe Phủ Lý');
    expect(place.address).toMatchObject({ city: 'Phủ Lý', state: 'Hà Nam', country: 'Việt Nam' });
    expect(place.display_name).toContain('Hà Nam');
    expect((await get('reverse?format=jsonv2&lat=abc&lon=1')).status).toBe(400);
  });
});

describe('the push stream', () => {
  it('delivers booking notifications and /dev/push messages to the customer’s web device', async () => {
    const server = await start({ heartbeatMs: 50 });
    const abort = new AbortController();
    try {
      const me = await login(server);
      await call(server, 'api/NhaXeSvc/UpdateDeviceTokenKhachHang', {
        token: me.token,
        body: { SoDienThoai: me.phone, DeviceToken: 'browser-42' },
      });
      const stream = await fetch(`${server.url}dev/push/stream?token=browser-42`, { signal: abort.signal });
      expect(stream.headers.get('content-type')).toContain('text/event-stream');
      const reader = stream.body!.getReader();
      let text = '';
      const until = async (pattern: RegExp) => {
        while (!pattern.test(text)) text += new TextDecoder().decode((await reader.read()).value);
      };
      await until(/: connected/);
      const sent = await fetch(`${server.url}dev/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          phone: me.phone,
          title: 'Xe sắp đến',
          body: 'Xe sẽ đến điểm đón sau 10 phút.',
        }),
      });
      expect(sent.status).toBe(200);
      await until(/data: .*\n\n/);
      await until(/: heartbeat/);
      const line = /data: (.*)\n/.exec(text)![1]!;
      const message = JSON.parse(line) as {
        messageId: string;
        notification: { title: string; body: string };
        data: { payload: string };
      };
      expect(message.notification).toEqual({ title: 'Xe sắp đến', body: 'Xe sẽ đến điểm đón sau 10 phút.' });
      expect(message.messageId).toMatch(/^[0-9a-f-]{36}$/);
      expect(message.data.payload).toMatch(
        /^\{"Title":"Xe sắp đến","Body":"Xe sẽ đến điểm đón sau 10 phút\.","NgayTao":"[\d-]+ [\d:]+","IdKhachHang":\d+,"TrangThaiId":1,"Id":\d+\}$/,
      );
      const count = await call(
        server,
        `api/NhaXeSvc/GetCountNotificationUnReadeByIdKHachHanh?IdKhachHanh=${me.id}`,
        {
          token: me.token,
        },
      );
      expect(count.json.objectInfo).toBe(1);
    } finally {
      abort.abort();
      await server.close();
    }
  });
});
