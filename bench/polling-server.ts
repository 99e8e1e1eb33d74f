// A server under load for bench/polling.ts, in a process of its own so that the load does not share its CPU.
// "ours DBFILE": the real server on that database, its log formatted and dropped; "fastify BODY": a Fastify
// server answering every request with that JSON object; "bare BODY": node:http answering with that text.
// Each listens on a free port, tells it to the parent, answers "usage" messages with its CPU time and memory,
// and runs until told to stop (the real server then closes as on SIGTERM: app, then database).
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
}

// Each loads only what it runs, so that the memory figures compare.
async function listenOurs(dbFile: string): Promise<Listening> {
  const { loadConfig } = await import('../backend/config.ts');
  const { openDatabase } = await import('../backend/db/database.ts');
  const { buildServer } = await import('../backend/server.ts');
  const config = loadConfig({ ORVANA_DB: dbFile, ORVANA_APP_DIR: '/nonexistent/orvana-app' });
  const db = openDatabase(config);
  const app = buildServer(config, { db, logStream: { write: () => {} } });
  await app.listen({ port: 0, host: HOST });
  return {
    port: (app.server.address() as AddressInfo).port,
    close: async () => {
      await app.close();
      await db.destroy();
    },
  };
}

async function listenFastify(body: string): Promise<Listening> {
  const { default: Fastify } = await import('fastify');
  const reply = JSON.parse(body) as object;
  const app = Fastify();
  app.all('/service/', async () => reply);
  await app.listen({ port: 0, host: HOST });
  return { port: (app.server.address() as AddressInfo).port, close: () => app.close() };
}

async function listenBare(body: string): Promise<Listening> {
  const server = createServer((request, response) => {
    request.resume();
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, HOST, resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

const listeners = { ours: listenOurs, fastify: listenFastify, bare: listenBare };
export type ServerKind = keyof typeof listeners;

const [kind, argument = ''] = process.argv.slice(2);
const listening = await listeners[kind as ServerKind](argument);
// A CPU profile of the measured stretch alone, written into that folder (see polling.ts).
const profiler = new Session();
profiler.connect();
const post = (method: string) =>
  new Promise<unknown>((resolve, reject) =>
    profiler.post(method, (error, result) => (error ? reject(error) : resolve(result))),
  );

process.on('message', async (message) => {
  if (typeof message === 'object' && message !== null && 'profileStart' in message) {
    await post('Profiler.enable');
    await post('Profiler.start');
    process.send?.({ profiling: true });
  } else if (typeof message === 'object' && message !== null && 'profileStop' in message) {
    const { profile } = (await post('Profiler.stop')) as { profile: object };
    writeFileSync((message as { profileStop: string }).profileStop, JSON.stringify(profile));
    process.send?.({ profiled: true });
  } else if (message === 'usage') {
    const { user, system } = process.cpuUsage();
    const usage: ServerUsage = { cpuMicros: user + system, rssBytes: process.memoryUsage().rss };
    process.send?.({ usage });
  } else if (message === 'stop') {
    await listening.close();
    process.disconnect();
  }
});
process.send?.({ port: listening.port });
