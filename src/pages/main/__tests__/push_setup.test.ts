import { NotificationObjectInfo } from '@/models/responses/notification_object_info';
import { GetCountUnReadEvent, type MainEvent, NavigateNotification } from '@/pages/main/events';
import { readNotificationRecord, registerBackgroundHandler, startPushSetup } from '@/pages/main/push_setup';
import { FakePushPort } from '@/platform/push/testing';
import { PushAuthorizationStatus, type PushMessage } from '@/platform/push/types';
import { setLogSink } from '@/utils/log';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const record = {
  Title: 'Đặt vé thành công',
  Body: 'Vé LM-1024, ghế A1',
  NgayTao: '2026-12-20 08:15:00',
  IdKhachHang: 7,
  TrangThaiId: 1,
  Id: 41,
};

function message(
  data: Record<string, string> | undefined,
  notification = { title: 'Tiêu đề', body: 'Nội dung' },
) {
  const m: PushMessage = { messageId: 'm-1', notification };
  if (data !== undefined) m.data = data;
  return m;
}

const withPayload = (payload: unknown) => message({ payload: JSON.stringify(payload) });

type Banner = { title: string | undefined; body: string | undefined; onTap: () => void };

function setup(options: { asksPermission?: boolean; configure?: (push: FakePushPort) => void } = {}) {
  const push = new FakePushPort();
  options.configure?.(push);
  const events: MainEvent[] = [];
  const banners: Banner[] = [];
  let sounds = 0;
  const target = {
    pushPort: push,
    isClosed: false,
    add: (event: MainEvent) => events.push(event),
  };
  startPushSetup(target, {
    sound: { playNotification: () => (sounds += 1) },
    showBanner: (title, body, onTap) => banners.push({ title, body, onTap }),
    asksPermission: options.asksPermission ?? false,
  });
  return { push, target, events, banners, sounds: () => sounds };
}

let debug: string[];
let errors: string[];
beforeEach(() => {
  debug = [];
  errors = [];
  setLogSink((level, line) => (level === 'error' ? errors : debug).push(line), true);
});
afterEach(() => setLogSink(null));

describe('push set-up', () => {
  it('subscribes both streams, asks for the token, then the launch message', async () => {
    const { push } = setup();
    await flush();
    expect(push.calls).toEqual([
      'onMessage',
      'onNotificationOpenedApp',
      'getToken',
      'getInitialNotification',
    ]);
  });

  it('never writes the device token to the log', async () => {
    setup({ configure: (push) => (push.token = 'device-token-8f3a1c') });
    await flush();
    expect([...debug, ...errors].join('\n')).not.toContain('device-token-8f3a1c');
  });

  it('goes on when subscribing fails, logging the failure', async () => {
    const { push } = setup({ configure: (p) => (p.failSubscribe = true) });
    await flush();
    expect(errors).toHaveLength(2);
    expect(push.calls.slice(-2)).toEqual(['getToken', 'getInitialNotification']);
  });

  it.each([[PushAuthorizationStatus.authorized], [PushAuthorizationStatus.denied]])(
    'on a phone asks for permission and only logs the answer (%s)',
    async (status) => {
      const { push, events } = setup({ asksPermission: true, configure: (p) => (p.permission = status) });
      await flush();
      expect(push.calls[0]).toBe('requestPermission');
      expect(debug.filter((l) => l.endsWith(`User granted permission: ${status}`))).toHaveLength(1);
      expect(events).toEqual([]);
      expect(push.listenerCount).toBe(2);
    },
  );

  it('does not ask for permission in a browser', async () => {
    const { push } = setup({ asksPermission: false });
    await flush();
    expect(push.calls).not.toContain('requestPermission');
  });
});

