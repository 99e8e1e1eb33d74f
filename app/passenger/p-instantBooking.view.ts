// The instant booking screen's controls over the map, and what it shows while it waits.
import { vehicleTypeOptions } from '../../protocol/vehicle-types.ts';
import { conHelper } from '../scripts/conversion.ts';
import { controlById } from '../shared-screens/page-controls.ts';

export class InstantBookingControls {
  readonly map = controlById('map-canvas', HTMLDivElement);
  readonly busy = controlById('imgBusy', HTMLImageElement);
  readonly offer = controlById('spnOfferMessage', HTMLSpanElement);
  readonly address = controlById('txtAddress', HTMLInputElement);
  readonly target = controlById('imgTarget', HTMLImageElement);
  readonly refresh = controlById('imgRefresh', HTMLImageElement);
  readonly pickMeUp = controlById('imgPickMeUp', HTMLImageElement);
  readonly vehicleType = controlById('ddlVehicleType', HTMLSelectElement);

  fillVehicleTypes(): void {
    this.vehicleType.replaceChildren(...vehicleTypeOptions.map(({ id, label }) => new Option(label, String(id))));
  }

  selectedVehicleTypeId(): number {
    return conHelper.toInt(this.vehicleType.value);
  }

  /** The party size is the first character of the vehicle's label; 0 when none is selected. */
  selectedPartySize(): number {
    return conHelper.toInt(this.vehicleType.selectedOptions[0]?.text.charAt(0));
  }

  /** While the pick-up is being moved or looked up, only the busy image shows in the controls' place. */
  hideWhileMoving(): void {
    for (const control of [this.vehicleType, this.refresh, this.pickMeUp, this.offer, this.address]) {
      control.hidden = true;
    }
    this.busy.hidden = false;
  }

  /** The offer message stays hidden until a search fills it again. */
  showAfterMoving(): void {
    for (const control of [this.vehicleType, this.refresh, this.pickMeUp, this.address]) control.hidden = false;
    this.busy.hidden = true;
  }

  showBusy(): void {
    this.busy.hidden = false;
  }

  hideBusy(): void {
    this.busy.hidden = true;
  }

  showOffer(message: string): void {
    this.offer.textContent = message;
    this.offer.hidden = false;
    this.busy.hidden = true;
  }

  hideOffer(): void {
    this.offer.hidden = true;
  }
}
