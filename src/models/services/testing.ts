import { type Decoder, decodeAnswer, type Envelope } from '@/models/services/answer';
import { DECODERS, type OperationName } from '@/models/services/decoders';
import type { NetworkFactory } from '@/models/services/network_factory';

/**
 * A small real HTTP server on 127.0.0.1 for the client's tests: each answer comes from the test's
 * handler, and every request is kept with its exact body bytes. (The app's type set has no Node
 * types, so the few members used are typed here.)
 */

type IncomingMessage = {
  method?: string;
  url?: string;
  headers: Record<string, string | string[] | undefined>;
  on(event: 'data', listener: (chunk: { toString(encoding: 'utf8'): string }) => void): void;
  on(event: 'end', listener: () => void): void;
};
type ServerResponse = {
  writeHead(status: number, headers?: Record<string, string>): void;
  end(body?: string): void;
};
type Server = {
  listen(port: number, host: string, callback: () => void): void;
  address(): { port: number };
  close(callback: () => void): void;
  closeAllConnections(): void;
};
type Http = { createServer(handler: (req: IncomingMessage, res: ServerResponse) => void): Server };

// A static import would make tsc look for Node's types, which the app does not load.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const http: Http = require('http');

export type Seen = { method: string; url: string; headers: IncomingMessage['headers']; body: string };
export type Answer = { status?: number; type?: string | null; body?: string } | 'stall';
export type Handler = (seen: Seen) => Answer;

export type TestServer = {
  baseUrl: string;
  port: number;
  seen: Seen[];
  answer(handler: Handler): void;
  close(): Promise<void>;
};

/** JSON answer with the JSON content type. */
export const json = (value: unknown, status = 200): Answer => ({ status, body: JSON.stringify(value) });

export async function startServer(): Promise<TestServer> {
  const seen: Seen[] = [];
  let handler: Handler = () => json({ code: '00' });
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      const s: Seen = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      seen.push(s);
      const a = handler(s);
      if (a === 'stall') return;
      const type = a.type === undefined ? 'application/json; charset=utf-8' : a.type;
      res.writeHead(a.status ?? 200, type === null ? {} : { 'Content-Type': type });
      res.end(a.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = server.address().port;
  return {
    baseUrl: `http://127.0.0.1:${port}//`,
    port,
    seen,
    answer(next) {
      handler = next;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** What a test double of an operation answers: the envelope's verdict, as the server's answer gives it. */
export type ApiReply = Envelope;

type RawOperations<K extends OperationName> = {
  [P in K]: (...args: Parameters<NetworkFactory[P]>) => Promise<ApiReply>;
};

/** The raw-envelope form of a controller's client type, for test doubles written as classes. */
export type RawApi<T> = {
  [P in keyof T & OperationName]: (...args: Parameters<NetworkFactory[P]>) => Promise<ApiReply>;
};

/** The operations a double offers: its own members and its class's methods. */
function operationsOf(raw: object): OperationName[] {
  const names = new Set<string>(Object.keys(raw));
  for (let proto: unknown = Object.getPrototypeOf(raw); proto !== null && proto !== Object.prototype;) {
    for (const name of Object.getOwnPropertyNames(proto)) names.add(name);
    proto = Object.getPrototypeOf(proto);
  }
  return [...names].filter((name): name is OperationName => Object.hasOwn(DECODERS, name));
}

/**
 * A test double of the client from doubles that answer with a raw envelope: each answer is decoded
 * with the operation's own record, as the real client decodes it.
 */
export function answering<T extends Partial<RawOperations<OperationName>>>(
  raw: T,
): Pick<NetworkFactory, keyof T & OperationName> {
  const api: Partial<Record<OperationName, unknown>> = {};
  const source = raw as unknown as Record<OperationName, (...args: unknown[]) => Promise<ApiReply>>;
  for (const name of operationsOf(raw)) {
    api[name] = async (...args: unknown[]) =>
      decodeAnswer(await source[name].apply(raw, args), DECODERS[name] as Decoder<unknown>);
  }
  return api as Pick<NetworkFactory, keyof T & OperationName>;
}
