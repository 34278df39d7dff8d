/**
 * A real HTTP server on 127.0.0.1 (a free port) for the main page's tests: `answer` maps each
 * request path to its reply. The app's type set has no Node types, so the members used are typed here.
 */
type Req = { url?: string; on(event: string, listener: (chunk?: unknown) => void): void };
type Res = { writeHead(status: number, headers?: Record<string, string>): void; end(body?: string): void };
type Server = {
  listen(port: number, host: string, callback: () => void): void;
  address(): { port: number };
  close(callback: () => void): void;
  closeAllConnections(): void;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Node's module, typed above
const http: { createServer(handler: (req: Req, res: Res) => void): Server } = require('http');

export type Reply = { status: number; body: unknown };
export type ApiServer = {
  baseUrl: string;
  paths: string[];
  /** A reply given as a promise is sent when it settles, as a slow server would. */
  answer(fn: (path: string) => Reply | Promise<Reply>): void;
  close(): Promise<void>;
};

export async function startApiServer(): Promise<ApiServer> {
  const paths: string[] = [];
  let fn: (path: string) => Reply | Promise<Reply> = () => ({ status: 200, body: { code: '00' } });
  const server = http.createServer((req, res) => {
    req.on('data', () => {});
    req.on('end', () => {
      const path = req.url ?? '';
      paths.push(path);
      void Promise.resolve(fn(path)).then((reply) => {
        res.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify(reply.body));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    baseUrl: `http://127.0.0.1:${server.address().port}//`,
    paths,
    answer(next) {
      fn = next;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
