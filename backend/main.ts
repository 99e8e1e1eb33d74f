// Starts the server: settings, database and migrations, then listening until SIGINT or SIGTERM.
import { ConfigError, loadConfig } from './config.ts';
import { openDatabase } from './db/database.ts';
import { migrateToLatest } from './db/migrate.ts';
import { buildServer } from './server.ts';

async function main(): Promise<void> {
  const config = loadConfig();
  // Every date text the backend reads or writes is in this zone: the process's own local time.
  process.env.TZ = config.timeZone;
  const db = openDatabase(config);
  await migrateToLatest(db);
  const app = buildServer(config, { db });

  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    await app.close();
    await db.destroy();
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);

  try {
    await app.listen({
      port: config.port,
      host: config.host,
      listenTextResolver: (address) => `Orvana is serving at ${address} (database ${config.dbFile})`,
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
});
