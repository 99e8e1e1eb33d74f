// The server under load for bench/polling.ts, in a process of its own so that the load generator does not
// share its CPU. "ours DBFILE": the real server on that database, its log formatted and dropped;
// "bare BODY": a plain node:http server answering every request with that JSON body.
// Both listen on a free port, tell it to the parent, and run until killed.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadConfig } from '../backend/config.ts';
import { openDatabase } from '../backend/db/database.ts';
import { buildServer } from '../backend/server.ts';

const HOST = '127.0.0.1';

async function listenOurs(dbFile: string): Promise<number> {
  const config = loadConfig({ ORVANA_DB: dbFile, ORVANA_APP_DIR: '/nonexistent/orvana-app' });
  const app = buildServer(config, { db: openDatabase(config), logStream: { write: () => {} } });
  await app.listen({ port: 0, host: HOST });
  return (app.server.address() as AddressInfo).port;
}

function listenBare(body: string): Promise<number> {
  const server = createServer((request, response) => {
    request.resume();
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
    response.end(body);
  });
  return new Promise((resolve) => server.listen(0, HOST, () => resolve((server.address() as AddressInfo).port)));
}

const [kind, argument = ''] = process.argv.slice(2);
const port = kind === 'ours' ? await listenOurs(argument) : await listenBare(argument);
process.send?.({ port });
