/*
 * Works the wheels as a user would: open them from the field, turn the lists, leave by Set, Cancel
 * or Escape, then read the field's text and the change events it raised. The helpers look up the
 * open dialog on every use, because closing removes it and the next opening builds a new one. The
 * dialog shim has to be installed before any wheels open.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { WheelOptions } from '../types.ts';
import { installDialogShim, pressEscape } from './test-support.ts';
import { createWheels } from './wheels.ts';

beforeAll(installDialogShim);
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

const dateWheels: WheelOptions = {
  format: 'y-mm-dd',
  labels: ['Year', 'Month', 'Day'],
  setText: 'Set',
  cancelText: 'Cancel',
};
const timeWheels: WheelOptions = { format: 'HH:ii', labels: ['Hour', 'Minute'], setText: 'Set', cancelText: 'Cancel' };

/**
 * Records the field's text at each change event, so an empty list means that nothing was set.
 */
function field(value: string, options: WheelOptions) {
  const input = document.createElement('input');
  input.value = value;
  document.body.append(input);
  createWheels().attach(input, options);
  const changes: string[] = [];
  input.addEventListener('change', () => changes.push(input.value));
  return { input, changes };
}

/**
 * Asks for the open attribute, so null means the wheels are closed.
 */
const dialog = () => document.querySelector<HTMLDialogElement>('dialog.wheels[open]');
const wheel = (label: string) => {
  const list = dialog()?.querySelector<HTMLSelectElement>(`select[aria-label="${label}"]`);
  if (!list) throw new Error(`no wheel ${label}`);
  return list;
};
const press = (text: string) =>
  [...(dialog()?.querySelectorAll('button') ?? [])].find((button) => button.textContent === text)?.click();
/**
 * Assigning value fires no event, so the change is dispatched by hand. Values carry no leading
 * zero: "6" picks the row shown as 06.
 */
function turn(label: string, value: string): void {
  const list = wheel(label);
  list.value = value;
  list.dispatchEvent(new Event('change'));
}
const shown = (label: string) => wheel(label).selectedOptions[0]?.text;

describe('the date and time wheels', () => {
  it('take no typing, and open at a tap on the field with the wheels in order and Set and Cancel', () => {
    const { input } = field('', dateWheels);
    expect(input.readOnly).toBe(true);
    expect(dialog()).toBeNull();
    input.click();
    // The label holds the list as well, so only its first child, the caption, is read.
    expect([...(dialog()?.querySelectorAll('label') ?? [])].map((label) => label.firstChild?.textContent)).toEqual([
      'Year',
      'Month',
      'Day',
    ]);
    expect([...(dialog()?.querySelectorAll('button') ?? [])].map((button) => button.textContent)).toEqual([
      'Set',
      'Cancel',
    ]);
  });

  it("start from the field's text and write the turned date back on Set", () => {
    const { input, changes } = field('15-05-25', dateWheels);
    input.click();
    expect([shown('Year'), shown('Month'), shown('Day')]).toEqual(['2015', '05', '25']);
    turn('Month', '6');
    turn('Day', '3');
    press('Set');
    // The turned 6 and 3 are written with leading zeros, and two turns followed by Set raise a
    // single change on the field.
    expect([input.value, changes, dialog()]).toEqual(['15-06-03', ['15-06-03'], null]);
  });

  it('start from now when the text names no date, and leave the field on Cancel and on Escape', () => {
    // Only Date is faked; the shim's delayed close event still runs on a real timer.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so this is 9 January, shown as 01 and 09.
    vi.setSystemTime(new Date(2031, 0, 9, 16, 45));
    const { input, changes } = field('soon', dateWheels);
    input.click();
    expect([shown('Year'), shown('Month'), shown('Day')]).toEqual(['2031', '01', '09']);
    turn('Day', '10');
    press('Cancel');
    // Cancel dropped the first dialog, so Enter has to open a second one, which Escape then
    // closes.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    const open = dialog();
    if (!open) throw new Error('the wheels did not open on Enter');
    pressEscape(open);
    expect([input.value, changes, dialog()]).toEqual(['soon', [], null]);
  });

  it('offer the days of the month shown, moving a day past its end to the last one', () => {
    const { input } = field('16-01-31', dateWheels);
    input.click();
    // 2016 is a leap year, so 31 January becomes 29 February.
    turn('Month', '2');
    expect([wheel('Day').options.length, shown('Day')]).toEqual([29, '29']);
    // February 2017 has 28 days, so the day moves once more, from 29 to 28.
    turn('Year', '2017');
    expect([wheel('Day').options.length, shown('Day')]).toEqual([28, '28']);
    press('Set');
    expect(input.value).toBe('17-02-28');
  });

  it('pick hours from 00 to 23 and every minute, written HH:ii', () => {
    const { input } = field('09:05', timeWheels);
    input.click();
    expect([shown('Hour'), shown('Minute')]).toEqual(['09', '05']);
    expect([wheel('Hour').options.length, wheel('Minute').options.length]).toEqual([24, 60]);
    turn('Hour', '23');
    // "0" is the row's value; it is shown and written as 00.
    turn('Minute', '0');
    press('Set');
    expect(input.value).toBe('23:00');
  });
});
