// Instant booking: the pick-up on a map, the payment question, the nearest driver's offer and the booking.
import type { LatLng, MapHandle, MarkerHandle } from '../../platform/index.ts';
import { platform } from '../../platform/index.ts';
import type { ActionRequest } from '../../protocol/actions.ts';
import { isFailure } from '../../protocol/envelope.ts';
import { paymentFilter } from '../../protocol/vehicle-types.ts';
import { conHelper, constants, utilHelper } from '../scripts/common.ts';
import type { Session } from '../scripts/session.ts';
import type { Coordinate } from '../scripts/util/position.ts';
import { alertRefusal, sendAction, sendInAddress } from '../shared-screens/action-calls.ts';
import { replyOf } from '../shared-screens/action-reply.ts';
import { FEEDBACK_REMINDER, isFeedbackMissing } from '../shared-screens/feedback-reminder.ts';
import { showFailedChecks } from '../shared-screens/form-checks.ts';
import { bindImageButton } from '../shared-screens/page-controls.ts';
import { arrivalMinutes } from './arrival-estimate.ts';
import { InstantBookingControls } from './p-instantBooking.view.ts';

export const instantBookingTexts = {
  paymentQuestion: 'How would you like to pay?',
  selectVehicleType: 'Please select valid vehicle type.',
  noDriverToBook: 'Sorry no driver is available.',
  noDriverFound: 'Sorry no driver available',
  bookingCreated: 'Booking has been created!',
  feedbackReminder: FEEDBACK_REMINDER,
} as const;

export const offerMessage = (minutes: number): string => `Get taxi in ${minutes} minute(s)`;

const MAP_ZOOM = 12;
const CLOSE_CONTROL_CHECK_MS = 100;
const DEFAULT_VEHICLE_TYPE_ID = 1;
/** The dialogs the shared helpers open on this page: the booking option (confirmation) dialog and the alert. */
const DIALOG_IDS = ['divConfirmationMessage', 'divAlertMessage'] as const;

export interface InstantBookingInput {
  pickUp: LatLng;
  driverId: number;
  passengerId: number;
  fromLocation: string;
  partySize: number;
}

/** The fields of CreateBooking in the order they are sent. */
export function instantBookingRequest(input: InstantBookingInput): ActionRequest<'CreateBooking'> {
  return {
    latitude: input.pickUp.lat,
    longitude: input.pickUp.lng,
    driverId: input.driverId,
    passengerId: input.passengerId,
    fromLocation: input.fromLocation,
    toLocation: '',
    isFromCurrentLocation: true,
    totalPassenger: input.partySize,
    passengersWithSpecialRequirements: 0,
  };
}

/** A failed position brings no coordinates: the screen goes on at the fallback coordinates. */
function pickUpFrom(latitude: Coordinate, longitude: Coordinate): LatLng {
  return {
    lat: conHelper.toFloatNormal(latitude, constants.passengerTestLatitude),
    lng: conHelper.toFloatNormal(longitude, constants.passengerTestLongitude),
  };
}

export class InstantBooking {
  readonly #session: Session;
  #controls: InstantBookingControls | undefined;
  #map: MapHandle | undefined;
  #marker: MarkerHandle | undefined;
  /** None until the first position (or typed address) has arrived. */
  #pickUp: LatLng | undefined;
  #rememberedPlaceName: string | undefined;
  #offeredDrivers = 0;
  readonly #hiddenCloseControls = new Set<HTMLElement>();

  constructor(session: Session) {
    this.#session = session;
  }

  get #view(): InstantBookingControls {
    if (!this.#controls) throw new Error('the screen is used before document ready');
    return this.#controls;
  }

