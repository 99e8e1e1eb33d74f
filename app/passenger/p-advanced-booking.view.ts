// The advance booking form's controls: the date and time on their wheels, the two places with their map images,
// the party and the vehicle type, the create and update buttons, and the pick map.
import { platform } from '../../platform/index.ts';
import { vehicleTypeOptions } from '../../protocol/vehicle-types.ts';
import { conHelper } from '../scripts/common.ts';
import { dateWheelOptions, timeWheelOptions } from '../scripts/util/forms.ts';
import { bindImageButton, controlById } from '../shared-screens/page-controls.ts';
import { PickMap } from '../shared-screens/pick-map.ts';

export interface AdvanceBookingFormHandlers {
  back(): void;
  bookingList(): void;
  pickFrom(): void;
  pickTo(): void;
  partyLeft(): void;
  create(): void;
  update(): void;
}

const input = (id: string) => controlById(id, HTMLInputElement);

export class AdvanceBookingFormView {
  readonly date = input('datepicker');
  readonly time = input('timePicker');
  readonly from = input('txtFromLocation');
  readonly to = input('txtToLocation');
  readonly party = input('numberOfPassenger');
  readonly vehicleType = controlById('ddlVehicleType', HTMLSelectElement);
  readonly create = controlById('imgCreate', HTMLImageElement);
  readonly update = controlById('imgUpdate', HTMLImageElement);
  readonly pickMap = new PickMap({
    form: controlById('divForm', HTMLElement),
    block: controlById('divPickMap', HTMLElement),
    ok: controlById('imgPickOk', HTMLImageElement),
    caption: controlById('spnPickCaption', HTMLElement),
  });

  bind(handlers: AdvanceBookingFormHandlers): void {
    this.vehicleType.replaceChildren(...vehicleTypeOptions.map(({ id, label }) => new Option(label, String(id))));
    platform.wheels.attach(this.date, dateWheelOptions('y-mm-dd'));
    platform.wheels.attach(this.time, timeWheelOptions);
    bindImageButton(controlById('imgBack', HTMLImageElement), handlers.back);
    bindImageButton(controlById('imgBookingList', HTMLImageElement), handlers.bookingList);
    bindImageButton(controlById('imgFromMap', HTMLImageElement), handlers.pickFrom);
    bindImageButton(controlById('imgToMap', HTMLImageElement), handlers.pickTo);
    this.party.addEventListener('blur', handlers.partyLeft);
    bindImageButton(this.create, handlers.create);
    bindImageButton(this.update, handlers.update);
  }

  /** Create mode offers the create button, edit mode the update button. */
  showMode(editing: boolean): void {
    this.create.hidden = editing;
    this.update.hidden = !editing;
  }

  selectedVehicleTypeId(): number {
    return conHelper.toInt(this.vehicleType.value);
  }

  selectVehicleType(id: number): void {
    this.vehicleType.value = String(id);
  }

  /** In edit mode the party and the vehicle stay as booked. */
  lockPartyAndVehicle(): void {
    this.party.disabled = true;
    this.vehicleType.disabled = true;
  }
}
