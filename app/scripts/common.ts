// Loaded by every page first: the shared instances and globals, and the document-ready block that runs first.
import { platform } from '../../platform/index.ts';
import { conHelper } from './conversion.ts';
import { pageSession } from './session.ts';
import { ConfigureWatermarkOnTextboxes, format } from './util/forms.ts';
import { UtilHelper } from './util/index.ts';

// The sibling shop product's records and tray flag, carried with the shared scripts; nothing here uses them.
export { CartData, LogData, limits, ObjectHelper, objectHelper, WasteLogData } from '../shop/leftover-records.ts';
export { trayState } from '../shop/tray-menu.ts';
export * from './constants.ts';
export { conHelper };

export const utilHelper = new UtilHelper();

/** The advance booking form always opens empty for a new booking from here. */
export function RedirectToAdvanceBooking(): void {
  pageSession().setPassengerAdvanceBookingId(0);
  utilHelper.redirectLocation('p-advanced-booking');
}

String.format = format;
window.conHelper = conHelper;
window.utilHelper = utilHelper;
window.RedirectToAdvanceBooking = RedirectToAdvanceBooking;
window.ConfigureWatermarkOnTextboxes = ConfigureWatermarkOnTextboxes;

// Registered before any page code, so it runs before every page's own blocks.
platform.documentReady.ready(() => {
  utilHelper.bindDatepickerOnTextboxes();
  ConfigureWatermarkOnTextboxes();
});
