// A driver's public profile for a passenger, read-only: the driver stored as the selected one.
import type { DriverPublicProfile } from '../../protocol/actions.ts';
import { conHelper, utilHelper } from '../scripts/common.ts';
import type { Session } from '../scripts/session.ts';
import { alertRefusal, sendInAddress } from '../shared-screens/action-calls.ts';
import { replyOf } from '../shared-screens/action-reply.ts';
import { DriverProfileView, type ProfileTexts } from './driver-profile.view.ts';

const euro = (amount: unknown): string => conHelper.formatCurrency(conHelper.toFloat(amount));

/** What each row shows of a reply; a missing value shows empty, a missing amount as "\u20AC0.00". */
export function profileTexts(reply: Partial<DriverPublicProfile>): ProfileTexts {
  return {
    spnDriverName: conHelper.toText(reply.driverName),
    spnLicense: conHelper.toText(reply.license),
    spnRegistration: conHelper.toText(reply.registration),
    spnVehicleType: conHelper.toText(reply.vehicleType),
    spnMake: conHelper.toText(reply.make),
    spnPerMileCharges: euro(reply.perMileCharges),
    spnLanguages: conHelper.toText(reply.languages),
    spnFareMode: conHelper.toText(reply.fareMode),
    spnPaymentMethod: conHelper.toText(reply.paymentMethod),
    spnMinimumFare: euro(reply.minimumFare),
  };
}

export class DriverProfileScreen {
  /** Read once, at load; 0 when none is stored. */
  readonly driverId: number;
  #view: DriverProfileView | undefined;

  constructor(session: Session) {
    this.driverId = session.getSelectedDriverId();
  }

  get view(): DriverProfileView {
    this.#view ??= new DriverProfileView();
    return this.#view;
  }

  readonly onDocumentReady = (): void => this.view.bind({ back: utilHelper.goBack });

  readonly onDeviceReady = (): void => this.DriverProfile();

  readonly DriverProfile = (): void =>
    sendInAddress('GetDriverProfile', { driverId: this.driverId }, this.callbackDriverProfile);

  /** A refusal shows its text and leaves every value empty. */
  readonly callbackDriverProfile = (response?: unknown): void => {
    if (response === undefined) return;
    const reply = replyOf<'GetDriverProfile'>(response);
    if (alertRefusal(reply)) return;
    this.view.showProfile(profileTexts(reply));
  };
}
