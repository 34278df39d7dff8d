import { Worker } from 'node:worker_threads';

/**
 * The checkpointing thread, in plain JavaScript so that it runs without a compiler. A passive
 * checkpoint copies what it can of the write-ahead log into the database file and never waits for a
 * lock, so neither side blocks the other.
 */
const PROGRAM = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path, { timeout: 0 });
const copy = () => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // busy or closing: the next round copies it
  }
};
const timer = setInterval(copy, workerData.everyMs);
parentPort.once('message', () => {
  clearInterval(timer);
  copy();
  db.close();
  parentPort.close();
});
`;

export type Checkpoints = { stop(): Promise<void> };

/**
 * Copies the database's write-ahead log into its file from a thread of its own, every `everyMs`.
 * SQLite otherwise does it inside whichever commit finds the log long (every 1000 pages), on the one
 * thread that serves every customer: a stall of several milliseconds for all of them. The server's own
 * connection has its automatic checkpoints turned off for this, and back on if the thread fails.
 */
export function checkpointApart(path: string, everyMs: number, onFailure: () => void): Checkpoints {
  const worker = new Worker(PROGRAM, {
    eval: true,
    workerData: { path, everyMs, driver: require.resolve('better-sqlite3') },
  });
  // Without the thread the log would grow for ever: the server's connection then copies it again.
  worker.once('error', onFailure);
  worker.unref();
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return {
    stop: () => {
      // Held open until the thread has made its last copy and closed its connection.
      worker.ref();
      worker.postMessage('stop');
      return exited;
    },
  };
}
