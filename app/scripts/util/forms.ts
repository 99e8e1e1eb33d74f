// Form checks declared in the controls' attributes, watermarks, and small text and list helpers.
import type { WheelOptions } from '../../../platform/index.ts';
import { platform } from '../../../platform/index.ts';
import { dateDisplayFormat } from '../constants.ts';
import { conHelper } from '../conversion.ts';

const namedPatterns: Record<string, RegExp> = {
  email: /[\w.-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,4}/,
  decimal: /^\s*[+-]?(?:\d+(?:\.\d+)?|\.\d+)\s*$/,
  integer: /^\s*[+-]?\d+\s*$/,
  'org-number': /^\d{10}$/,
  'personal-number': /^\d{10}$/,
  telephone: /^\d{0,20}$/,
  mobile: /^\d{0,20}$/,
  fax: /^\d{0,20}$/,
  postalnumber: /^\d{5}$/,
};

function expressionFor(expression: string): RegExp | undefined {
  const named = namedPatterns[expression.toLowerCase()];
  if (named) return named;
  try {
    return new RegExp(expression);
  } catch {
    console.log(`invalid field expression: ${expression}`);
    return undefined;
  }
}

type ValueControl = HTMLElement & { value?: unknown };

function matchesExpression(expression: string, value: string): boolean {
  const pattern = expressionFor(expression);
  if (!pattern) return false;
  const tested = expression.toLowerCase() === 'decimal' ? value.replace(',', '.') : value;
  return pattern.test(tested);
}

/** Applies the control's own rules; a failing control gets the focus. */
export function IsValidField(fieldName: string): boolean {
  const control = document.getElementById(fieldName) as ValueControl | null;
  if (!control) {
    console.log(`no control with the id ${fieldName}`);
    return false;
  }
  const value = conHelper.toText(control.value);
  const expression = control.getAttribute('expression') ?? '';
  const required = conHelper.toBool(control.getAttribute('isrequired'), false);
  const watermarkValid = conHelper.toBool(control.getAttribute('wmvalid'), false);
  const watermark = control.getAttribute('wm');
  const fail = (): boolean => {
    control.focus();
    return false;
  };

  if (!required && value === '') return true;
  if (required && control instanceof HTMLInputElement && control.type === 'checkbox' && !control.checked) {
    return fail();
  }
  if (required && (value === '' || (value === watermark && !watermarkValid))) return fail();
  if (expression !== '' && !matchesExpression(expression, value)) return fail();
  return true;
}

/** Inputs of class wm show their wm text while empty. */
export function ConfigureWatermarkOnTextboxes(): void {
  for (const input of document.querySelectorAll<HTMLInputElement>('input.wm')) {
    const watermark = input.getAttribute('wm');
    const clearWatermark = (): void => {
      if (input.value !== '' && input.value === watermark) input.value = '';
    };
    input.addEventListener('click', clearWatermark);
    input.onfocus = clearWatermark;
    input.onblur = () => {
      if (input.value === '' && watermark !== null) input.value = watermark;
    };
  }
}

const WHEEL_BUTTONS = { setText: 'Set', cancelText: 'Cancel' } as const;

/** The app's date wheels: year, month and day, then Set and Cancel. */
export function dateWheelOptions(format: 'y-mm-dd' | 'yyyy-mm-dd'): WheelOptions {
  return { format, labels: ['Year', 'Month', 'Day'], ...WHEEL_BUTTONS };
}

/** The app's time wheels: hour (00 to 23) and minute, then Set and Cancel. */
export const timeWheelOptions: WheelOptions = { format: 'HH:ii', labels: ['Hour', 'Minute'], ...WHEEL_BUTTONS };

