// The availability screen: the driver's on/off fare switch, read and set.
import { availabilityTexts, failureTexts } from '../../protocol/texts.ts';
import { isOffFare, setOffFare } from '../drivers/fare-setting.ts';
import { failure } from '../service/envelope.ts';
import { dotNetFlagText } from '../service/flag-text.ts';
import { defineAction } from './registry.ts';

/** isAvailable on the wire: 1 = off fare (free), 0 = on fare (busy). */
const OFF_FARE = 1;
const ON_FARE = 0;

const getIsAvailable = defineAction({
  name: 'GetIsAvailable',
  access: 'driver',
  owner: { driverId: 'driver' },
  async handle(ctx, { driverId }) {
    // The result has three cases: true, false and undefined. The check below compares with
    // undefined because false is a proper answer, that of a driver who is on fare.
    const offFare = await isOffFare(ctx.db, driverId);
    // A session whose driver is gone.
    if (offFare === undefined) return failure(failureTexts.notLoggedIn);
    return { IsAvailable: dotNetFlagText(offFare) };
  },
});

const toggleIsAvailable = defineAction({
  name: 'ToggleIsAvailable',
  access: 'driver',
  owner: { driverId: 'driver' },
  async handle(ctx, { isAvailable, driverId }) {
    // This has to come before the comparison below. Without it a 2 would simply not equal 1, count
    // as on fare and be written as such.
    if (isAvailable !== OFF_FARE && isAvailable !== ON_FARE) return failure(failureTexts.badField);
    const offFare = isAvailable === OFF_FARE;
    // A falsy result is answered as a session without a driver. Past this line the reply is built
    // from the requested value, with no second read.
    if (!(await setOffFare(ctx.db, driverId, offFare))) return failure(failureTexts.notLoggedIn);
    return {
      IsAvailable: dotNetFlagText(offFare),
      Message: offFare ? availabilityTexts.offFare : availabilityTexts.onFare,
    };
  },
});

export const availabilityActions = [getIsAvailable, toggleIsAvailable];
