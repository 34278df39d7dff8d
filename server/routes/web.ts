import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { escapeHtml, formatMoney, htmlPage, PAGE_STYLE_SOURCE } from '../lib/html';
import { reverseGeocode } from '../services/gps';
import { checkReturn, finishPayment, openPayment, parseQuery, type ReturnCheck } from '../services/vnpay';

type PagePolicy = {
  /** The nonce of the page's one script, if it has one. */
  nonce?: string;
  /** Where the page's form may send the customer, besides this server (its redirect included). */
  formTargets?: string[];
};

/**
 * Sends one of the server's own pages. They run no script but a nonced one, take no style but their
 * own, and only this server (and origins the operator names) may frame them: the web app shows the
 * gateway and the policy pages in a frame of its own origin.
 */
function html(ctx: Ctx, reply: FastifyReply, status: number, page: string, policy: PagePolicy = {}) {
  const ancestors = ["'self'", ...ctx.config.frameAncestors].join(' ');
  const forms = ["'self'", ...(policy.formTargets ?? [])].join(' ');
  const csp = [
    "default-src 'none'",
    `style-src ${PAGE_STYLE_SOURCE}`,
    policy.nonce ? `script-src 'nonce-${policy.nonce}'` : "script-src 'none'",
    `form-action ${forms}`,
    `frame-ancestors ${ancestors}`,
    "base-uri 'none'",
  ].join('; ');
  reply.header('Content-Security-Policy', csp).header('Referrer-Policy', 'no-referrer');
  // For browsers without frame-ancestors; it cannot name other origins, so it is left out then.
  if (ctx.config.frameAncestors.length === 0) reply.header('X-Frame-Options', 'SAMEORIGIN');
  return reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(page);
}

function rawQuery(request: FastifyRequest): string {
  const at = request.url.indexOf('?');
  return at < 0 ? '' : request.url.slice(at + 1);
}

type SitePage = { title: string; paragraphs: string[]; links?: [string, string][] };

/** The operator web site's home page, which the settings tab opens as the terms of use. */
const TERMS: SitePage = {
  title: 'Điều khoản sử dụng',
  paragraphs: [
    'Ứng dụng Lumara 4.0 giúp quý khách tìm chuyến, giữ chỗ, đặt vé và thanh toán vé xe khách, xe limousine của nhà xe.',
    'Quý khách đăng nhập bằng số điện thoại và mã xác thực gửi qua tin nhắn. Quý khách chịu trách nhiệm giữ bí mật mã xác thực và không chia sẻ cho người khác.',
    'Ghế quý khách chọn được giữ trong một thời gian ngắn; ghế chưa đặt vé khi hết thời gian giữ chỗ sẽ được trả lại cho khách hàng khác.',
    'Giờ khởi hành, giá vé và khuyến mại hiển thị trên ứng dụng là thông tin của nhà xe tại thời điểm đặt vé.',
  ],
  links: [
    ['chinh-sach-thanh-toan', 'Chính sách thanh toán'],
    ['bao-hanh-va-doi-tra', 'Chính sách bảo hành và đổi trả'],
    ['chinh-sach-bao-mat', 'Chính sách bảo mật thông tin'],
  ],
};

/** Operator web site pages that the settings tab opens in a web view. */
const SITE_PAGES: Record<string, SitePage> = {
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
};

const DEVELOPER: SitePage = {
  title: 'Lumara Labs',
  paragraphs: ['Ứng dụng Lumara 4.0 được phát triển bởi Lumara Labs.'],
};

function sitePage(page: SitePage): string {
  const cards = page.paragraphs.map((p) => `<div class="card"><p>${escapeHtml(p)}</p></div>`);
  if (page.links) {
    const items = page.links.map(([path, label]) => `<li><a href="${path}">${escapeHtml(label)}</a></li>`);
    cards.push(`<div class="card"><ul>${items.join('')}</ul></div>`);
  }
  return htmlPage(page.title, cards.join(''));
}

const NOT_FOUND = htmlPage(
  'Không tìm thấy trang',
  '<div class="card"><p>Không tìm thấy trang yêu cầu.</p></div>',
);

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

/**
 * The return page shows the outcome and tells the app's payment frame through `postMessage` as well.
 * It states only what `checkReturn` confirmed; an address that claims more is sent on to a plain one
 * (`?MaVe=` alone) before anything reads it, so neither its text nor its address reads as paid.
 */
function returnPage(outcome: ReturnCheck, ticketCode: string, nonce: string): string {
  const confirmed = outcome.kind === 'confirmed' ? outcome : null;
  const data = {
    source: 'lumara-vnpay',
    responseCode: confirmed?.code ?? '',
    txnRef: confirmed?.txnRef ?? ticketCode,
    amount: confirmed?.amount ?? '',
  };
  const json = JSON.stringify(data).replace(/</g, '\\u003c');
  const code = `
(function () {
  var data = ${json};
  data.url = location.href;
  [window.parent, window.opener].forEach(function (w) {
    if (w && w !== window) { try { w.postMessage(data, location.origin); } catch (e) {} }
  });
})();
`;
  const text =
    confirmed === null
      ? 'Không xác nhận được kết quả thanh toán.'
      : confirmed.code === '00'
        ? 'Thanh toán thành công!'
        : confirmed.code === '24'
          ? 'Khách hàng hủy thanh toán'
          : 'Giao dịch thanh toán không thành công';
  const hint =
    confirmed === null ? '<p>Vui lòng xem trạng thái vé trong mục Vé của bạn trên ứng dụng.</p>' : '';
  const body = `<div class="card"><p id="result">${escapeHtml(text)}</p>${hint}<p>Mã vé: ${escapeHtml(data.txnRef)}</p></div>`;
  return htmlPage('Kết quả thanh toán', body, { code, nonce });
}

