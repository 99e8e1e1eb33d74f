// npm run bench: every benchmark in turn. Each prints its own table with a baseline from the same run.
import * as driverSearch from './driver-search.ts';
import * as pageLoad from './page-load.ts';
import * as polling from './polling.ts';

const benches: { run(): Promise<void> }[] = [driverSearch, polling, pageLoad];

for (const bench of benches) {
  await bench.run();
  console.log();
}
