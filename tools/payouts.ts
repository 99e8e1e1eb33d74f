// The operator's side of the drivers' payout requests: list the unpaid ones, and mark one paid once the money
// has been sent to the driver. From then on the driver's travel history shows its trips as paid.
// Run: node --import tsx tools/payouts.ts list
//      node --import tsx tools/payouts.ts mark-paid <request id>   (the database is ORVANA_DB, as for the server)
import { loadConfig } from '../backend/config.ts';
import { openDatabase } from '../backend/db/database.ts';
import { migrateToLatest } from '../backend/db/migrate.ts';
import type { Db } from '../backend/db/schema.ts';
import { centsToEuroText } from '../backend/payments/money.ts';
import { markPaidOut, unpaidPayoutRequests } from '../backend/payouts/payout-requests.ts';

const USAGE = 'Usage: node --import tsx tools/payouts.ts list | mark-paid <request id>';

type Command = { list: true } | { markPaid: number };

function commandOf(args: readonly string[]): Command | null {
  if (args.length === 1 && args[0] === 'list') return { list: true };
  const id = args[1];
  if (args.length === 2 && args[0] === 'mark-paid' && id !== undefined && /^\d{1,15}$/.test(id)) {
    return { markPaid: Number(id) };
  }
  return null;
}

async function list(db: Db): Promise<void> {
  const requests = await unpaidPayoutRequests(db);
  if (requests.length === 0) {
    console.log('No payout requests are waiting.');
    return;
  }
  console.log('request\tdriver\tname\temail\trequested at\ttrips\tamount (EUR)');
  for (const request of requests) {
    const { id, driverId, driverName, driverEmail, createdAt, trips, totalCents } = request;
    console.log([id, driverId, driverName, driverEmail, createdAt, trips, centsToEuroText(totalCents)].join('\t'));
  }
}

async function markPaid(db: Db, requestId: number): Promise<void> {
  const outcome = await markPaidOut(db, requestId);
  if (outcome === 'unknown') {
    console.error(`There is no payout request ${requestId}.`);
    process.exitCode = 1;
    return;
  }
  console.log(
    outcome === 'paidOut'
      ? `Payout request ${requestId} is marked paid.`
      : `Payout request ${requestId} was marked paid before; nothing changed.`,
  );
}

async function main(): Promise<void> {
  const command = commandOf(process.argv.slice(2));
  if (command === null) {
    console.error(USAGE);
    process.exitCode = 2;
    return;
  }
  const db = openDatabase(loadConfig());
  try {
    await migrateToLatest(db);
    if ('list' in command) await list(db);
    else await markPaid(db, command.markPaid);
  } finally {
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
