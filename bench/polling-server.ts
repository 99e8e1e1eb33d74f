// A server under load for bench/polling.ts, in a process of its own so that the load does not share its CPU.
// "ours DBFILE": the real server on that SQLite file, its log formatted and dropped; "postgres URL N": the same
// on that PostgreSQL database with ORVANA_PROCESSES=N, that many serving processes on one port under the
// server's own supervisor (backend/cluster.ts) when N is above 1; "fastify BODY": a Fastify server answering
// every request with that JSON object; "bare BODY": node:http answering with that text.
// Each listens on a free port, tells it to the parent, answers "usage" messages with the CPU time and memory of
// all its processes, and runs until told to stop (the real server then closes as on SIGTERM: app, then database).
import cluster, { type Worker } from 'node:cluster';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { Session } from 'node:inspector';
import type { AddressInfo } from 'node:net';

const HOST = '127.0.0.1';

export interface ServerUsage {
  /** user and system CPU time since the start, microseconds */
  cpuMicros: number;
  /** resident memory now, bytes */
  rssBytes: number;
}

interface Listening {
  port: number;
  close(): Promise<void>;
  /** of every process that serves */
  usage(): Promise<ServerUsage>;
  /** starts a CPU profile, or with a file name, writes it there */
  profile(file: string | null): Promise<void>;
}

// A CPU profile of the measured stretch alone, written into that folder (see polling.ts).
const profiler = new Session();
profiler.connect();
const post = (method: string) =>
  new Promise<unknown>((resolve, reject) =>
    profiler.post(method, (error, result) => (error ? reject(error) : resolve(result))),
  );

function ownUsage(): ServerUsage {
  const { user, system } = process.cpuUsage();
  return { cpuMicros: user + system, rssBytes: process.memoryUsage().rss };
}

async function ownProfile(file: string | null): Promise<void> {
  if (file === null) {
    await post('Profiler.enable');
    await post('Profiler.start');
  } else {
    const { profile } = (await post('Profiler.stop')) as { profile: object };
    writeFileSync(file, JSON.stringify(profile));
  }
}

/** A server of this process alone. */
function single(port: number, close: () => Promise<void>): Listening {
  return { port, close, usage: async () => ownUsage(), profile: ownProfile };
}

// Each loads only what it runs, so that the memory figures compare.
async function listenOurs(settings: Record<string, string>): Promise<Listening> {
  const { loadConfig } = await import('../backend/config.ts');
  const config = loadConfig({ ...settings, ORVANA_APP_DIR: '/nonexistent/orvana-app' });
  if (config.processes > 1 && cluster.isPrimary) return superviseOurs(config.processes);
  const { openDatabase } = await import('../backend/db/database.ts');
  const { buildServer } = await import('../backend/server.ts');
  const db = openDatabase(config);
  const app = buildServer(config, { db, logStream: { write: () => {} } });
  await app.listen({ port: 0, host: HOST });
  return single((app.server.address() as AddressInfo).port, async () => {
    await app.close();
    await db.destroy();
  });
}

function askWorker<M>(worker: Worker, message: unknown): Promise<M> {
  return new Promise((resolve) => {
    worker.once('message', (answer) => resolve(answer as M));
    worker.send(message as object);
  });
}

/**
 * The primary of several serving processes, as backend/main.ts runs it: they run this file again, as workers
 * (a port of 0 is one port for all of them), and answer it what this process answers the parent.
 */
async function superviseOurs(count: number): Promise<Listening> {
  const { primaryLog, superviseServingProcesses } = await import('../backend/cluster.ts');
  const serving = new Promise<number>((resolve) => {
    let listening = 0;
    cluster.on('listening', (_worker, address) => {
      if (++listening === count) resolve(address.port);
    });
  });
  const supervised = superviseServingProcesses(count, primaryLog('error'));
  const stopped = supervised.then((code) => {
    throw new Error(`the serving processes stopped (${code})`);
  });
  const port = await Promise.race([serving, stopped]);
  stopped.catch(() => {});
  const workers = () => Object.values(cluster.workers ?? {}) as Worker[];
  return {
    port,
    close: async () => {
      // What an operator does.
      process.kill(process.pid, 'SIGTERM');
      await supervised;
    },
    usage: async () => {
      // Each answers as this process answers the parent.
      const answers = await Promise.all(workers().map((worker) => askWorker<{ usage: ServerUsage }>(worker, 'usage')));
      const all = [ownUsage(), ...answers.map((answer) => answer.usage)];
      return {
        cpuMicros: all.reduce((sum, usage) => sum + usage.cpuMicros, 0),
        rssBytes: all.reduce((sum, usage) => sum + usage.rssBytes, 0),
      };
    },
    profile: async (file) => {
      await Promise.all(
        workers().map((worker) =>
          askWorker(
            worker,
            file === null ? 'profileStart' : { profileStop: file.replace(/(\.cpuprofile)?$/, `-${worker.id}$1`) },
          ),
        ),
      );
    },
  };
}

async function listenFastify(body: string): Promise<Listening> {
  const { default: Fastify } = await import('fastify');
  const reply = JSON.parse(body) as object;
  const app = Fastify();
  app.all('/service/', async () => reply);
  await app.listen({ port: 0, host: HOST });
  return single((app.server.address() as AddressInfo).port, () => app.close());
}

async function listenBare(body: string): Promise<Listening> {
  const server = createServer((request, response) => {
    request.resume();
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, HOST, resolve));
  return single((server.address() as AddressInfo).port, () => new Promise((resolve) => server.close(() => resolve())));
}

const [kind, argument = '', processes = '1'] = process.argv.slice(2);
const listeners = {
  ours: (dbFile: string) => listenOurs({ ORVANA_DB: dbFile }),
  postgres: (url: string) =>
    listenOurs({
      DATABASE_URL: url,
      ORVANA_PROCESSES: processes,
      ...(process.env.ORVANA_DB_POOL_SIZE ? { ORVANA_DB_POOL_SIZE: process.env.ORVANA_DB_POOL_SIZE } : {}),
    }),
  fastify: listenFastify,
  bare: listenBare,
};
export type ServerKind = keyof typeof listeners;

const listening = await listeners[kind as ServerKind](argument);

type Message = 'usage' | 'profileStart' | { profileStop: string } | 'stop';

process.on('message', async (message: Message) => {
  if (message === 'profileStart') {
    await listening.profile(null);
    process.send?.({ profiling: true });
  } else if (typeof message === 'object' && 'profileStop' in message) {
    await listening.profile(message.profileStop);
    process.send?.({ profiled: true });
  } else if (message === 'usage') {
    process.send?.({ usage: await listening.usage() });
  } else if (message === 'stop') {
    await listening.close();
    process.disconnect();
  }
});
if (cluster.isWorker) {
  // From the primary's supervisor.
  process.once('SIGTERM', async () => {
    await listening.close();
    cluster.worker?.disconnect();
  });
} else {
  process.send?.({ port: listening.port });
}
