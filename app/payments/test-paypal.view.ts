// The test page's hidden tiles: the two start-page tiles name functions this page lacks.

import { callIfDefined } from '../shared-screens/missing-member.ts';
import { bindImageButton, controlById } from '../shared-screens/page-controls.ts';

export function bindTiles(watchDemoVideo: () => void): void {
  bindImageButton(controlById('imgDriverLogin', HTMLImageElement), () =>
    callIfDefined(window, 'window', 'goToDriverLogin'),
  );
  bindImageButton(controlById('imgPassengerLogin', HTMLImageElement), () =>
    callIfDefined(window, 'window', 'goToPassengerLogin'),
  );
  bindImageButton(controlById('imgDemoVideo', HTMLImageElement), watchDemoVideo);
}
