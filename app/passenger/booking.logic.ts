// The booking form of the driver hired on the drivers list: the pick-up from the current location or from an
// address picked on the map and completed by hand, the party, and the booking now.
import { platform } from '../../platform/index.ts';
import type { ActionRequest, BookingFormDetails, PickedPlaceName } from '../../protocol/actions.ts';
import { bookingType, conHelper, constants, utilHelper } from '../scripts/common.ts';
import type { Session } from '../scripts/session.ts';
import type { Coordinate } from '../scripts/util/position.ts';
import { alertRefusal, sendAction, sendInAddress } from '../shared-screens/action-calls.ts';
import { replyOf } from '../shared-screens/action-reply.ts';
import { showFailedChecks } from '../shared-screens/form-checks.ts';
import { isPartySize } from '../shared-screens/party-size.ts';
import { BookingFormView, type PlaceParts } from './booking.view.ts';

/**
 * Takes a booking from page load to its confirmation. The constructor reads the stored driver and
 * passenger, onDocumentReady wires the controls, and onDeviceReady asks for the position, whose
 * answer fetches the chosen driver's details or, for ASAP, just the current place. A pick on the
 * map runs beside this: point, then place name, then address fields. createBooking draws on both,
 * turning the form and the saved points into one request once the checks pass. The booking type in
 * the session steers the branches and becomes 0 on success.
 */
export const bookingFormTexts = {
  fromAddressRequired: 'From Address required',
  fromHouseNumberRequired: 'From House Number required',
  fromStreetNameRequired: 'From Street Name required',
  passengersRequired: 'Valid No. of Passengers required',
  vehicleTypeRequired: 'Vehicle type required',
  specialPassengersRequired: 'Valid No. of Passengers with special requirements required',
  bookingCreated: 'Booking has been created!',
} as const;

/** The pick map's position request may show the progress indicator this long at most. */
const PICK_MAP_PROGRESS_MS = 5000;

/** A place name split at every comma: the first three parts, each with the blanks after its comma. */
export function placeParts(name: unknown): PlaceParts {
  // Missing parts become empty strings and a fourth or later part is dropped: "Cork (IE), 12"
  // gives "Cork (IE)", " 12" and "", while "a,b,c,d" loses "d".
  const [address = '', houseNumber = '', streetName = ''] = conHelper.toText(name).split(',');
  return { address, houseNumber, streetName };
}

/**
 * The handlers are arrow-function fields because they are passed on as bare callbacks; an ordinary
 * method passed that way would lose its `this`. An instance may be created before the page is
 * ready, as long as the view is not touched.
 */
export class BookingForm {
  readonly #session: Session;
  /** Read once, at load. */
  readonly selectedDriverId: number;
  readonly passengerId: number;
  /**
   * The fallback point stands here until getDriverDetails runs, so a booking sent before the
   * position arrives still carries numbers.
   */
  savedLatitude: number = constants.driverTestLatitude;
  savedLongitude: number = constants.driverTestLongitude;
  /** The point last picked on the map; none until a pick. */
  fromlat: number | undefined;
  fromlng: number | undefined;
  #view: BookingFormView | undefined;

  constructor(session: Session) {
    this.#session = session;
    this.selectedDriverId = session.getSelectedDriverId();
    this.passengerId = session.getPassengerId();
    // Only the type Current insists on a driver. With the type 0 left by a finished booking, or
    // with ASAP, the form opens without one.
    if (this.selectedDriverId <= 0 && session.getBookingTypeId() === bookingType.Current) {
      utilHelper.redirectLocation('p-dashboard');
    }
  }

  get view(): BookingFormView {
    // Built on first use, not in the constructor, because the view looks up its controls as it is
    // created and the page may not be parsed yet.
    this.#view ??= new BookingFormView();
    return this.#view;
  }

