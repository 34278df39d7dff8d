import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { badInput, notFound, sendJson } from '../lib/envelope';
import { serialize } from '../lib/json';
import { normalizePhone } from '../lib/phone';
import * as v from '../lib/validate';
import { customerByPhone, revokeTokens } from '../services/auth';
import { notify, notificationRecord } from '../services/notifications';
import { pushMessage, type PushHub } from '../services/push';
import type { DevSmsSender } from '../services/sms';

/**
 * Development endpoints: the SMS inbox, token revocation for fault tests, and the push stream that
 * stands in for Firebase Cloud Messaging on web devices. Never registered in production.
 */
export function registerDev(app: FastifyInstance, ctx: Ctx, sms: DevSmsSender, hub: PushHub): void {
  const phoneQuery = (query: unknown) => {
    const phone = normalizePhone(v.queryText(query, 'phone', 32) ?? '');
    if (!phone) throw badInput('Số điện thoại không hợp lệ.');
    return phone;
  };

  app.get('/dev/otp', (request, reply) => {
    const phone = phoneQuery(request.query);
    const code = sms.latest(phone);
    if (code === undefined) throw notFound('Chưa có mã xác thực nào cho số điện thoại này.');
    return sendJson(reply, 200, { phone, code });
  });

  app.post('/dev/revoke', (request, reply) => {
    const phone = phoneQuery(request.query);
    const customer = customerByPhone(ctx, phone);
    if (!customer) throw notFound('Không tìm thấy khách hàng.');
    return sendJson(reply, 200, { phone, revoked: revokeTokens(ctx, customer.id) });
  });

  const streams = new Set<() => void>();
  app.addHook('preClose', (done) => {
    for (const end of streams) end();
    streams.clear();
    done();
  });

  app.get('/dev/push/stream', (request, reply) => {
    const token = v.queryText(request.query, 'token', 4096);
    if (!token) throw badInput('Thiếu mã thiết bị "token".');
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      'X-Content-Type-Options': 'nosniff',
    });
    raw.write('retry: 3000\n: connected\n\n');
    const unsubscribe = hub.subscribe(token, (message) => {
      raw.write(`id: ${message.messageId}\ndata: ${JSON.stringify(message)}\n\n`);
    });
    const beat = setInterval(() => raw.write(': heartbeat\n\n'), ctx.config.heartbeatMs);
    const end = () => {
      clearInterval(beat);
      unsubscribe();
      streams.delete(end);
      raw.end();
    };
    streams.add(end);
    request.raw.on('close', end);
  });

  app.post('/dev/push', (request, reply) => {
    const body = v.objectBody(request.body);
    const title = v.text(body, 'title', { max: 200 });
    const text = v.text(body, 'body', { max: 2000, allowEmpty: true });
    const phoneText = v.optionalText(body, 'phone', 32);
    const token = v.optionalText(body, 'token', 4096);
    if (phoneText !== null) {
      const phone = normalizePhone(phoneText);
      const customer = phone ? customerByPhone(ctx, phone) : undefined;
      if (!customer) throw notFound('Không tìm thấy khách hàng.');
      return sendJson(reply, 200, { notification: notify(ctx, customer.id, title, text) });
    }
    if (token === null) throw badInput('Cần "phone" hoặc "token".');
    const linked = ctx.db.prepare('SELECT customer_id FROM device_tokens WHERE token = ?').get(token) as
      { customer_id: number } | undefined;
    if (linked)
      return sendJson(reply, 200, { notification: notify(ctx, linked.customer_id, title, text, [token]) });
    // A device nobody has logged in on gets the message without an inbox entry.
    const record = notificationRecord(
      { id: 0, customer_id: 0, title, body: text, created_at: ctx.now().getTime(), status: 1 },
      ctx.config.timeZone,
    );
    hub.deliver([token], pushMessage(title, text, serialize(record)));
    return sendJson(reply, 200, { notification: record });
  });
}
