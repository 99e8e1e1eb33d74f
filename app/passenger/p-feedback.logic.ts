// The passenger's feedback: one to five stars and an optional comment for the driver of the last trip.
import type { RatingHandle } from '../../platform/index.ts';
import { platform } from '../../platform/index.ts';
import type { ActionRequest, DriverFeedbackDetails } from '../../protocol/actions.ts';
import { conHelper, utilHelper } from '../scripts/common.ts';
import type { Session } from '../scripts/session.ts';
import { showFooterBar } from '../scripts/util/navigation.ts';
import { alertRefusal, sendAction, sendInAddress } from '../shared-screens/action-calls.ts';
import { replyOf } from '../shared-screens/action-reply.ts';
import { bindImageButton, controlById, showElement, showText } from '../shared-screens/page-controls.ts';

export const feedbackTexts = {
  thanks: 'Thank you for rating. Your feedback has been submitted!',
} as const;

/**
 * Applied at key events and again at sending, so the text sent keeps to the limit however it was
 * entered.
 */
export const COMMENT_MAX_LENGTH = 200;
/**
 * A pick-up of exactly 500 characters is shown whole; one of 501 is shown as its first 497 and
 * three dots, again 500 in all.
 */
const PICK_UP_MAX_LENGTH = 500;
/**
 * Doubles as the fallback when the control gives no usable value, so an untouched, unrated trip is
 * sent with 1 star.
 */
const LOWEST_STARS = 1;
const HIGHEST_STARS = 5;

const commentBox = (): HTMLTextAreaElement => controlById('txtPassengerComments', HTMLTextAreaElement);

/** The stars already given for the booking, when it holds any. */
function givenStars(reply: DriverFeedbackDetails): number | undefined {
  // A rating of 4 is kept, while 0 (not yet rated) and 9 (out of range) both give undefined and
  // leave the control untouched.
  const stars = conHelper.toInt(reply.rating);
  return stars >= LOWEST_STARS && stars <= HIGHEST_STARS ? stars : undefined;
}

/**
 * Document ready attaches the stars and handlers, device ready asks for the trip, and its reply
 * supplies the driver and booking ids that `ratePassenger` sends back.
 */
export class FeedbackScreen {
  /** Read once, at load. */
  readonly passengerId: number;
  /**
   * Set by each reply that arrives, before the refusal check. Until then it is undefined, which is
   * why `ratePassenger` reads it with optional chaining.
   */
  savedResponse: DriverFeedbackDetails | undefined;
  /**
   * Undefined until `onDocumentReady` attaches it. A trip reply handled earlier would show its
   * stars without preselecting them.
   */
  #stars: RatingHandle | undefined;

  constructor(session: Session) {
    this.passengerId = session.getPassengerId();
  }

  readonly onDocumentReady = (): void => {
    this.#stars = platform.rating.attach(controlById('ddlRating', HTMLSelectElement));
    showFooterBar(utilHelper.getPassengerFooterHtml(), 'footer-p-icon-6.png');
    const comment = commentBox();
    const limit = (): void => utilHelper.limitText(comment, COMMENT_MAX_LENGTH);
    // `keydown` fires before the new character is in the box, so only the `keyup` handler can cut
    // that character.
    comment.addEventListener('keydown', limit);
    comment.addEventListener('keyup', limit);
    bindImageButton(controlById('imgBack', HTMLImageElement), utilHelper.goBack);
    bindImageButton(controlById('imgSubmit', HTMLImageElement), this.ratePassenger);
  };

  readonly onDeviceReady = (): void => this.getDriverDetails();

  readonly getDriverDetails = (): void =>
    sendInAddress(
      'GetDetailsForDriverFeedbackScreen',
      { passengerId: this.passengerId },
      this.callbackGetDriverDetails,
    );

  readonly callbackGetDriverDetails = (reply?: unknown): void => {
    // No reply means a lost request: nothing is stored and the trip block stays as it was.
    if (reply === undefined) return;
    const details = replyOf<'GetDetailsForDriverFeedbackScreen'>(reply);
    this.savedResponse = details;
    if (alertRefusal(details)) return;
    // A date that cannot be read formats to empty text in both parts, leaving only the "Date:"
    // label.
    const date = conHelper.toDate(details.bookingDate);
    const formatter = platform.dateFormatter;
    showText('spnDriverName', conHelper.toText(details.driverName));
    showText('spnFromLocation', `Started: ${utilHelper.truncateText(details.fromLocation, PICK_UP_MAX_LENGTH)}`);
    showText('spnBookingDate', `Date: ${formatter.format(date, 'dd-MM-yyyy')} ${formatter.format(date, 'HH:mm')}`);
    // The booking's own stars stay chosen, so that a comment sent later does not lower them.
    const stars = givenStars(details);
    if (stars !== undefined) this.#stars?.setValue(stars);
    this.#showStars(true);
    showElement('divTrip', true);
  };

  /**
   * Takes the ids from the saved trip reply and the stars from the control, then sends the fields
   * in the order they are written here.
   */
  readonly ratePassenger = (): void => {
    const comment = commentBox();
    // A pasted comment is cut here too, without waiting for a key.
    utilHelper.limitText(comment, COMMENT_MAX_LENGTH);
    const fields: ActionRequest<'RateDriver'> = {
      passengerId: this.passengerId,
      driverId: conHelper.toInt(this.savedResponse?.driverId),
      bookingId: conHelper.toInt(this.savedResponse?.bookingId),
      isFeedbackScreenUsed: true,
      rating: conHelper.toInt(this.#stars?.getValue(), LOWEST_STARS),
      comments: comment.value,
    };
    sendAction('RateDriver', fields, this.ratePassengerCallback);
  };

  readonly ratePassengerCallback = (reply?: unknown): void => {
    // A refused rating keeps the stars and the comment for another try.
    if (reply === undefined || alertRefusal(replyOf<'RateDriver'>(reply))) return;
    this.#showStars(false);
    // The dashboard opens from the alert's close callback, so the thanks can be read first.
    utilHelper.showAlert(feedbackTexts.thanks, { closeCallback: this.redirectToDashboard });
  };

  readonly redirectToDashboard = (): void => utilHelper.redirectLocation('p-dashboard');

  #showStars(visible: boolean): void {
    showElement('spnRating', visible);
  }
}
