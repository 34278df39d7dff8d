import {
  Agent,
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  request as httpRequest,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** A JSON value as the rewrite fault sees an answer body. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * What the proxy does to a request whose path matches a rule:
 * - `refuse`: the server is down; the socket is destroyed before any byte, the request never forwarded;
 * - `reset`: the server answers, but the connection breaks after the status line and half the body;
 * - `stall`: the answer is held back for `ms` (the client gives up first), then passed on;
 * - `status`: the server is not asked; the answer is the given status, content type and body;
 * - `rewrite`: the server's JSON answer is passed through `edit` and sent with its own status;
 * - `hold`: a slow network: the request waits here until `release` settles, then goes to the server
 *   and its answer back unchanged (the server has not seen it while it waits);
 * - `delay`: a slow line: the request reaches the server only after `ms`, its answer `ms` after that,
 *   so taps, Back and reloads land while it is on its way (0 only counts the requests).
 */
export type Fault =
  | { kind: 'refuse' }
  | { kind: 'reset' }
  | { kind: 'stall'; ms: number }
  | { kind: 'status'; status: number; contentType: string; body: string }
  | { kind: 'rewrite'; edit: (body: Json) => Json }
  | { kind: 'hold'; release: Promise<void> }
  | { kind: 'delay'; ms: number };

export type FaultRule = {
  readonly path: RegExp;
  readonly fault: Fault;
  /** Requests this rule has caught so far. */
  hits: number;
};

type Upstream = { status: number; headers: IncomingHttpHeaders; body: Buffer };

const hopByHop = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection']);

function readAll(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function forwardedHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const out: IncomingHttpHeaders = {};
  for (const [key, value] of Object.entries(headers)) if (!hopByHop.has(key)) out[key] = value;
  return out;
}

/**
 * An HTTP proxy on 127.0.0.1 in front of the booking server. It serves everything the browser asks
 * for (the web app and the API, so the page stays same-origin) by forwarding to the server, and
 * breaks the answers of the requests a test has put a fault on.
 */
export class FaultProxy {
  readonly #server: Server;
  readonly #upstream: URL;
  readonly #agent = new Agent({ keepAlive: true });
  readonly #sockets = new Set<Socket>();
  #rules: FaultRule[] = [];
  #port = 0;

  private constructor(upstream: string) {
    this.#upstream = new URL(upstream);
    this.#server = createServer((req, res) => void this.#handle(req, res));
    this.#server.on('connection', (socket) => {
      this.#sockets.add(socket);
      socket.on('close', () => this.#sockets.delete(socket));
    });
  }

  /** Starts a proxy for the server at `upstream` (an "http://host:port/" address) on a free port. */
  static async start(upstream: string): Promise<FaultProxy> {
    const proxy = new FaultProxy(upstream);
    await new Promise<void>((resolve, reject) => {
      proxy.#server.once('error', reject);
      proxy.#server.listen(0, '127.0.0.1', () => resolve());
    });
    proxy.#port = (proxy.#server.address() as AddressInfo).port;
    return proxy;
  }

  /** The address the browser opens: "http://127.0.0.1:port/". */
  get url(): string {
    return `http://127.0.0.1:${this.#port}/`;
  }

  /** Puts a fault on every request whose path (with its query) matches, until it is lifted. */
  inject(path: RegExp, fault: Fault): FaultRule {
    const rule: FaultRule = { path, fault, hits: 0 };
    this.#rules.push(rule);
    return rule;
  }

  /** Lifts one fault, or all of them. */
  lift(rule?: FaultRule): void {
    this.#rules = rule === undefined ? [] : this.#rules.filter((r) => r !== rule);
  }

  async close(): Promise<void> {
    this.#rules = [];
    for (const socket of this.#sockets) socket.destroy();
    this.#agent.destroy();
    await new Promise<void>((resolve) => this.#server.close(() => resolve()));
  }

  async #handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = req.url ?? '/';
    const rule = this.#rules.find((r) => r.path.test(path));
    if (rule === undefined) {
      this.#pipe(req, res);
      return;
    }
    rule.hits += 1;
    const fault = rule.fault;
    try {
      switch (fault.kind) {
        case 'refuse':
          req.resume();
          req.socket.destroy();
          return;
        case 'status':
          req.resume();
          res.writeHead(fault.status, {
            'Content-Type': fault.contentType,
            'Content-Length': Buffer.byteLength(fault.body),
          });
          res.end(fault.body);
          return;
        case 'stall': {
          const answer = await this.#fetch(req);
          await new Promise((resolve) => setTimeout(resolve, fault.ms));
          if (!res.destroyed) this.#send(res, answer);
          return;
        }
        case 'reset': {
          const answer = await this.#fetch(req);
          res.writeHead(answer.status, {
            ...forwardedHeaders(answer.headers),
            'content-length': answer.body.length,
          });
          res.write(answer.body.subarray(0, Math.floor(answer.body.length / 2)), () => res.socket?.destroy());
          return;
        }
        case 'hold': {
          await fault.release;
          if (req.destroyed) return;
          this.#send(res, await this.#fetch(req));
          return;
        }
        case 'delay': {
          // The request is on the line: it reaches the server even if the page goes meanwhile.
          const body = await readAll(req);
          await new Promise((resolve) => setTimeout(resolve, fault.ms));
          const answer = await this.#fetch(req, body);
          await new Promise((resolve) => setTimeout(resolve, fault.ms));
          if (!res.destroyed) this.#send(res, answer);
          return;
        }
        case 'rewrite': {
          const answer = await this.#fetch(req);
          const body = Buffer.from(
            JSON.stringify(fault.edit(JSON.parse(answer.body.toString('utf8')) as Json)),
          );
          this.#send(res, { ...answer, body });
          return;
        }
      }
    } catch (e) {
      if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain' });
      res.end(`fault proxy: ${String(e)}`);
    }
  }

  #options(req: IncomingMessage) {
    return {
      host: this.#upstream.hostname,
      port: this.#upstream.port,
      method: req.method,
      path: req.url,
      // The Host the browser used is kept, as a reverse proxy does: the server's pages and the
      // payment gateway's return check name the site as the browser sees it.
      headers: { ...forwardedHeaders(req.headers), host: req.headers.host ?? this.#upstream.host },
      agent: this.#agent,
    };
  }

  /** Streams request and answer through unchanged (the push stream stays open as long as both sides). */
  #pipe(req: IncomingMessage, res: ServerResponse): void {
    const up = httpRequest(this.#options(req), (answer) => {
      res.writeHead(answer.statusCode ?? 502, forwardedHeaders(answer.headers));
      answer.pipe(res);
    });
    up.on('error', () => res.destroy());
    res.on('close', () => up.destroy());
    req.pipe(up);
  }

  /** Forwards the request (or its body read beforehand) and reads the whole answer. */
  #fetch(req: IncomingMessage, body?: Buffer): Promise<Upstream> {
    return new Promise((resolve, reject) => {
      const up = httpRequest(this.#options(req), (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () =>
          resolve({ status: answer.statusCode ?? 502, headers: answer.headers, body: Buffer.concat(chunks) }),
        );
        answer.on('error', reject);
      });
      up.on('error', reject);
      if (body === undefined) req.pipe(up);
      else up.end(body);
    });
  }

  #send(res: ServerResponse, answer: Upstream): void {
    res.writeHead(answer.status, {
      ...forwardedHeaders(answer.headers),
      'content-length': answer.body.length,
    });
    res.end(answer.body);
  }
}
