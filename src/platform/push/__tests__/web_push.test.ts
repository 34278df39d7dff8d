import type { PushMessage } from '@/platform/push/types';
import { type EventSourceLike, type KeyValue, parsePushEvent, webPushPort } from '@/platform/push/web_push';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

class FakeSource implements EventSourceLike {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {}
  close() {
    this.closed = true;
  }
  emit(data: unknown) {
    this.onmessage?.({ data });
  }
}

function memoryStorage(): KeyValue & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return { map, getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) };
}

const serverEvent = JSON.stringify({
  messageId: 'a1',
  notification: { title: 'Tiêu đề', body: 'Nội dung' },
  data: { payload: '{"Title":"Tiêu đề","Id":4}' },
});

function setup(storage: KeyValue | null = memoryStorage()) {
  const sources: FakeSource[] = [];
  let hidden = false;
  const port = webPushPort({
    streamUrl: 'http://127.0.0.1:9/dev/push/stream',
    storage,
    openStream: (url) => {
      const s = new FakeSource(url);
      sources.push(s);
      return s;
    },
    isHidden: () => hidden,
  });
  return { port, sources, hide: (h: boolean) => (hidden = h) };
}

describe('web push port', () => {
  it('keeps one token per browser across pages', async () => {
    const storage = memoryStorage();
    const first = await setup(storage).port.getToken();
    expect(first).toMatch(/^web-[0-9a-f]{32}$/);
    expect(await setup(storage).port.getToken()).toBe(first);
    expect(await setup(memoryStorage()).port.getToken()).not.toBe(first);
  });

  it('still gives a stable token when storage is blocked', async () => {
    const blocked: KeyValue = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('SecurityError');
      },
    };
    const { port } = setup(blocked);
    const token = await port.getToken();
    expect(await port.getToken()).toBe(token);
  });

  it('opens the stream for its token while someone listens and delivers the messages', async () => {
    const { port, sources } = setup();
    const got: PushMessage[] = [];
    const stop = port.onMessage((m) => got.push(m));
    await flush();
    expect(sources).toHaveLength(1);
    const token = await port.getToken();
    expect(sources[0]?.url).toBe(`http://127.0.0.1:9/dev/push/stream?token=${token}`);

    sources[0]?.emit(serverEvent);
    expect(got).toEqual([
      {
        messageId: 'a1',
        notification: { title: 'Tiêu đề', body: 'Nội dung' },
        data: { payload: '{"Title":"Tiêu đề","Id":4}' },
      },
    ]);

    stop();
    expect(sources[0]?.closed).toBe(true);
  });

  it('skips events that are not push messages', async () => {
    const { port, sources } = setup();
    const got: PushMessage[] = [];
    port.onMessage((m) => got.push(m));
    await flush();
    sources[0]?.emit('not json');
    sources[0]?.emit('[1,2]');
    sources[0]?.emit(serverEvent);
    expect(got).toHaveLength(1);
  });

  it('hands messages to the background handler while the page is out of sight', async () => {
    const { port, sources, hide } = setup();
    const front: PushMessage[] = [];
    const back: PushMessage[] = [];
    port.onMessage((m) => front.push(m));
    port.setBackgroundMessageHandler(async (m) => void back.push(m));
    await flush();
    hide(true);
    sources[0]?.emit(serverEvent);
    hide(false);
    sources[0]?.emit(serverEvent);
    expect([front.length, back.length]).toEqual([1, 1]);
  });

  it('fails to subscribe in a browser without EventSource', () => {
    const port = webPushPort({ streamUrl: 'x', storage: null, openStream: null });
    expect(() => port.onMessage(() => undefined)).toThrow('EventSource');
  });

  it.each([
    [
      '{"notification":{"title":1},"data":{"payload":"{}","n":2}}',
      { notification: {}, data: { payload: '{}' } },
    ],
    ['{}', {}],
    ['"text"', null],
    [42, null],
  ])('parses %p', (raw, expected) => {
    expect(parsePushEvent(raw)).toEqual(expected);
  });
});
