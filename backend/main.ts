// Starts the server: settings, database and migrations, then listening until SIGINT or SIGTERM. With
// ORVANA_PROCESSES above 1 this process migrates, then supervises that many serving processes on the port.
import cluster from 'node:cluster';
import { primaryLog, superviseServingProcesses } from './cluster.ts';
import { type Config, ConfigError, databaseLabel, loadConfig } from './config.ts';
import { openDatabase } from './db/database.ts';
import { migrateToLatest } from './db/migrate.ts';
import { buildServer, closeServer } from './server.ts';

async function main(): Promise<void> {
  const config = loadConfig();
  // Every date text the backend reads or writes is in this zone: the process's own local time.
  process.env.TZ = config.timeZone;
  if (config.processes > 1 && cluster.isPrimary) {
    // Once, before any serving process starts.
    const db = openDatabase(config);
    try {
      await migrateToLatest(db);
    } finally {
      await db.destroy();
    }
    process.exitCode = await superviseServingProcesses(config.processes, primaryLog(config.logLevel));
    return;
  }
  await serve(config);
}

async function serve(config: Config): Promise<void> {
  const db = openDatabase(config);
  if (cluster.isPrimary) await migrateToLatest(db);
  const app = buildServer(config, { db });

  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    await closeServer(app);
    await db.destroy();
    // A serving process under a primary: its channel would keep it alive.
    cluster.worker?.disconnect();
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);

  try {
    await app.listen({
      port: config.port,
      host: config.host,
      listenTextResolver: (address) => `Orvana is serving at ${address} (database ${databaseLabel(config)})`,
    });
  } catch (error) {
    await app.close();
    await db.destroy();
    throw isPortInUse(error)
      ? new ConfigError(
          `port ${config.port} is already in use on ${config.host}. Stop the program that uses it, or choose another port with the PORT setting.`,
        )
      : error;
  }
}

function isPortInUse(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'EADDRINUSE';
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? `Orvana cannot start: ${error.message}` : error);
  process.exitCode = 1;
  cluster.worker?.disconnect();
});