describe('a message while the app is in front', () => {
  it('shows the banner, plays the sound and refreshes the badge; the banner opens the record', () => {
    const { push, events, banners, sounds } = setup();
    push.deliver(withPayload(record));

    expect(banners).toHaveLength(1);
    expect(banners[0]).toMatchObject({ title: 'Tiêu đề', body: 'Nội dung' });
    expect(sounds()).toBe(1);
    expect(events).toEqual([expect.any(GetCountUnReadEvent)]);
    expect(debug.some((l) => l.includes('on message') && l.includes('"payload"'))).toBe(true);

    banners[0]?.onTap();
    const opened = events[1];
    expect(opened).toBeInstanceOf(NavigateNotification);
    expect((opened as NavigateNotification).notification.toJson()).toEqual(record);
  });

  it.each([
    ['no data at all', message(undefined)],
    ['no "payload" entry', message({ other: '1' })],
    ['a payload that is not JSON', message({ payload: '{"Title": ' })],
    ['a payload that is a JSON list', withPayload([record])],
    ['a payload with a field of the wrong type', withPayload({ ...record, Id: '41' })],
    ['no notification part', { data: { payload: JSON.stringify(record) } }],
  ])('with %s: no banner, an error line, but the sound and the badge refresh', (_case, m) => {
    const { push, events, banners, sounds } = setup();
    push.deliver(m);
    expect(banners).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(sounds()).toBe(1);
    expect(events).toEqual([expect.any(GetCountUnReadEvent)]);
  });

  it('is ignored once the main controller is closed, and the streams are let go', () => {
    const { push, target, events, sounds } = setup();
    target.isClosed = true;
    push.deliver(withPayload(record));
    expect(events).toEqual([]);
    expect(sounds()).toBe(0);
    expect(push.listenerCount).toBe(0);
  });
});

describe('a notification tapped while the app was in the background', () => {
  it('opens its record', () => {
    const { push, events, banners, sounds } = setup();
    push.open(withPayload(record));
    expect(events).toHaveLength(1);
    expect((events[0] as NavigateNotification).notification.Id).toBe(41);
    expect(banners).toEqual([]);
    expect(sounds()).toBe(0);
    expect(debug.some((l) => l.includes('on background'))).toBe(true);
  });

  it('with a bad payload only logs the error', () => {
    const { push, events } = setup();
    push.open(message({ payload: 'nope' }));
    expect(events).toEqual([]);
    expect(errors).toHaveLength(1);
  });
});

describe('the app launched by a notification', () => {
  it('logs "on terminal" once and opens the record', async () => {
    const { events } = setup({ configure: (p) => (p.initialMessage = withPayload(record)) });
    await flush();
    expect(debug.filter((l) => l.includes('on terminal'))).toHaveLength(1);
    expect(events).toEqual([expect.any(NavigateNotification)]);
  });

  it.each([
    ['a normal launch', null],
    ['a launch message without data', message(undefined)],
  ])('%s logs nothing and opens nothing', async (_case, initial) => {
    const { events } = setup({ configure: (p) => (p.initialMessage = initial) });
    await flush();
    expect(debug.filter((l) => l.includes('on terminal'))).toEqual([]);
    expect(events).toEqual([]);
  });

  it('with a bad payload logs the failure', async () => {
    const { events } = setup({ configure: (p) => (p.initialMessage = message({ payload: '[]' })) });
    await flush();
    expect(events).toEqual([]);
    expect(errors).toHaveLength(1);
  });
});

describe('the background handler', () => {
  it('initialises the push service and logs the data, nothing else', async () => {
    const push = new FakePushPort();
    registerBackgroundHandler(push);
    await push.deliverInBackground(withPayload(record));
    expect(push.calls).toEqual(['setBackgroundMessageHandler', 'initialize']);
    expect(debug.filter((l) => l.includes('on background') && l.includes('"payload"'))).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('never lets a failing push service stop start-up', () => {
    const broken = new FakePushPort();
    broken.setBackgroundMessageHandler = () => {
      throw new Error('No Firebase App has been created');
    };
    expect(() => registerBackgroundHandler(broken)).not.toThrow();
    expect(errors).toHaveLength(1);
  });
});

describe('reading the payload', () => {
  it.each([
    ['lower-case keys', { title: 'a', body: 'b', id: 3 }],
    ['capitalised keys', { Title: 'a', Body: 'b', Id: 3 }],
    [
      'lower-case null, capitalised present',
      { title: null, Title: 'a', body: null, Body: 'b', id: null, Id: 3 },
    ],
  ])('reads %s the same', (_case, payload) => {
    const read = readNotificationRecord(withPayload(payload));
    expect(read).toBeInstanceOf(NotificationObjectInfo);
    expect({ title: read.Title, body: read.Body, id: read.Id }).toEqual({ title: 'a', body: 'b', id: 3 });
  });

  it('prefers "title" over "Title" when both are there', () => {
    expect(readNotificationRecord(withPayload({ title: 'first', Title: 'second' })).Title).toBe('first');
  });
});
