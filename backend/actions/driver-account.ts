// The driver's sign-up and profile editor.
import { failureTexts } from '../../protocol/texts.ts';
import { createDriverAccount, driverAccountDetails, updateDriverAccount } from '../accounts/driver-account.ts';
import { readDriverForm } from '../accounts/driver-form.ts';
import { recordDriverPosition } from '../drivers/position.ts';
import { failure } from '../service/envelope.ts';
import { defineAction } from './registry.ts';

/**
 * Sign-up is open to callers without a session, since no driver exists yet to own one.
 */
const createDriver = defineAction({
  name: 'CreateDriver',
  access: 'public',
  async handle(ctx, fields) {
    const form = readDriverForm(fields);
    // The form reader hands back either a parsed form or a ready failure reply, told apart by the
    // Status key. A refused form is returned unchanged, before any account is touched.
    if ('Status' in form) return form;
    const outcome = await createDriverAccount(ctx, form);
    if (outcome === 'emailTaken') return failure(failureTexts.emailTaken);
    ctx.log.info('driver signed up');
    return {};
  },
});

const getDriverDetailsToEdit = defineAction({
  name: 'GetDriverDetailsToEdit',
  access: 'driver',
  owner: { driverId: 'driver' },
  async handle(ctx, { driverId }) {
    // A driver id without stored details gives null or undefined here, which becomes the failure
    // reply.
    return (await driverAccountDetails(ctx.db, driverId)) ?? failure(failureTexts.noDetailsFound);
  },
});

const updateDriverProfile = defineAction({
  name: 'UpdateDriverProfile',
  access: 'driver',
  owner: { driverId: 'driver' },
  async handle(ctx, fields) {
    const form = readDriverForm(fields);
    if ('Status' in form) return form;
    // The id comes from the raw fields, not the parsed form. Both refusals return before the
    // position is recorded, so a rejected edit leaves the driver's last position alone.
    const outcome = await updateDriverAccount(ctx, fields.driverId, form);
    if (outcome === 'emailTaken') return failure(failureTexts.emailTaken);
    if (outcome === 'unknown') return failure(failureTexts.noDetailsFound);
    // Like every driver request with a position, it keeps the driver's last one; the work area stays.
    if (form.position) await recordDriverPosition(ctx.db, fields.driverId, form.position);
    ctx.log.info({ driverId: fields.driverId }, 'driver profile updated');
    return {};
  },
});

export const driverAccountActions = [createDriver, getDriverDetailsToEdit, updateDriverProfile];
