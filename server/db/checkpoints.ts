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
 * SQLite does it inside whichever commit finds the log 1000 pages long, on the one thread that serves
 * every customer: copying and syncing 4 MB stalled every request for about 5 ms. With the copying done
 * here, that commit finds only the pages of the last round left and the file already synced, and still
 * restarts the log, which a thread apart cannot do while writes go on (the log would grow for ever).
 */
export function checkpointApart(path: string, everyMs: number): Checkpoints {
  const worker = new Worker(PROGRAM, {
    eval: true,
    workerData: { path, everyMs, driver: require.resolve('better-sqlite3') },
  });
  // Should the thread fail, the commits' own checkpoints still do all the work.
  worker.once('error', () => undefined);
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