/** Inputs of class dtp pick their date on the wheels, written in the app's date display format. */
export function bindDatepickerOnTextboxes(): void {
  try {
    for (const input of document.querySelectorAll<HTMLInputElement>('input.dtp')) {
      platform.wheels.attach(input, dateWheelOptions(dateDisplayFormat));
    }
  } catch (error) {
    platform.messageBox.alert(
      `An error occurred in the common script: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/**
 * Replaces oldText until none is left, so that occurrences formed by a replacement go too.
 * When newText is not shorter than oldText that could go on for ever, so one pass is made.
 */
export function replaceAll(string: string, oldText: string, newText: string): string {
  if (newText.length >= oldText.length) return string.split(oldText).join(newText);
  let text = string;
  let index = text.indexOf(oldText);
  while (index >= 0) {
    text = text.slice(0, index) + newText + text.slice(index + oldText.length);
    // A new occurrence must overlap the replaced part.
    index = text.indexOf(oldText, Math.max(0, index - oldText.length + 1));
  }
  return text;
}

export function limitText(textBoxCntrl: HTMLInputElement | HTMLTextAreaElement, maxLength: number): void {
  if (textBoxCntrl.value.length > maxLength) textBoxCntrl.value = textBoxCntrl.value.substring(0, maxLength);
}

export function truncateText(text: string | null | undefined, maxchars?: number): string {
  if (!text) return '';
  if (!maxchars || text.length <= maxchars) return text;
  return `${text.substring(0, maxchars - 3)}...`;
}

/** Ids kept as texts and ids received as numbers find each other. */
export function getIndexOf(array: readonly unknown[] | null | undefined, item: unknown): number {
  if (!array) return -1;
  for (const candidate of [item, conHelper.toInt(item), conHelper.toText(item)]) {
    const index = array.indexOf(candidate);
    if (index >= 0) return index;
  }
  return -1;
}

export function getOrdinal(num: number, options?: { sScript?: string }): string {
  const whole = Math.abs(Math.trunc(num));
  const lastDigit = whole % 10;
  const isTeen = whole % 100 >= 10 && whole % 100 <= 19;
  const suffix = isTeen ? 'th' : (['th', 'st', 'nd', 'rd'][lastDigit] ?? 'th');
  if (options?.sScript === 'sub' || options?.sScript === 'sup') {
    return `${num}<${options.sScript}>${suffix}</${options.sScript}>`;
  }
  return suffix;
}

/** Parameter names in order, each mapped to its undecoded value. */
export function getUrlVars(url: string): Map<string, string | undefined> {
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : url;
  const vars = new Map<string, string | undefined>();
  for (const piece of query.split('&')) {
    const [name = '', value] = piece.split('=');
    vars.set(name, value);
  }
  return vars;
}

/** Fills "{0}", "{1}" ... with the values; placeholders without a value stay. */
export function format(text: string, ...values: unknown[]): string {
  return values.reduce<string>((filled, value, index) => filled.split(`{${index}}`).join(String(value)), text);
}

export function watermarkIn(inputId: string, text: string): void {
  console.log('watermarkIn function called');
  const input = document.getElementById(inputId) as HTMLInputElement | null;
  if (!input) return;
  if (input.value === text) input.value = '';
  else if (input.value === '') input.value = text;
}

export function watermarkOut(inputId: string, text: string): void {
  console.log('watermarkOut function called');
  const input = document.getElementById(inputId) as HTMLInputElement | null;
  if (input && input.value === '') input.value = text;
}

/** Removes the elements from..to (both included; negative counts from the end) in place; gives the new length. */
export function removeFromArray(array: unknown[], from: number, to?: number): number {
  const start = from < 0 ? array.length + from : from;
  const last = to === undefined ? start : to < 0 ? array.length + to : to;
  if (last >= start) array.splice(start, last - start + 1);
  return array.length;
}

export function getLastWeekDate(): Date {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7);
}

export function addDropDownItem(ddlId: string, text: string, value: string, _selected?: boolean): void {
  const list = document.getElementById(ddlId);
  if (list instanceof HTMLSelectElement) list.add(new Option(text, value));
}

export function readParameter(key: string): string {
  for (const pair of location.search.replace(/^\?/, '').split('&')) {
    const [name, value = ''] = pair.split('=');
    if (name === key) return value;
  }
  return '';
}

export function getRandomInt(min: number, max: number): number {
  return Math.floor(Math.random() * (max - min + 1)) + min;
}

export function appendHtml(html: string): void {
  document.body.insertAdjacentHTML('beforeend', html);
}

export function getDecimalValue(value: unknown): string {
  return String(value).replace(',', '.');
}

export function getParameterByName(name: string, urlString: string): string {
  const query = urlString.includes('?') ? urlString.slice(urlString.indexOf('?') + 1).split('#')[0] : '';
  for (const pair of (query ?? '').split('&')) {
    const separator = pair.indexOf('=');
    if (separator < 0 || pair.slice(0, separator) !== name) continue;
    const value = pair.slice(separator + 1).replace(/\+/g, ' ');
    try {
      return decodeURIComponent(value);
    } catch {
      return value;
    }
  }
  return '';
}
