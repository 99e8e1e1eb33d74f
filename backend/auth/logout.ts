// A logout of either role: the phone's session ends, and pushes stop going to the phone.
import { USER_TABLES, type UserRole } from '../db/schema.ts';
import { endSession, type SessionScope } from './sessions.ts';

export async function logOut(scope: SessionScope, role: UserRole, userId: number): Promise<void> {
  // The next login on any phone stores that phone's registration id again.
  await scope.db.updateTable(USER_TABLES[role]).set({ device_token: '' }).where('id', '=', userId).execute();
  await endSession(scope);
}
