// The shop page's header: the sibling's logo and the tray menu image, which the page binds at load.
import { utilHelper } from '../scripts/common.ts';
import { bindImageButton, controlById } from '../shared-screens/page-controls.ts';

export function bindShopHeader(): void {
  bindImageButton(controlById('imgLogo', HTMLImageElement), utilHelper.logoClicked);
  bindImageButton(controlById('imgMenu', HTMLImageElement), utilHelper.toggleTrayMenu);
}
