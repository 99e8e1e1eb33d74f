// Every migration, by name; names sort in the order they run. Add one line per new migration.
import type { Migration } from 'kysely';
import * as usersAndSessions from './0001-users-and-sessions.ts';

export const migrations: Record<string, Migration> = {
  '0001-users-and-sessions': usersAndSessions,
};
