// The booking form's controls: the From choice and its two blocks, the party, the driver's vehicle and charge,
// the special vehicle choice, the hire image, and the pick map.
import { vehicleTypeOptions } from '../../protocol/vehicle-types.ts';
import { conHelper } from '../scripts/common.ts';
import { bindImageButton, controlById } from '../shared-screens/page-controls.ts';
import { PickMap } from '../shared-screens/pick-map.ts';

/** A place's name in the form's parts: address, house number, street name. */
export interface PlaceParts {
  address: string;
  houseNumber: string;
  streetName: string;
}

export interface BookingFormHandlers {
  back(): void;
  fromChoiceChanged(): void;
  specialVehicleChanged(): void;
  openMap(): void;
  hire(): void;
}

const input = (id: string) => controlById(id, HTMLInputElement);

export class BookingFormView {
  readonly currentLocation = input('rdoCurrentLocation');
  readonly inputAddress = input('rdoInputAddress');
  readonly specialYes = input('rdoSpecialYes');
  readonly specialNo = input('rdoSpecialNo');
  readonly address = input('txtFromLocationAddress');
  readonly houseNumber = input('txtFromLocationHouseNumber');
  readonly streetName = input('txtFromLocationStreetName');
  /** the full pick-up name: the stored one, then each pick's */
  readonly fullName = input('txtFromLocation');
  readonly passengers = input('txtNoOfPassengers');
  readonly specialPassengers = input('txtSpecialPassengers');
  readonly vehicleTypes = controlById('ddlVehicleType', HTMLSelectElement);
  readonly pickMap = new PickMap({
    form: controlById('divForm', HTMLElement),
    block: controlById('divPickMap', HTMLElement),
    ok: controlById('imgPickOk', HTMLImageElement),
  });

  bind(handlers: BookingFormHandlers): void {
    bindImageButton(controlById('imgBack', HTMLImageElement), handlers.back);
    for (const choice of [this.currentLocation, this.inputAddress]) {
      choice.addEventListener('change', handlers.fromChoiceChanged);
    }
    for (const choice of [this.specialYes, this.specialNo]) {
      choice.addEventListener('change', handlers.specialVehicleChanged);
    }
    bindImageButton(controlById('imgFromMap', HTMLImageElement), handlers.openMap);
    bindImageButton(controlById('imgHire', HTMLImageElement), handlers.hire);
  }

  /** The current location shows its place; a typed address shows its three fields, which it does not empty. */
  showFromBlock(currentLocation: boolean): void {
    controlById('divCurrentLocation', HTMLElement).hidden = !currentLocation;
    controlById('divInputAddress', HTMLElement).hidden = currentLocation;
    if (currentLocation) this.fillAddressFields({ address: '', houseNumber: '', streetName: '' });
  }

  showCurrentLocation(parts: PlaceParts): void {
    controlById('spnAddress', HTMLElement).textContent = parts.address;
    controlById('spnHouseNumber', HTMLElement).textContent = parts.houseNumber;
    controlById('spnStreetName', HTMLElement).textContent = parts.streetName;
  }

  fillAddressFields(parts: PlaceParts): void {
    this.address.value = parts.address;
    this.houseNumber.value = parts.houseNumber;
    this.streetName.value = parts.streetName;
  }

  showDriver(vehicleType: string, perMileCharges: string): void {
    controlById('spnVehicleType', HTMLElement).textContent = vehicleType;
    controlById('spnPerMileCharges', HTMLElement).textContent = perMileCharges;
  }

  /** The vehicle list in place of the driver's vehicle type. */
  showVehicleTypes(): void {
    this.vehicleTypes.replaceChildren(...vehicleTypeOptions.map(({ id, label }) => new Option(label, String(id))));
    this.vehicleTypes.hidden = false;
    controlById('spnVehicleType', HTMLElement).hidden = true;
  }

  selectedVehicleTypeId(): number {
    return conHelper.toInt(this.vehicleTypes.value);
  }
}
