// The payment of the driver's last trip: the passenger, the date, the places, the amounts and how it was paid,
// and the stars for the passenger while the driver has not rated them.
import type { RatingHandle } from '../../platform/index.ts';
import { platform } from '../../platform/index.ts';
import type { ActionRequest, TravelPayment } from '../../protocol/actions.ts';
import { isFailure } from '../../protocol/envelope.ts';
import { failureTexts } from '../../protocol/texts.ts';
import { bookingPaymentStatus, conHelper, utilHelper } from '../scripts/common.ts';
import type { Session } from '../scripts/session.ts';
import { showFooterBar } from '../scripts/util/navigation.ts';
import { alertRefusal, sendAction, sendInAddress } from '../shared-screens/action-calls.ts';
import { replyOf } from '../shared-screens/action-reply.ts';
import { TravelPaymentView } from './travel-payment.view.ts';

export const travelPaymentTexts = {
  ratingThanks: 'Thank you for rating. Your rating has been submitted!',
  taxiMeterFare: 'Taxi Meter Fare',
  fare: 'Fare',
} as const;

const PHOTO_PLACEHOLDER = 'images/pic-placeholder.png';

export interface PaymentLines {
  name: string;
  date: string;
  pickupAddress: string;
  destination: string;
  fareHeading: string;
  fare: string;
  total: string;
  paymentMethod: string;
  photo: string;
  offersRating: boolean;
}

export function paymentLines(payment: Partial<TravelPayment>): PaymentLines {
  // Both amount rows show the total, whatever the fare heading says.
  const total = conHelper.formatCurrency(conHelper.toFloat(payment.totalAmount));
  const paid = conHelper.toInt(payment.bookingPaymentStatusId) === bookingPaymentStatus.paid;
  return {
    name: conHelper.toText(payment.PassengerName),
    date: platform.dateFormatter.format(conHelper.toDate(payment.date), 'dd-MM-yyyy'),
    pickupAddress: conHelper.toText(payment.pickupAddress),
    destination: conHelper.toText(payment.destination),
    fareHeading: conHelper.toBool(payment.isUseTaxiMeter) ? travelPaymentTexts.taxiMeterFare : travelPaymentTexts.fare,
    fare: total,
    total,
    paymentMethod: paid ? conHelper.toText(payment.paymentMethod) : '',
    photo: conHelper.toText(payment.passengerPhotoPath) || PHOTO_PLACEHOLDER,
    offersRating: !conHelper.toBool(payment.isRatedPassenger),
  };
}

export class TravelPaymentScreen {
  /** Read once, at load. */
  readonly driverId: number;
  /** The last reply, from which the rating takes the booking and the passenger. */
  savedResponse: Partial<TravelPayment> | undefined;
  #view: TravelPaymentView | undefined;
  #stars: RatingHandle | undefined;

  constructor(session: Session) {
    this.driverId = session.getDriverId();
  }

  get view(): TravelPaymentView {
    this.#view ??= new TravelPaymentView();
    return this.#view;
  }

  readonly onDocumentReady = (): void => {
    this.#stars = platform.rating.attach(this.view.ratingSelect);
    this.#stars.onChange(this.ratePassenger);
    showFooterBar(utilHelper.getDriverFooterHtml(), 'footer-icon-5.png');
    this.view.bind({ back: utilHelper.goBack });
  };

  readonly onDeviceReady = (): void => this.getTravelPayment();

  readonly getTravelPayment = (): void => {
    const fields: ActionRequest<'GetTravelPaymentForLastBooking'> = { driverId: this.driverId };
    sendAction('GetTravelPaymentForLastBooking', fields, this.callbackGetTravelPayment);
  };

  readonly callbackGetTravelPayment = (response?: unknown): void => {
    if (response === undefined) return;
    const payment: Partial<TravelPayment> = replyOf<'GetTravelPaymentForLastBooking'>(response);
    this.savedResponse = payment;
    // No last trip yet: an empty screen, word for word this text and no other.
    if (isFailure(payment) && payment.ErrorMessage === failureTexts.noDetailsFound) {
      platform.progress.hide();
      return;
    }
    if (alertRefusal(payment)) return;
    this.view.showPayment(paymentLines(payment));
    platform.progress.hide();
  };

  readonly ratePassenger = (value: number): void => {
    const fields: ActionRequest<'RatePassengerByDriver'> = {
      driverId: this.driverId,
      passengerId: conHelper.toInt(this.savedResponse?.PassengerId),
      bookingId: conHelper.toInt(this.savedResponse?.bookingId),
      rating: conHelper.toInt(value),
      comments: '',
    };
    sendInAddress('RatePassengerByDriver', fields, this.ratePassengerCallback);
  };

  /** A refused rating keeps the stars, so the next tap sends again. */
  readonly ratePassengerCallback = (response?: unknown): void => {
    if (response === undefined || alertRefusal(response)) return;
    this.view.setRatingVisible(false);
    platform.progress.hide();
    utilHelper.showAlert(travelPaymentTexts.ratingThanks);
  };
}
