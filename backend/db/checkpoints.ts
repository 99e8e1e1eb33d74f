// WAL checkpoints in a thread of their own. SQLite copies the write-ahead log back into the database file
// every thousand pages, on the thread of whichever write crosses the mark: that request, and every request
// behind it, waited. The serving connection turns that off; a second connection in a worker thread copies
// the log every CHECKPOINT_MS instead. PASSIVE never waits for a lock and never blocks a reader or a writer.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

export const CHECKPOINT_MS = 250;

// Plain JavaScript: a worker's own code is not compiled with the rest.
const WORKER_CODE = `
const { parentPort, workerData } = require('node:worker_threads');
const SQLite = require(workerData.driver);
const db = new SQLite(workerData.file);
db.pragma('busy_timeout = 1000');
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch (error) {
    parentPort.postMessage({ failed: String(error) });
  }
}, workerData.intervalMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface Checkpoints {
  stop(): Promise<void>;
}

export function startCheckpoints(
  file: string,
  onError: (message: string) => void,
  intervalMs = CHECKPOINT_MS,
): Checkpoints {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER_CODE, { eval: true, workerData: { file, driver, intervalMs } });
  // It never keeps the process alive on its own.
  worker.unref();
  worker.on('message', (message: { failed: string }) => onError(message.failed));
  worker.on('error', (error) => onError(String(error)));
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return {
    stop: async () => {
      // Unreferenced, its end alone would not keep the process waiting for it.
      worker.ref();
      worker.postMessage('stop');
      await exited;
    },
  };
}
