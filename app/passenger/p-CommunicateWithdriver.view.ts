// What the talk-to-driver screen shows: the trip's map and the call button, both or neither.
import { bindImageButton, controlById } from '../shared-screens/page-controls.ts';
import { bindGuardedButton, showGuarded } from '../shared-screens/tap-guard.ts';

export class TalkToDriverView {
  readonly trip = controlById('divTrip', HTMLElement);
  readonly map = controlById('map-canvas', HTMLElement);
  readonly call = controlById('imgCallDriver', HTMLImageElement);
  readonly back = controlById('imgBack', HTMLImageElement);

  bind(handlers: { back: () => void; call: () => void }): void {
    bindImageButton(this.back, handlers.back);
    // The button comes and goes with the replies: a tap that lands as it comes into view dials nobody.
    bindGuardedButton(this.call, handlers.call);
  }

  setTripShown(shown: boolean): void {
    showGuarded(this.trip, shown);
  }
}
