import { configDefaults, defineConfig } from 'vitest/config';

const backendTests = ['backend/**/*.test.ts'];

// Tests of what SQLite alone has: its statement and read caches, the positions held for a batch, and the table rebuild of a
// migration. Each file is about that alone; the PostgreSQL side of the same code runs in the other files.
const sqliteOnly = [
  'backend/db/database.test.ts',
  'backend/db/read-cache.test.ts',
  'backend/db/migrations/0008-advance-booking-places.test.ts',
];
// Several backend processes on one database: PostgreSQL alone serves them.
const postgresOnly = ['backend/scale/**'];

// The backend suite once more on PostgreSQL: when a server is given, or when the project is asked for by name
// (then it fails, saying how to get a server, instead of being left out).
const postgresAsked =
  Boolean(process.env.ORVANA_TEST_POSTGRES_URL) || process.argv.some((arg) => arg.includes('backend-postgres'));

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'app',
          include: ['app/**/*.test.ts', 'platform/**/*.test.ts', 'protocol/**/*.test.ts'],
          environment: 'jsdom',
        },
      },
      {
        test: {
          name: 'backend',
          include: backendTests,
          exclude: [...configDefaults.exclude, ...postgresOnly],
          environment: 'node',
        },
      },
      ...(postgresAsked
        ? [
            {
              test: {
                name: 'backend-postgres',
                include: backendTests,
                exclude: [...configDefaults.exclude, ...sqliteOnly],
                environment: 'node',
                env: { ORVANA_TEST_DIALECT: 'postgres' },
                // Every statement is a round trip to a server: the property tests' thousands take seconds.
                testTimeout: 30_000,
                hookTimeout: 30_000,
                globalSetup: ['backend/testing/postgres-run.ts'],
              },
            },
          ]
        : []),
    ],
  },
});
