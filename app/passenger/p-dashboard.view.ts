// The passenger dashboard's tiles that run a page function; the others are plain links.
import { controlById } from '../shared-screens/page-controls.ts';

export class PassengerDashboardView {
  readonly callTaxiTile = controlById('btnCallTaxi', HTMLButtonElement);
  readonly advanceBookingTile = controlById('btnAdvanceBooking', HTMLButtonElement);
  readonly logoutTile = controlById('btnLogout', HTMLButtonElement);

  bind(handlers: { callTaxi: () => void; advanceBooking: () => void; logout: () => void }): void {
    this.callTaxiTile.addEventListener('click', () => handlers.callTaxi());
    this.advanceBookingTile.addEventListener('click', () => handlers.advanceBooking());
    this.logoutTile.addEventListener('click', () => handlers.logout());
  }
}