  #isAsap(): boolean {
    // Read from the session on every call, so the answer turns false as soon as
    // callbackCreateBooking stores 0.
    return this.#session.getBookingTypeId() === bookingType.ASAP;
  }

  readonly onDocumentReady = (): void => {
    const view = this.view;
    view.bind({
      back: utilHelper.goBack,
      fromChoiceChanged: this.showHideCurrentLocation,
      specialVehicleChanged: this.checkSpecialVechicle,
      openMap: this.getFromLocationName,
      hire: this.createBooking,
    });
    // validate demands a value in this field even when no special vehicle is chosen, so it has to
    // start at 0 and not empty.
    view.specialPassengers.value = '0';
    // Without a pick on the map, this stored name is what the booking sends as toLocation.
    view.fullName.value = this.#session.getFromLocationName() ?? '';
  };

  readonly onDeviceReady = (): void => {
    // The list needs nothing from the position or the backend, so it is filled at once and stays
    // usable if the position fails.
    if (this.#isAsap()) this.view.showVehicleTypes();
    this.getCurrentCoordinates();
  };

  readonly getCurrentCoordinates = (): void => utilHelper.getCurrentPosition(this.getDriverDetails);

  /** A failed position brings no latitude: the form goes on at the fallback coordinates. */
  readonly getDriverDetails = (latitude: Coordinate, longitude: Coordinate): void => {
    // The latitude decides for both coordinates, so a real value is never paired with a fallback
    // one.
    const known = latitude !== undefined && latitude !== '';
    this.savedLatitude = known ? conHelper.toFloatNormal(latitude) : constants.driverTestLatitude;
    this.savedLongitude = known ? conHelper.toFloatNormal(longitude) : constants.driverTestLongitude;
    const position = { latitude: this.savedLatitude, longitude: this.savedLongitude };
    // An ASAP booking sends a vehicle type to choose by, so only the place name is asked for here
    // and no driver details.
    if (this.#isAsap()) {
      sendInAddress('GetCurrentLocationForASAP', position, this.populateAsapLocation);
      return;
    }
    sendInAddress(
      'GetDriverDetailsToCreateBooking',
      { ...position, driverId: this.selectedDriverId },
      this.populateDriverDetails,
    );
  };

  readonly populateDriverDetails = (response?: unknown): void => {
    // An undefined response ends here, before the progress indicator is touched.
    if (response === undefined) return;
    platform.progress.hide();
    const reply = replyOf<'GetDriverDetailsToCreateBooking'>(response);
    if (alertRefusal(reply)) return;
    // Treated as partial because the reply's shape is not checked; each field goes through a
    // conversion before it is shown.
    const details: Partial<BookingFormDetails> = reply;
    this.view.showDriver(
      conHelper.toText(details.vehicleType),
      conHelper.formatCurrency(conHelper.toFloat(details.perMileCharges)),
    );
    this.view.showCurrentLocation(placeParts(details.currentLocation));
  };

  /** Only an answer of exactly "Success" fills the current location. */
  readonly populateAsapLocation = (response?: unknown): void => {
    if (response === undefined) return;
    platform.progress.hide();
    const reply = replyOf<'GetCurrentLocationForASAP'>(response);
    if (reply.Status === 'Success') this.view.showCurrentLocation(placeParts(reply.currentLocation));
  };

  readonly showHideCurrentLocation = (): void => this.view.showFromBlock(this.view.currentLocation.checked);

  readonly checkSpecialVechicle = (): void => {
    // Choosing a special vehicle empties the number, which makes validate fail until one is
    // entered. Going back to "no" puts in 0 and discards what was typed.
    this.view.specialPassengers.value = this.view.specialYes.checked ? '' : '0';
  };

  readonly getFromLocationName = (): void =>
    this.view.pickMap.open(this.GetFromLocationNameByCoOrdinates, PICK_MAP_PROGRESS_MS);

  readonly GetFromLocationNameByCoOrdinates = (latitude: Coordinate, longitude: Coordinate): void => {
    // A missing coordinate stays undefined instead of becoming a number, so that the `??`
    // fallbacks further on can recognise it.
    this.fromlat = latitude === undefined ? undefined : conHelper.toFloatNormal(latitude);
    this.fromlng = longitude === undefined ? undefined : conHelper.toFloatNormal(longitude);
    this.getLocationNameFromService();
  };

  readonly getLocationNameFromService = (): void => {
    // Closed before the request goes out, so the form is back on screen whether the name is found
    // or refused.
    this.view.pickMap.close();
    // `??` and not `||`, because 0 is a valid picked coordinate and must not count as missing.
    const fields: ActionRequest<'GetLocationNameByCoOrdinates'> = {
      latitude: this.fromlat ?? constants.driverTestLatitude,
      longitude: this.fromlng ?? constants.driverTestLongitude,
    };
    sendAction('GetLocationNameByCoOrdinates', fields, this.callbackGetFromLocationNameByCoOrdinates);
  };

  /** The picked place's whole name is kept; its parts fill the three address fields. */
  readonly callbackGetFromLocationNameByCoOrdinates = (response?: unknown): void => {
    if (response === undefined) return;
    platform.progress.hide();
    const reply = replyOf<'GetLocationNameByCoOrdinates'>(response);
    // Leaving here on a refusal keeps whatever was typed in the address fields and the earlier
    // full name.
    if (alertRefusal(reply)) return;
    const name = conHelper.toText((reply as Partial<PickedPlaceName>).locationName);
    this.view.fullName.value = name;
    this.view.fillAddressFields(placeParts(name));
  };

  /** Every failing check's message in one alert; the address fields count only for a typed address. */
  readonly validate = (): boolean => {
    const view = this.view;
    const typed = view.inputAddress.checked;
    // The first item of each pair is true when the check fails. The result is true only when
    // nothing failed, which is what createBooking waits for.
    return showFailedChecks([
      [typed && !utilHelper.IsValidField(view.address.id), bookingFormTexts.fromAddressRequired],
      [typed && !utilHelper.IsValidField(view.houseNumber.id), bookingFormTexts.fromHouseNumberRequired],
      [typed && !utilHelper.IsValidField(view.streetName.id), bookingFormTexts.fromStreetNameRequired],
      [!isPartySize(view.passengers.value), bookingFormTexts.passengersRequired],
      [this.#isAsap() && view.selectedVehicleTypeId() <= 0, bookingFormTexts.vehicleTypeRequired],
      [!utilHelper.IsValidField(view.specialPassengers.id), bookingFormTexts.specialPassengersRequired],
    ]);
  };

  /** The fields of the booking in the order they are sent; a typed address without a pick has no point. */
  bookingRequest(): ActionRequest<'CreateBooking'> {
    const view = this.view;
    const current = view.currentLocation.checked;
    // fromLocation is rejoined with bare commas, since the split parts kept their blanks: "Dundalk
    // (IE)", " 4" and a typed "Main Street" give "Dundalk (IE), 4,Main Street". With three empty
    // fields, as for the current location, it is ",,".
    return {
      latitude: current ? this.savedLatitude : (this.fromlat ?? constants.driverTestLatitude),
      longitude: current ? this.savedLongitude : (this.fromlng ?? constants.driverTestLongitude),
      driverId: this.selectedDriverId,
      passengerId: this.passengerId,
      fromLocation: [view.address.value, view.houseNumber.value, view.streetName.value].join(','),
      toLocation: view.fullName.value,
      isFromCurrentLocation: current,
      totalPassenger: conHelper.toInt(view.passengers.value),
      isSpecialVehicle: view.specialYes.checked,
      passengersWithSpecialRequirements: conHelper.toInt(view.specialPassengers.value),
    };
  }

  readonly createBooking = (): void => {
    if (!this.validate()) return;
    const fields = this.bookingRequest();
    // The stored type chooses the action; any type but ASAP books the chosen driver now.
    if (this.#isAsap()) {
      // Above 0 here, because validate has already refused an ASAP booking without a chosen type.
      const vehicleTypeId = this.view.selectedVehicleTypeId();
      sendAction('CreateBookingForASAP', { ...fields, vehicleTypeId }, this.callbackCreateBooking);
      return;
    }
    sendAction('CreateBooking', fields, this.callbackCreateBooking);
  };

  readonly callbackCreateBooking = (response?: unknown): void => {
    if (response === undefined) return;
    platform.progress.hide();
    // A refusal leaves the stored type and name untouched, so the passenger can press hire again
    // on the same form.
    if (alertRefusal(response)) return;
    // onDocumentReady reads this name back the next time the form opens.
    this.#session.setFromLocationName(this.view.fullName.value);
    this.#session.setBookingTypeId(0);
    // The dashboard opens from the alert's close callback, so the confirmation stays until it is
    // dismissed.
    utilHelper.showAlert(bookingFormTexts.bookingCreated, { closeCallback: this.redirectToDashboard });
  };

  readonly redirectToDashboard = (): void => utilHelper.redirectLocation('p-dashboard');
}
