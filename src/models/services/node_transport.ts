/**
 * Under Node (tests, scripts) axios speaks HTTP itself, and there we can tell a connection that never
 * came up from an answer that never came: axios's `timeout` on its HTTP adapter only starts once the
 * socket is connected (Node's request time-out waits for "connect"), so this transport adds the
 * connect time-out. Phones and browsers have no Node modules; `nodeTransport` then gives undefined
 * and the client uses XHR or fetch, where one time-out covers the whole exchange.
 */

/** The code of the failure raised when no connection came up in time. */
export const CONNECT_TIMEOUT_CODE = 'ERR_CONNECT_TIMEOUT';

// The few members of Node's http module used here; the app's type set has no Node types.
type Socket = {
  connecting: boolean;
  once(event: 'connect' | 'close', listener: () => void): unknown;
};
type ClientRequest = {
  once(event: 'socket', listener: (socket: Socket) => void): unknown;
  destroy(error?: Error): unknown;
};
type RequestOptions = { protocol?: string | null };
type HttpModule = {
  request(options: RequestOptions, callback?: (response: unknown) => void): ClientRequest;
};

export type Transport = HttpModule;

type NodeProcess = { getBuiltinModule?: (id: string) => unknown };

function builtin(id: string): HttpModule | undefined {
  const proc = (globalThis as { process?: NodeProcess }).process;
  if (typeof proc?.getBuiltinModule !== 'function') return undefined;
  return proc.getBuiltinModule(id) as HttpModule | undefined;
}

/** Node's HTTP with a connect time-out, or undefined where Node's modules are not available. */
export function nodeTransport(connectTimeoutMs: number): Transport | undefined {
  const http = builtin('node:http');
  const https = builtin('node:https');
  if (http === undefined || https === undefined) return undefined;
  return {
    request(options, callback) {
      const req = (options.protocol === 'https:' ? https : http).request(options, callback);
      req.once('socket', (socket) => {
        if (!socket.connecting || connectTimeoutMs <= 0) return;
        const timer = setTimeout(() => {
          const error = new Error(`connect timeout of ${connectTimeoutMs}ms exceeded`);
          req.destroy(Object.assign(error, { code: CONNECT_TIMEOUT_CODE }));
        }, connectTimeoutMs);
        const stop = () => clearTimeout(timer);
        socket.once('connect', stop);
        socket.once('close', stop);
      });
      return req;
    },
  };
}
