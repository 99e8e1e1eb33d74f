// The talk-to-driver screen: the current trip on a map, refreshed with a fresh position, and a button that calls
// the driver. Unlike the trip screen it shows no status and never moves on by itself.
import { platform } from '../../platform/index.ts';
import type { ActionRequest, LiveTripDetails } from '../../protocol/actions.ts';
import { conHelper, constants, utilHelper, zoomSizes } from '../scripts/common.ts';
import { callThroughDialler } from '../scripts/EmergencyDialer.ts';
import type { Session } from '../scripts/session.ts';
import { showFooterBar } from '../scripts/util/navigation.ts';
import type { Coordinate } from '../scripts/util/position.ts';
import { alertRefusal, sendAction } from '../shared-screens/action-calls.ts';
import { replyOf } from '../shared-screens/action-reply.ts';
import { RepeatingTimer } from '../shared-screens/repeating-timer.ts';
import { SavedPosition } from '../shared-screens/saved-position.ts';
import { TripMap } from './p-booking-detail.map.ts';
import { TalkToDriverView } from './p-CommunicateWithdriver.view.ts';

export class TalkToDriverScreen {
  /** Read once, at load; the screen has no guard of its own. */
  readonly passengerId: number;
  readonly saved = new SavedPosition({ lat: constants.passengerTestLatitude, lng: constants.passengerTestLongitude });
  savedResponse: LiveTripDetails | undefined;
  readonly map = new TripMap(zoomSizes.medium);
  /** The screen's one repeating timer, started by the first successful reply. */
  readonly myInterval = new RepeatingTimer();
  #view: TalkToDriverView | undefined;

  constructor(session: Session) {
    this.passengerId = session.getPassengerId();
  }

  get view(): TalkToDriverView {
    this.#view ??= new TalkToDriverView();
    return this.#view;
  }

  readonly onDocumentReady = (): void => {
    showFooterBar(utilHelper.getPassengerFooterHtml(), 'footer-p-icon-4.png');
    this.view.bind({ back: utilHelper.goBack, call: this.makeDirectCallToDriver });
  };

  readonly onDeviceReady = (): void => this.getCurrentPositionOfPassenger();

  readonly getCurrentPositionOfPassenger = (): void => utilHelper.getCurrentPosition(this.populateCurrentPosition);

  readonly populateCurrentPosition = (latitude: Coordinate, longitude: Coordinate): void => {
    this.saved.keep(latitude, longitude);
    this.ImputeYourDestinationPickedupDetails();
  };

  readonly ImputeYourDestinationPickedupDetails = (): void => {
    const fields: ActionRequest<'GetImputeYourDestinationDetails'> = {
      passengerId: this.passengerId,
      latitude: this.saved.latitude,
      longitude: this.saved.longitude,
    };
    sendAction('GetImputeYourDestinationDetails', fields, this.populatePickedupDetails);
  };

  /** A refusal hides the map and the button until a later tick succeeds; the timer, if any, goes on. */
  readonly populatePickedupDetails = (response?: unknown): void => {
    if (response === undefined) return;
    const reply = replyOf<'GetImputeYourDestinationDetails'>(response);
    if (alertRefusal(reply)) {
      this.view.setTripShown(false);
      return;
    }
    this.savedResponse = reply;
    this.view.setTripShown(true);
    this.updateMapMarkers();
  };

  readonly updateMapMarkers = (): void => {
    this.map.placeTrip(this.view.map, this.savedResponse ?? {}, this.saved.latLng);
    // Ticks follow the last successful reply.
    this.myInterval.arm(this.getCurrentPositionOfPassenger, constants.durationForPassengerBookingDetailRefresh);
    platform.progress.hide();
  };

  readonly makeDirectCallToDriver = (): void =>
    callThroughDialler(conHelper.toText(this.savedResponse?.driverContactNo));
}
