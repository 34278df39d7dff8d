import { createReadStream, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { escapeHtml, formatMoney, htmlPage } from '../lib/html';
import { finishPayment, openPayment, parseQuery } from '../services/vnpay';
import { reverseGeocode } from '../services/gps';

const html = (reply: FastifyReply, status: number, page: string) =>
  reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(page);

function rawQuery(request: FastifyRequest): string {
  const at = request.url.indexOf('?');
  return at < 0 ? '' : request.url.slice(at + 1);
}

/** Operator web site pages that the settings tab opens in a web view. */
const SITE_PAGES: Record<string, { title: string; paragraphs: string[] }> = {
  'chinh-sach-thanh-toan': {
    title: 'Chính sách thanh toán',
    paragraphs: [
      'Quý khách có thể thanh toán trực tuyến qua cổng VNPay ngay khi đặt vé, hoặc thanh toán cho nhân viên khi lên xe.',
      'Vé thanh toán trực tuyến được xác nhận ngay sau khi giao dịch thành công.',
    ],
  },
  'bao-hanh-va-doi-tra': {
    title: 'Chính sách bảo hành và đổi trả',
    paragraphs: [
      'Quý khách được huỷ vé miễn phí trước giờ khởi hành 1 tiếng ngay trên ứng dụng.',
      'Tiền vé đã thanh toán trực tuyến được hoàn lại trong vòng 7 ngày làm việc.',
    ],
  },
  'chinh-sach-bao-mat': {
    title: 'Chính sách bảo mật thông tin',
    paragraphs: [
      'Chúng tôi chỉ dùng họ tên và số điện thoại của quý khách để đặt vé và liên lạc về chuyến đi.',
      'Thông tin của quý khách không được chia sẻ cho bên thứ ba.',
    ],
  },
  developer: {
    title: 'Lumara Labs',
    paragraphs: ['Ứng dụng Lumara 4.0 được phát triển bởi Lumara Labs.'],
  },
};

function paymentPage(amount: number, orderInfo: string, txnRef: string, paymentId: string): string {
  const body = `
<div class="card">
  <div class="row"><span>Mã đơn hàng</span><span>${escapeHtml(txnRef)}</span></div>
  <div class="row"><span>Số tiền</span><span id="amount">${escapeHtml(formatMoney(amount / 100))}</span></div>
  <div class="row"><span>Nội dung</span><span id="order-info">${escapeHtml(orderInfo)}</span></div>
</div>
<form method="post" action="/paymentv2/vpcpay.html">
  <input type="hidden" name="payment" value="${escapeHtml(paymentId)}">
  <button class="pay" type="submit" name="action" value="pay">Thanh toán</button>
  <button class="cancel" type="submit" name="action" value="cancel">Hủy giao dịch</button>
</form>`;
  return htmlPage('Cổng thanh toán VNPay (thử nghiệm)', body);
}

function errorPage(code: string, message: string): string {
  return htmlPage(
    'Cổng thanh toán VNPay (thử nghiệm)',
    `<div class="card error"><p>Giao dịch không thành công.</p><p>Mã lỗi: <b id="error-code">${escapeHtml(code)}</b></p><p>${escapeHtml(message)}</p></div>`,
  );
}

/** The return page tells the app's payment frame the outcome through `postMessage` as well. */
function returnPage(query: Record<string, string>): string {
  const code = query.vnp_ResponseCode ?? '';
  const ok = code === '00';
  const data = {
    source: 'lumara-vnpay',
    responseCode: code,
    txnRef: query.vnp_TxnRef ?? query.MaVe ?? '',
    amount: query.vnp_Amount ?? '',
  };
  const json = JSON.stringify(data).replace(/</g, '\\u003c');
  const script = `<script>
(function () {
  var data = ${json};
  data.url = location.href;
  [window.parent, window.opener].forEach(function (w) {
    if (w && w !== window) { try { w.postMessage(data, location.origin); } catch (e) {} }
  });
})();
</script>`;
  const text = ok
    ? 'Thanh toán thành công!'
    : code === '24'
      ? 'Khách hàng hủy thanh toán'
      : 'Giao dịch thanh toán không thành công';
  const body = `<div class="card"><p id="result">${escapeHtml(text)}</p><p>Mã vé: ${escapeHtml(data.txnRef)}</p></div>`;
  return htmlPage('Kết quả thanh toán', body, script);
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** A file under the static folder for a request path, never outside it. */
function staticFile(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = resolve(root, `.${decoded}`);
  if (file !== root && !file.startsWith(root + sep)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

function sendFile(reply: FastifyReply, file: string): FastifyReply {
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const cache = type.startsWith('text/html') ? 'no-cache' : 'public, max-age=3600';
  return reply.code(200).type(type).header('Cache-Control', cache).send(createReadStream(file));
}

/** Paths that belong to the server itself and never fall back to the web app. */
const SERVER_PATHS = /^\/(api|dev|paymentv2)(\/|$)/;

export function registerWeb(app: FastifyInstance, ctx: Ctx, staticDir: string | undefined): void {
  app.get('/paymentv2/vpcpay.html', (request, reply) => {
    const check = openPayment(ctx, parseQuery(rawQuery(request)));
    if (!check.ok) return html(reply, 400, errorPage(check.code, check.message));
    return html(reply, 200, paymentPage(check.amount, check.orderInfo, check.txnRef, check.paymentId));
  });

  app.post('/paymentv2/vpcpay.html', (request, reply) => {
    const form = (request.body ?? {}) as Record<string, unknown>;
    const payment = typeof form.payment === 'string' ? form.payment : '';
    const action = form.action;
    if (action !== 'pay' && action !== 'cancel')
      return html(reply, 400, errorPage('03', 'Yêu cầu không hợp lệ.'));
    const target = finishPayment(ctx, payment, action === 'pay');
    if (!target) return html(reply, 400, errorPage('01', 'Giao dịch không tồn tại hoặc đã kết thúc.'));
    return reply.code(303).header('Location', target).send();
  });

  app.get('/thanh-toan-thanh-cong-app', (request, reply) => {
    return html(reply, 200, returnPage(parseQuery(rawQuery(request)) ?? {}));
  });

  for (const [path, page] of Object.entries(SITE_PAGES)) {
    app.get(`/${path}`, (_request, reply) =>
      html(
        reply,
        200,
        htmlPage(
          page.title,
          page.paragraphs.map((p) => `<div class="card"><p>${escapeHtml(p)}</p></div>`).join(''),
        ),
      ),
    );
  }

  app.get('/reverse', (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const lat = Number(query.lat);
    const lon = Number(query.lon);
    const valid =
      typeof query.lat === 'string' && typeof query.lon === 'string' && query.lat !== '' && query.lon !== '';
    if (
      !valid ||
      !Number.isFinite(lat) ||
      !Number.isFinite(lon) ||
      Math.abs(lat) > 90 ||
      Math.abs(lon) > 180
    ) {
      return reply
        .code(400)
        .type('application/json; charset=utf-8')
        .send({ error: { code: 400, message: 'Tọa độ không hợp lệ.' } });
    }
    return reply
      .code(200)
      .type('application/json; charset=utf-8')
      .send(reverseGeocode(ctx, lat, lon));
  });

  const root = staticDir ? resolve(staticDir) : undefined;
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (root && (request.method === 'GET' || request.method === 'HEAD') && !SERVER_PATHS.test(path)) {
      const file = staticFile(root, path === '/' ? '/index.html' : path);
      if (file) return sendFile(reply, file);
      // Unknown app paths are the web app's own routes; a missing file with an extension is a real 404.
      const index = staticFile(root, '/index.html');
      if (index && extname(path) === '') return sendFile(reply, index);
    }
    return html(
      reply,
      404,
      htmlPage('Không tìm thấy trang', '<div class="card"><p>Không tìm thấy trang yêu cầu.</p></div>'),
    );
  });
}
