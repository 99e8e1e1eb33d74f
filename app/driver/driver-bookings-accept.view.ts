// What the offer screen shows: the booking's texts, and the accept and decline images under them.
import { bindImageButton, controlById, showElement, showText } from '../shared-screens/page-controls.ts';

export interface OfferTexts {
  date: string;
  time: string;
  from: string;
  to: string;
  passengers: string;
  vehicleType: string;
}

export class AdvanceOfferView {
  bind(handlers: { onBack: () => void; onAccept: () => void; onDecline: () => void }): void {
    bindImageButton(controlById('imgBack', HTMLImageElement), handlers.onBack);
    bindImageButton(controlById('imgAccept', HTMLImageElement), handlers.onAccept);
    bindImageButton(controlById('imgDecline', HTMLImageElement), handlers.onDecline);
  }

  /** Plain text, whatever the backend sent; the booking and its two images come into view with it. */
  showBooking(texts: OfferTexts): void {
    showText('spnDate', texts.date);
    showText('spnTime', texts.time);
    showText('spnFromAddress', texts.from);
    showText('spnToAddress', texts.to);
    showText('spnTotalPassengers', texts.passengers);
    showText('spnVehicleType', texts.vehicleType);
    showElement('divBooking', true);
  }
}
