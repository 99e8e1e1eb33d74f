// The passenger dashboard: nine tiles to the passenger's screens, the news, and the logout.
import { utilHelper } from '../scripts/common.ts';
import type { Session } from '../scripts/session.ts';
import { sendInAddress } from '../shared-screens/action-calls.ts';
import { afterLogoutReply } from '../shared-screens/logout.ts';
import { PassengerDashboardView } from './p-dashboard.view.ts';

export class PassengerDashboard {
  readonly #session: Session;
  /** Read once, at load. */
  readonly passengerId: number;
  #view: PassengerDashboardView | undefined;

  constructor(session: Session) {
    this.#session = session;
    this.passengerId = session.getPassengerId();
  }

  get view(): PassengerDashboardView {
    this.#view ??= new PassengerDashboardView();
    return this.#view;
  }

  /** A visitor who is no passenger goes home, which routes a driver to the driver dashboard. */
  readonly onDocumentReady = (): void => {
    if (this.passengerId <= 0) utilHelper.redirectLocation('home');
    this.view.bind({
      callTaxi: this.RedirectToSelectDriver,
      advanceBooking: this.RedirectToAdvanceBooking,
      logout: this.logout,
    });
  };

  readonly RedirectToSelectDriver = (): void => utilHelper.redirectLocation('p-instantBooking');

  /** The advance booking form opens empty, for a new booking. */
  readonly RedirectToAdvanceBooking = (): void => {
    this.#session.setPassengerAdvanceBookingId(0);
    utilHelper.redirectLocation('p-advanced-booking');
  };

  readonly logout = (): void => {
    sendInAddress('LogOutPassenger', { passengerId: this.passengerId }, this.callbackLogoutPassenger);
  };

  readonly callbackLogoutPassenger = (response?: unknown): void => {
    afterLogoutReply(response, this.#session, 'p-login');
  };
}
