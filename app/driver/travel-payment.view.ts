// What the travel payment shows: the last trip's passenger, amounts and payment, and the stars while unrated.
import { bindImageButton, controlById, showElement, showText } from '../shared-screens/page-controls.ts';
import type { PaymentLines } from './travel-payment.logic.ts';

/**
 * Puts an already prepared payment on the page: the caller hands over finished values, showPayment
 * writes them into their spans, sets the photo's address and decides whether the rating part
 * shows. The back image gets its handler through bind. The controls are looked up when the view is
 * constructed, so the page must exist by then.
 */
export class TravelPaymentView {
  readonly ratingSelect = controlById('ddlRating', HTMLSelectElement);
  readonly photo = controlById('imgPassengerPhoto', HTMLImageElement);
  readonly back = controlById('imgBack', HTMLImageElement);

  bind(handlers: { back: () => void }): void {
    bindImageButton(this.back, handlers.back);
  }

  /** Every value goes in as text. */
  showPayment(lines: PaymentLines): void {
    showText('spnPassengerName', lines.name);
    showText('spnDate', lines.date);
    showText('spnPickupAddress', lines.pickupAddress);
    showText('spnDestination', lines.destination);
    showText('spnFareHeading', lines.fareHeading);
    showText('spnFare', lines.fare);
    showText('spnTotal', lines.total);
    showText('spnPaymentMethod', lines.paymentMethod);
    this.photo.src = lines.photo;
    this.setRatingVisible(lines.offersRating);
    // Shown last, after the texts, the photo address and the rating part are set.
    showElement('divContent', true);
  }

  setRatingVisible(visible: boolean): void {
    showElement('spnRatingHeading', visible);
    showElement('spnRating', visible);
  }
}
