// The fare sheet: the driver's last finished trip, and the meter fare the driver enters for it.
import type { ActionRequest, FareSheet } from '../../protocol/actions.ts';
import { conHelper, utilHelper } from '../scripts/common.ts';
import type { Session } from '../scripts/session.ts';
import { showFooterBar } from '../scripts/util/navigation.ts';
import { alertRefusal, sendAction } from '../shared-screens/action-calls.ts';
import { replyOf } from '../shared-screens/action-reply.ts';
import { controlById, showElement, showText } from '../shared-screens/page-controls.ts';

export const fareSheetTexts = {
  amountRequired: 'Valid meter amount required',
  amountNotPositive: 'Meter amount must be positive.',
  fareUpdated: 'Fare updated!',
} as const;

const METER_AMOUNT_MAX_LENGTH = 9;

const meterAmountEntry = (): HTMLInputElement => controlById('txtMeterAmount', HTMLInputElement);

export class FareSheetScreen {
  /** Read once, at load. */
  readonly driverId: number;
  /** The last sheet the backend sent with success; a refused update keeps it, so GO still names its booking. */
  savedResponse: FareSheet | undefined;

  constructor(session: Session) {
    this.driverId = session.getDriverId();
  }

  readonly onDocumentReady = (): void => {
    showFooterBar(utilHelper.getDriverFooterHtml(), 'footer-icon-4.png');
    controlById('btnBack', HTMLButtonElement).addEventListener('click', utilHelper.goBack);
    const entry = meterAmountEntry();
    // A number entry ignores maxlength, so the limit is kept by hand.
    entry.addEventListener('input', () => utilHelper.limitText(entry, METER_AMOUNT_MAX_LENGTH));
    controlById('btnGo', HTMLButtonElement).addEventListener('click', () => this.updateMeterAmount());
  };

  readonly onDeviceReady = (): void => this.getFareSheet();

  readonly getFareSheet = (): void => {
    const fields: ActionRequest<'GetFareSheetForLastBooking'> = { driverId: this.driverId };
    sendAction('GetFareSheetForLastBooking', fields, this.callbackGetFareSheet);
  };

  readonly callbackGetFareSheet = (reply?: unknown): void => {
    if (reply === undefined) return;
    this.#keepSheet(replyOf<'GetFareSheetForLastBooking'>(reply));
  };

  readonly populateControlValues = (sheet: FareSheet): void => {
    const fare = conHelper.toFloat(sheet.taxiMeterFare);
    const usesTaxiMeter = conHelper.toBool(sheet.isUseTaxiMeter);
    showText('spnTotal', conHelper.formatCurrency(Math.max(fare, 0)));
    showText('spnTotalMiles', `${conHelper.formatFloat(conHelper.toFloat(sheet.totalMiles))} Miles`);
    showElement('hdrTaxiMeter', usesTaxiMeter);
    // The stored fare is shown as the Total, never copied into the entry.
    if (usesTaxiMeter && !(fare > 0)) meterAmountEntry().value = '';
    controlById('divFareSheet', HTMLDivElement).hidden = false;
  };

  /** All failing checks in one alert. */
  readonly validate = (): boolean => {
    let messages = '';
    if (!utilHelper.IsValidField('txtMeterAmount')) messages += `${fareSheetTexts.amountRequired}<br/>`;
    if (!(this.#enteredAmount() > 0)) messages += fareSheetTexts.amountNotPositive;
    if (messages === '') return true;
    utilHelper.showAlert(messages);
    return false;
  };

  readonly updateMeterAmount = (): void => {
    if (!this.validate()) return;
    const fields: ActionRequest<'UpdateMeterAmount'> = {
      driverId: this.driverId,
      texiMeterFare: this.#enteredAmount(),
      bookingId: conHelper.toInt(this.savedResponse?.bookingId),
    };
    sendAction('UpdateMeterAmount', fields, this.callbackUpdateMeterAmount);
  };

  readonly callbackUpdateMeterAmount = (reply?: unknown): void => {
    if (reply === undefined) return;
    if (!this.#keepSheet(replyOf<'UpdateMeterAmount'>(reply))) return;
    utilHelper.showAlert(fareSheetTexts.fareUpdated);
    // The fare is entered: GO comes back only when the page is opened again.
    controlById('btnGo', HTMLButtonElement).hidden = true;
  };

  /** Two decimals at most, so it travels as its shortest text (40, 40.5, 40.55). */
  #enteredAmount(): number {
    return conHelper.toFloat(meterAmountEntry().value);
  }

  /** Keeps and shows a sheet the backend sent with success; a refusal shows its text and keeps nothing. */
  #keepSheet(sheet: FareSheet): boolean {
    if (alertRefusal(sheet)) return false;
    this.savedResponse = sheet;
    this.populateControlValues(sheet);
    return true;
  }
}