/** A ticket code as the return address carries it in "MaVe"; anything else is dropped. */
function ticketCodeOf(query: Record<string, string> | null): string {
  const code = query?.MaVe ?? '';
  return /^[A-Za-z0-9_-]{1,40}$/.test(code) ? code : '';
}

/**
 * Where the gateway may send a customer back: the configured site; without one, this server's own host
 * as it was asked for, on any port (a development proxy in front of it has a port of its own).
 */
function returnAllowed(ctx: Ctx, request: FastifyRequest): (url: URL) => boolean {
  const sites = ctx.config.siteOrigins;
  if (sites.length > 0) return (url) => sites.includes(url.origin.toLowerCase());
  const host = request.headers.host ?? '';
  const name = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d+)?$/i.exec(host)?.[1]?.toLowerCase();
  return (url) => name !== undefined && url.hostname.toLowerCase() === name;
}

/** The one answer to every gateway request that cannot go on, whatever check it failed. */
function refusedPayment(ctx: Ctx, reply: FastifyReply) {
  return html(ctx, reply, 400, errorPage('99', 'Giao dịch không hợp lệ hoặc đã kết thúc.'));
}

/**
 * The sandbox gateway: its page, and its form, the only route of the server that takes a form body
 * (the form parser lives in this scope alone, so no other route can be posted to from a foreign page).
 */
function registerGateway(app: FastifyInstance, ctx: Ctx): void {
  app.get('/paymentv2/vpcpay.html', (request, reply) => {
    const check = openPayment(ctx, parseQuery(rawQuery(request)), returnAllowed(ctx, request));
    if (!check.ok) return refusedPayment(ctx, reply);
    const page = paymentPage(check.amount, check.orderInfo, check.txnRef, check.paymentId);
    return html(ctx, reply, 200, page, { formTargets: [check.returnOrigin] });
  });

  void app.register((scope, _options, done) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_request, body, parsed) => parsed(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    scope.post('/paymentv2/vpcpay.html', (request, reply) => {
      const form = (request.body ?? {}) as Record<string, unknown>;
      const payment = typeof form.payment === 'string' ? form.payment : '';
      const action = form.action;
      if (action !== 'pay' && action !== 'cancel') return refusedPayment(ctx, reply);
      const target = finishPayment(ctx, payment, action === 'pay');
      if (!target) return refusedPayment(ctx, reply);
      return reply.code(303).header('Location', target).send();
    });
    done();
  });
}

/** The 404 page, for paths that are neither the server's nor the web app's. */
export function sendNotFound(ctx: Ctx, reply: FastifyReply): FastifyReply {
  return html(ctx, reply, 404, NOT_FOUND);
}

export function registerWeb(app: FastifyInstance, ctx: Ctx): void {
  // The sandbox gateway stands in for VNPay in development only.
  if (ctx.config.devEndpoints) registerGateway(app, ctx);

  const showReturn = (base: string) => (request: FastifyRequest, reply: FastifyReply) => {
    const query = parseQuery(rawQuery(request));
    const outcome = checkReturn(ctx, query);
    const ticketCode = ticketCodeOf(query);
    if (outcome.kind === 'unconfirmed') {
      // The page's own path, never the request's target (which may name another host).
      const path = `${base}thanh-toan-thanh-cong-app`;
      return reply
        .code(303)
        .header('Cache-Control', 'no-store')
        .header('Location', `${path}?MaVe=${encodeURIComponent(ticketCode)}`)
        .send();
    }
    const nonce = randomBytes(16).toString('base64');
    return html(ctx, reply, 200, returnPage(outcome, ticketCode, nonce), { nonce });
  };
  const notFound = (_request: FastifyRequest, reply: FastifyReply) => html(ctx, reply, 404, NOT_FOUND);
  const show = (page: SitePage) => (_request: FastifyRequest, reply: FastifyReply) =>
    html(ctx, reply, 200, sitePage(page));

  // The operator's web site lives under "/site/" (the settings tab's default); the same pages are
  // served at the root too, where older builds look for them.
  app.get('/site', (_request, reply) => reply.code(301).header('Location', '/site/').send());
  app.get('/site/', show(TERMS));
  for (const base of ['/', '/site/']) {
    app.get(`${base}thanh-toan-thanh-cong-app`, showReturn(base));
    for (const [path, page] of Object.entries(SITE_PAGES)) app.get(`${base}${path}`, show(page));
  }
  app.get('/developer', show(DEVELOPER));
  app.get('/site/*', notFound);
  app.get('/developer/*', notFound);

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
}