  readonly onDocumentReady = (): void => {
    const view = new InstantBookingControls();
    this.#controls = view;
    view.fillVehicleTypes();
    view.showBusy();
    view.hideOffer();
    setInterval(this.hideCloseControlWhileNoChoice, CLOSE_CONTROL_CHECK_MS);
    view.vehicleType.addEventListener('change', this.#onVehicleTypeChange);
    view.address.addEventListener('blur', this.GetCoordinatesAndSetMarker);
    bindImageButton(view.target, this.SetCurrentLocation);
    bindImageButton(view.refresh, this.refresh);
    bindImageButton(view.pickMeUp, this.CreateInstantBooking);
  };

  readonly onDeviceReady = (): void => {
    this.#session.setIsCashMethod('');
    this.#askPaymentKind();
    this.#view.showBusy();
    // Set without the change handler: no search yet.
    this.#view.vehicleType.value = String(DEFAULT_VEHICLE_TYPE_ID);
    this.isPassengerProvidedFeedbackOfLastBooking();
    utilHelper.getCurrentPosition(this.saveCurrentCoordinates);
  };

  /** The booking option dialog may only be left by a choice, so no open dialog shows its close control until then. */
  readonly hideCloseControlWhileNoChoice = (): void => {
    const noChoice = this.#session.getIsCashMethod() === '';
    for (const id of DIALOG_IDS) {
      const element = document.getElementById(id);
      if (!element) continue;
      if (noChoice && platform.modal.isOpen(element)) {
        platform.modal.setCloseControlVisible(element, false);
        this.#hiddenCloseControls.add(element);
      } else if (!noChoice && this.#hiddenCloseControls.delete(element)) {
        platform.modal.setCloseControlVisible(element, true);
      }
    }
  };

  readonly CreateInstantBookingWithDriverPrefersCash = (): void => this.#choosePayment(paymentFilter.cash);

  readonly CreateInstantBookingWithDriverPrefersCreditCard = (): void => this.#choosePayment(paymentFilter.card);

  readonly isPassengerProvidedFeedbackOfLastBooking = (): void => {
    const fields: ActionRequest<'CheckPassengerProvidedFeedbackOfLastBooking'> = {
      passengerId: this.#session.getPassengerId(),
    };
    sendAction(
      'CheckPassengerProvidedFeedbackOfLastBooking',
      fields,
      this.callbackIsPassengerProvidedFeedbackOfLastBooking,
    );
  };

  /** Only the backend's fixed text means a missing feedback; anything else, failures included, is ignored. */
  readonly callbackIsPassengerProvidedFeedbackOfLastBooking = (reply?: unknown): void => {
    if (isFeedbackMissing(reply)) utilHelper.showAlert(instantBookingTexts.feedbackReminder);
  };

  readonly SetCurrentLocation = (): void => utilHelper.getCurrentPosition(this.saveCurrentCoordinates);

  /** Every answer draws the map and the marker anew at the pick-up and asks its place name. */
  readonly saveCurrentCoordinates = (latitude: Coordinate, longitude: Coordinate): void => {
    const pickUp = pickUpFrom(latitude, longitude);
    this.#pickUp = pickUp;
    this.#drawMap(pickUp);
    this.#putPickUpMarker(pickUp);
    this.getLocationNameFromService();
  };

  readonly getLocationNameFromService = (): void => {
    const { lat, lng } = this.#pickUpOrFallback();
    sendInAddress('GetLocationName', { latitude: lat, longitude: lng }, this.callbackGetLocationNameByCoOrdinates);
  };

  readonly callbackGetLocationNameByCoOrdinates = (reply?: unknown): void => {
    if (reply === undefined) return;
    const place = replyOf<'GetLocationName'>(reply);
    if (alertRefusal(place)) return;
    const name = conHelper.toText(place.name);
    this.#view.address.value = name;
    this.#rememberedPlaceName = name;
    this.refresh();
  };

  /** Leaving the address field with a text other than the last place name moves the pick-up there. */
  readonly GetCoordinatesAndSetMarker = (): void => {
    const view = this.#view;
    if (view.address.value === this.#rememberedPlaceName) return;
    view.hideWhileMoving();
    const fields: ActionRequest<'GetLatitudeAndLongitudeByName'> = { name: view.address.value };
    sendAction('GetLatitudeAndLongitudeByName', fields, this.callbackGetLatitudeAndLongitudeByName);
    // After the reply or a lost one alike: the screen must not stay behind the busy image.
    view.showAfterMoving();
  };

  readonly callbackGetLatitudeAndLongitudeByName = (reply?: unknown): void => {
    if (reply === undefined) return;
    const view = this.#view;
    const place = replyOf<'GetLatitudeAndLongitudeByName'>(reply);
    if (alertRefusal(place)) {
      // The marker stays, so the field goes back to its name: a booking sends the field as the pick-up place.
      view.address.value = this.#rememberedPlaceName ?? '';
      return;
    }
    const pickUp = pickUpFrom(place.latitude, place.longitude);
    this.#pickUp = pickUp;
    // The map keeps its centre: the new marker may lie outside the visible part.
    this.#marker?.remove();
    this.#putPickUpMarker(pickUp);
    this.#rememberedPlaceName = view.address.value;
    this.refresh();
  };

  /** The payment question while no kind is chosen, else a new search. */
  readonly refresh = (): void => {
    if (this.#session.getIsCashMethod() === '') this.#askPaymentKind();
    else this.GetAvailableDriverWithDistanceCheckAndCashOrCard();
  };

  readonly GetAvailableDriverWithDistanceCheckAndCashOrCard = (): void => {
    const view = this.#view;
    const vehicleTypeId = view.selectedVehicleTypeId();
    if (vehicleTypeId <= 0) {
      view.hideBusy();
      utilHelper.showAlert(instantBookingTexts.selectVehicleType);
      return;
    }
    if (!this.#pickUp) {
      // The place name of the first position starts the search once it arrives.
      console.log('no pick-up yet, the search waits for the place name');
      return;
    }
    const fields: ActionRequest<'GetAvailableDriversWithDistanceCheckByVehicleTypeIdAndCashOrdCredit'> = {
      latitude: this.#pickUp.lat,
      longitude: this.#pickUp.lng,
      vehicleTypeId,
      PaymentType: this.#session.getIsCashMethod() ?? '',
      PassengerId: this.#session.getPassengerId(),
    };
    sendAction(
      'GetAvailableDriversWithDistanceCheckByVehicleTypeIdAndCashOrdCredit',
      fields,
      this.callbackAvailableDriversWithCash,
    );
  };

  /** A refused search counts as one without drivers; its text is not shown. */
  readonly callbackAvailableDriversWithCash = (reply?: unknown): void => {
    if (reply === undefined) return;
    const search = replyOf<'GetAvailableDriversWithDistanceCheckByVehicleTypeIdAndCashOrdCredit'>(reply);
    const drivers = !isFailure(search) && Array.isArray(search.BookingData) ? search.BookingData : [];
    this.#offeredDrivers = drivers.length;
    const first = drivers[0];
    if (!first) {
      this.#view.showOffer(instantBookingTexts.noDriverFound);
      return;
    }
    this.#view.showOffer(offerMessage(arrivalMinutes(first.distance)));
    this.#session.setSelectedDriverId(first.driverId);
  };

  /** All failing checks in one alert. The address has no check: an empty one is sent as it is. */
  readonly validate = (): boolean => {
    const view = this.#view;
    return showFailedChecks([
      [view.selectedVehicleTypeId() <= 0 || view.selectedPartySize() <= 0, instantBookingTexts.selectVehicleType],
      [this.#offeredDrivers <= 0, instantBookingTexts.noDriverToBook],
    ]);
  };

  readonly CreateInstantBooking = (): void => {
    if (!this.validate()) return;
    const fields = instantBookingRequest({
      pickUp: this.#pickUpOrFallback(),
      driverId: this.#session.getSelectedDriverId(),
      passengerId: this.#session.getPassengerId(),
      fromLocation: this.#view.address.value,
      partySize: this.#view.selectedPartySize(),
    });
    sendAction('CreateBooking', fields, this.callbackCreateInstantBooking);
  };

  /** A refusal refreshes the offer at once, under the open alert. */
  readonly callbackCreateInstantBooking = (reply?: unknown): void => {
    if (reply === undefined) return;
    if (alertRefusal(replyOf<'CreateBooking'>(reply))) {
      this.refresh();
      return;
    }
    utilHelper.showAlert(instantBookingTexts.bookingCreated, { closeCallback: this.redirectPage });
  };

  readonly redirectPage = (): void => utilHelper.redirectLocation('p-booking-detail');

  #askPaymentKind(): void {
    utilHelper.showBookingOptionDialog(instantBookingTexts.paymentQuestion);
    // At once, not only at the next tick: no moment with a close control to tap.
    this.hideCloseControlWhileNoChoice();
  }

  #choosePayment(kind: string): void {
    this.#session.setIsCashMethod(kind);
    this.hideCloseControlWhileNoChoice();
    this.GetAvailableDriverWithDistanceCheckAndCashOrCard();
  }

  readonly #onVehicleTypeChange = (): void => {
    this.#view.hideOffer();
    this.#view.showBusy();
    this.refresh();
  };

  #pickUpOrFallback(): LatLng {
    return this.#pickUp ?? { lat: constants.passengerTestLatitude, lng: constants.passengerTestLongitude };
  }

  /** Drawing into the map element replaces the earlier map and its marker. */
  #drawMap(center: LatLng): MapHandle {
    this.#map = platform.maps.createMap(this.#view.map, {
      center,
      zoom: MAP_ZOOM,
      draggable: true,
      defaultControls: false,
    });
    this.#marker = undefined;
    return this.#map;
  }

  /** A typed address before the first position has no map yet to put its marker on. */
  #putPickUpMarker(position: LatLng): void {
    const map = this.#map ?? this.#drawMap(position);
    const marker = map.addMarker({ position, title: 'Marker', draggable: true });
    marker.on('drag', () => this.#view.hideWhileMoving());
    marker.on('dragend', (dropped) => {
      this.#pickUp = dropped;
      this.getLocationNameFromService();
      this.#view.showAfterMoving();
    });
    this.#marker = marker;
  }
}

/** The booking option dialog reaches the page's payment choices by these fixed names. */
export function exposePageFunctions(screen: InstantBooking): void {
  window.CreateInstantBookingWithDriverPrefersCash = screen.CreateInstantBookingWithDriverPrefersCash;
  window.CreateInstantBookingWithDriverPrefersCreditCard = screen.CreateInstantBookingWithDriverPrefersCreditCard;
}
