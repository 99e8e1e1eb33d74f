// What the driver profile shows: the fixed driver picture, the name and one text per row.
import { bindImageButton, controlById } from '../shared-screens/page-controls.ts';

/** The driver's own photo is not shown to passengers. */
export const DRIVER_PICTURE = 'images/driver-home-tab.png';

/** The text of each row, by the id of its value. */
export interface ProfileTexts {
  spnDriverName: string;
  spnLicense: string;
  spnRegistration: string;
  spnVehicleType: string;
  spnMake: string;
  spnPerMileCharges: string;
  spnLanguages: string;
  spnFareMode: string;
  spnPaymentMethod: string;
  spnMinimumFare: string;
}

export class DriverProfileView {
  readonly picture = controlById('imgDisplayImage', HTMLImageElement);
  readonly back = controlById('imgBack', HTMLImageElement);

  bind(handlers: { back: () => void }): void {
    bindImageButton(this.back, handlers.back);
  }

  /** As text: markup characters in a value are shown, not read. */
  showProfile(texts: ProfileTexts): void {
    this.picture.src = DRIVER_PICTURE;
    for (const [id, text] of Object.entries(texts)) controlById(id, HTMLElement).textContent = text;
  }
}
