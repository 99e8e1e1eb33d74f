// UtilHelper: the shared helpers of every page, assembled from their concerns in one member order.

import { getItemTemplateHtml } from '../../shop/item-card.ts';
import { toggleTrayMenu } from '../../shop/tray-menu.ts';
import * as shop from '../../shop/util-leftovers.ts';
import { isGpsManualInputAllowed } from '../constants.ts';
import { DialogKit } from './dialogs.ts';
import * as forms from './forms.ts';
import * as navigation from './navigation.ts';
import * as position from './position.ts';

export class UtilHelper {
  readonly #dialogs = new DialogKit();
  readonly #position = new position.PositionKit(isGpsManualInputAllowed);

  readonly getDriverMarkerImage = position.getDriverMarkerImage;
  readonly getPassengerMarkerImage = position.getPassengerMarkerImage;
  readonly getDestinationMarkerImage = position.getDestinationMarkerImage;
  readonly replaceAll = forms.replaceAll;
  readonly watermarkIn = forms.watermarkIn;
  readonly watermarkOut = forms.watermarkOut;
  readonly goBack = navigation.goBack;
  readonly removeFromArray = forms.removeFromArray;
  readonly getPassengerFooterHtml = navigation.getPassengerFooterHtml;
  readonly getDriverFooterHtml = navigation.getDriverFooterHtml;
  readonly getOrdinal = forms.getOrdinal;
  readonly getLastWeekDate = forms.getLastWeekDate;
  readonly showBusy = navigation.showBusy;
  readonly showFree = navigation.showFree;
  readonly closeDialog = this.#dialogs.closeDialog;
  readonly okButtonCallbackForAlert = this.#dialogs.okButtonCallbackForAlert;
  readonly okButtonCallbackForConfirmation = this.#dialogs.okButtonCallbackForConfirmation;
  readonly okButtonCallbackForGpsDialog = this.#position.okButtonCallbackForGpsDialog;
  readonly cancelButtonCallbackForConfirmation = this.#dialogs.cancelButtonCallbackForConfirmation;
  readonly showAlertNormal = this.#dialogs.showAlertNormal;
  readonly showAlert = this.#dialogs.showAlert;
  readonly showBookingOptionDialog = this.#dialogs.showBookingOptionDialog;
  readonly CreateBookingWithPreferredPaymentMode = this.#dialogs.CreateBookingWithPreferredPaymentMode;
  readonly showConfirmWithOk = this.#dialogs.showConfirmWithOk;
  readonly showConfirm = this.#dialogs.showConfirm;
  readonly getCurrentLocation = this.#position.getCurrentLocation;
  readonly okCallbackPickCoordinatesDialog = this.#position.okCallbackPickCoordinatesDialog;
  readonly onSuccess = this.#position.onSuccess;
  readonly geocodePosition = this.#position.geocodePosition;
  readonly onError = this.#position.onError;
  readonly IsValidField = forms.IsValidField;
  readonly redirectLocation = navigation.redirectLocation;
  readonly addDropDownItem = forms.addDropDownItem;
  readonly readParameter = forms.readParameter;
  readonly getRandomInt = forms.getRandomInt;
  readonly getIndexOf = forms.getIndexOf;
  readonly isLoggedIn = navigation.isLoggedIn;
  readonly isDriver = navigation.isDriver;
  readonly isPassenger = navigation.isPassenger;
  readonly getCurrentPosition = this.#position.getCurrentPosition;
  readonly onGPSSuccess = this.#position.onGPSSuccess;
  readonly onGPSError = this.#position.onGPSError;
  readonly getNoImagePath = navigation.getNoImagePath;
  readonly getApplicationId = navigation.getApplicationId;
  readonly appendHtml = forms.appendHtml;
  readonly truncateText = forms.truncateText;
  readonly imageRetrieveUtil = navigation.imageRetrieveUtil;
  readonly getDecimalValue = forms.getDecimalValue;
  readonly showNotImplemented = this.#dialogs.showNotImplemented;
  readonly bindDatepickerOnTextboxes = forms.bindDatepickerOnTextboxes;
  readonly limitText = forms.limitText;
  readonly getParameterByName = forms.getParameterByName;
  readonly getUrlVars = forms.getUrlVars;
  readonly calculateRoute = this.#position.calculateRoute;
  // Carried over from the sibling shop product: no taxi screen calls them.
  readonly getItemTemplateHtml = getItemTemplateHtml;
  readonly searchKeyPress = (event: Pick<KeyboardEvent, 'keyCode'>): void => shop.searchKeyPress(this, event);
  readonly toggleTrayMenu = toggleTrayMenu;
  readonly performFooterTasks = shop.performFooterTasks;
  readonly logoClicked = shop.logoClicked;
}
