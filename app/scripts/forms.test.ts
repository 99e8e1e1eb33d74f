/*
 * Checks the field validation, watermarks, text helpers and date wheel binding that pages use on
 * their forms. The form tests build real inputs in the document, since the code under test finds
 * them by id or class and moves the focus. The text helpers are mostly run from tables of input
 * and expected result, where the odd rows mark the edge cases to keep. The date wheel tests look
 * at what the platform doubles recorded.
 */
import { describe, expect, it } from 'vitest';
import { captureLog, usePlatformDoubles } from './test-support.ts';
import {
  bindDatepickerOnTextboxes,
  ConfigureWatermarkOnTextboxes,
  format,
  getIndexOf,
  getOrdinal,
  getParameterByName,
  getUrlVars,
  IsValidField,
  limitText,
  removeFromArray,
  replaceAll,
  truncateText,
} from './util/forms.ts';

const doubles = usePlatformDoubles();

/**
 * Appends the input to the body because a detached element cannot take the focus or be found by
 * id. The id is the number of body children before the append, so it stays unique while a test
 * only adds fields.
 */
function field(attributes: Record<string, string>, value?: string): HTMLInputElement {
  const input = document.createElement('input');
  for (const [name, text] of Object.entries(attributes)) input.setAttribute(name, text);
  input.id = `f${document.body.children.length}`;
  // Set after the attributes; without a value the input keeps its default, which the check box
  // rows rely on.
  if (value !== undefined) input.value = value;
  document.body.append(input);
  return input;
}

describe('IsValidField', () => {
  const required = { isrequired: 'true' };
  // Expression names work in any letter case. The e-mail pattern may match inside longer text,
  // while the number patterns must cover the whole value, with blanks around allowed for integer
  // and decimal. Any other expression is used as a regular expression as it stands, so it matches
  // inside the text unless anchored, and a malformed one makes the field invalid. An empty field
  // that is not required passes before any pattern is tried. With wmvalid, a value equal to the
  // watermark counts as a real entry.
  it.each<[string, Record<string, string>, string, boolean]>([
    ['required e-mail showing its watermark', { ...required, expression: 'Email', wm: 'Email' }, 'Email', false],
    ['required e-mail with an address', { ...required, expression: 'email', wm: 'Email' }, 'ann@mail.ie', true],
    ['e-mail with an @ but no dot after it', { expression: 'email' }, 'ann@mail', false],
    ['e-mail with text around it', { expression: 'EMAIL' }, 'to: ann@mail.ie please', true],
    ['not required and empty, whatever the pattern', { expression: 'integer' }, '', true],
    ['not required, text tested against the pattern', { expression: 'integer' }, 'two', false],
    ['required and empty', required, '', false],
    [
      'required with a value equal to the watermark, wmvalid',
      { ...required, wm: 'Name', wmvalid: 'true' },
      'Name',
      true,
    ],
    ['required password, wmvalid, no wm', { ...required, wmvalid: 'true' }, 'x', true],
    ['decimal 12,5', { expression: 'decimal' }, '12,5', true],
    ['decimal 12.', { expression: 'decimal' }, '12.', false],
    ['decimal 1.2.3', { expression: 'decimal' }, '1.2.3', false],
    ['decimal .5', { expression: 'decimal' }, '.5', true],
    ['decimal with blanks', { expression: 'decimal' }, ' -3.25 ', true],
    ['integer with a sign and blanks', { expression: 'integer' }, ' +4 ', true],
    ['integer with a fraction', { expression: 'integer' }, '4.0', false],
    ['org-number of ten digits', { expression: 'org-number' }, '0123456789', true],
    ['personal-number of nine digits', { expression: 'personal-number' }, '012345678', false],
    ['telephone of twenty digits', { expression: 'telephone' }, '12345678901234567890', true],
    ['mobile of 21 digits', { expression: 'mobile' }, '123456789012345678901', false],
    ['fax with a blank', { expression: 'fax' }, '01 234', false],
    ['postalnumber of five digits', { expression: 'postalnumber' }, '12345', true],
    ['own expression, unanchored', { expression: '[0-9]{3}' }, 'ab123cd', true],
    ['own expression, anchored', { expression: '^[0-9]{3}$' }, 'ab123cd', false],
    ['own expression that is no expression', { expression: '([' }, 'x', false],
  ])('%s', (_case, attributes, value, valid) => {
    captureLog();
    const input = field(attributes, value);
    expect(IsValidField(input.id)).toBe(valid);
    // Tested both ways: a failing field must take the focus, and a passing one must not.
    expect(document.activeElement === input).toBe(!valid);
  });

  // The ticked state has to decide, because a check box has the value 'on' whether it is ticked or
  // not.
  it.each([
    [true, true],
    [false, false],
  ])('a required check box ticked %s is valid %s', (checked, valid) => {
    const box = field({ isrequired: 'true', type: 'checkbox' });
    box.checked = checked;
    expect(IsValidField(box.id)).toBe(valid);
  });

  // The first two are empty and fail, so the focus moves from the first to the second; the third
  // passes and must leave it there.
  it('leaves the focus on the last failing control', () => {
    const controls = [
      field({ isrequired: 'true' }),
      field({ isrequired: 'true' }),
      field({ isrequired: 'true' }, 'ok'),
    ];
    for (const control of controls) IsValidField(control.id);
    expect(document.activeElement).toBe(controls[1]);
  });
});

describe('watermarks', () => {
  // Each row gives the starting value, one event and the value expected afterwards. The focus and
  // blur events are dispatched by hand, so the handlers run without the focus really moving.
  it.each([
    ['a click on the watermark clears it', 'Email', (i: HTMLInputElement) => i.click(), ''],
    [
      'focus on the watermark clears it',
      'Email',
      (i: HTMLInputElement) => i.dispatchEvent(new FocusEvent('focus')),
      '',
    ],
    ['a click on a typed value keeps it', 'ann', (i: HTMLInputElement) => i.click(), 'ann'],
    [
      'leaving it empty shows the watermark',
      '',
      (i: HTMLInputElement) => i.dispatchEvent(new FocusEvent('blur')),
      'Email',
    ],
    ['leaving a typed value keeps it', 'ann', (i: HTMLInputElement) => i.dispatchEvent(new FocusEvent('blur')), 'ann'],
  ])('%s', (_case, start, act, end) => {
    const input = field({ class: 'wm', wm: 'Email' }, start);
    ConfigureWatermarkOnTextboxes();
    act(input);
    expect(input.value).toBe(end);
  });

  it('an input of class wm without wm stays empty', () => {
    const input = field({ class: 'wm' });
    ConfigureWatermarkOnTextboxes();
    input.dispatchEvent(new FocusEvent('blur'));
    expect(input.value).toBe('');
  });

  it('its focus handler replaces earlier ones, its click handler adds to them', () => {
    const input = field({ class: 'wm', wm: 'Email' }, 'Email');
    const seen: string[] = [];
    // An element has one onfocus slot, so a later assignment drops this handler, whereas listeners
    // added with addEventListener pile up. That is why only 'page click' is seen.
    input.onfocus = () => seen.push('page focus');
    input.addEventListener('click', () => seen.push('page click'));
    ConfigureWatermarkOnTextboxes();
    input.dispatchEvent(new FocusEvent('focus'));
    input.click();
    expect(seen).toEqual(['page click']);
  });
});

describe('text helpers', () => {
  // A shrinking replacement is repeated on its own result: 'x---y' becomes 'x--y' and then 'x-y'.
  // A growing one is not, so 'aab' stops at 'abbaa' although 'ab' occurs there again. An empty old
  // text puts the new one between the characters. Dollar signs are plain text here, although
  // String.replace would expand them.
  it.each<[string, string, string, string]>([
    ['a\nb\nc', '\n', '<br/>', 'a<br/>b<br/>c'],
    ['aaa', 'aa', 'a', 'a'],
    ['x--y', '--', '-', 'x-y'],
    ['x---y', '--', '-', 'x-y'],
    ['abc', 'b', 'bb', 'abbc'],
    ['abc', '', '-', 'a-b-c'],
    ['aab', 'ab', 'bbaa', 'abbaa'],
    ['no match', 'z', '', 'no match'],
    ['one$&two', '$&', '$$', 'one$$two'],
  ])('replaceAll(%j, %j, %j) gives %j', (text, oldText, newText, expected) => {
    expect(replaceAll(text, oldText, newText)).toBe(expected);
  });

  // 11, 12, 13 and 111 take 'th' despite their last digits, so the last two digits must be looked
  // at before the last one.
  it.each<[number, string]>([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [21, 'st'],
    [22, 'nd'],
    [23, 'rd'],
    [111, 'th'],
    [100, 'th'],
  ])('getOrdinal(%d) gives %s', (num, suffix) => {
    expect(getOrdinal(num)).toBe(suffix);
  });

  // With sScript the number comes back too, followed by the suffix in that element; without it
  // only the suffix is returned.
  it.each([
    ['sub', '21<sub>st</sub>'],
    ['sup', '21<sup>st</sup>'],
  ])('getOrdinal with sScript %s', (sScript, markup) => {
    expect(getOrdinal(21, { sScript })).toBe(markup);
  });

  // The limit includes the three dots: 8 leaves five letters plus '...'. Text of exactly the limit
  // stays whole, and 0 or undefined means no limit.
  it.each<[string | null | undefined, number | undefined, string]>([
    ['abcdefghij', 8, 'abcde...'],
    ['abcdefghij', 10, 'abcdefghij'],
    ['abcdefghij', 0, 'abcdefghij'],
    ['abcdefghij', undefined, 'abcdefghij'],
    ['', 5, ''],
    [null, 5, ''],
  ])('truncateText(%j, %j) gives %j', (text, max, expected) => {
    expect(truncateText(text, max)).toBe(expected);
  });

  // A number equals its own text in either direction, but true does not equal 'true', which rules
  // out comparing both sides as strings. A missing list gives -1.
  it.each<[unknown[] | null | undefined, unknown, number]>([
    [[12], '12', 0],
    [['5', '12'], 12, 1],
    [[3, 12], 12, 1],
    [[true], 'true', -1],
    [['7'], 8, -1],
    [undefined, 1, -1],
    [null, 1, -1],
  ])('getIndexOf(%j, %j) gives %d', (list, item, index) => {
    expect(getIndexOf(list, item)).toBe(index);
  });

  it('limitText cuts the value to its first characters', () => {
    const box = field({}, 'x'.repeat(205));
    limitText(box, 200);
    expect(box.value).toHaveLength(200);
  });

  // A name without an equals sign is kept with the value undefined, and %20 stays as it is.
  it('getUrlVars keeps names in order with their undecoded values', () => {
    expect([...getUrlVars('page.html?a=1&b=x%20y&c')]).toEqual([
      ['a', '1'],
      ['b', 'x%20y'],
      ['c', undefined],
    ]);
  });

  // Unlike getUrlVars this decodes, turning '+' into a blank and %21 into '!'. A missing name
  // gives the empty text, not null.
  it.each([
    ['http://x/p?id=5&name=a+b%21', 'name', 'a b!'],
    ['http://x/p?id=5&name=a', 'id', '5'],
    ['http://x/p?id=5', 'name', ''],
  ])('getParameterByName(%j, %j) gives %j', (url, name, value) => {
    expect(getParameterByName(name, url)).toBe(value);
  });

  // {2} has no value and stays visible, while {0} is filled at both places.
  it('format fills numbered placeholders and leaves the rest', () => {
    expect(format('{0} of {1} {2} {0}', 'one', 2)).toBe('one of 2 {2} one');
  });

  // Both ends are included and negative positions count from the end: 1 to 2 removes 'b' and 'c',
  // -2 to -1 removes 'c' and 'd'. The list itself is changed, and the return value is its new
  // length.
  it.each<[number, number | undefined, unknown[]]>([
    [1, undefined, ['a', 'c', 'd']],
    [1, 2, ['a', 'd']],
    [-1, undefined, ['a', 'b', 'c']],
    [-2, -1, ['a', 'b']],
  ])('removeFromArray(from %d, to %j)', (from, to, rest) => {
    const list = ['a', 'b', 'c', 'd'];
    expect(removeFromArray(list, from, to)).toBe(rest.length);
    expect(list).toEqual(rest);
  });
});

describe('date wheels', () => {
  it('go on every input of class dtp, writing four-digit years, with Set and Cancel', () => {
    const date = field({ class: 'field dtp' });
    // Lacks the dtp class, so it must not turn up among the attached inputs.
    field({ class: 'field' });
    bindDatepickerOnTextboxes();
    expect(doubles().wheels.attached.map(({ input }) => input)).toEqual([date]);
    expect(doubles().wheels.optionsFor(date.id)).toEqual({
      format: 'yyyy-mm-dd',
      labels: ['Year', 'Month', 'Day'],
      setText: 'Set',
      cancelText: 'Cancel',
    });
  });

  it('show the failure in the message box when they cannot be bound', () => {
    field({ class: 'dtp' });
    // Makes the binding itself fail; the error has to be caught and reported, not thrown on to the
    // page.
    doubles().wheels.attach = () => {
      throw new Error('no wheels here');
    };
    bindDatepickerOnTextboxes();
    expect(doubles().messageBox.messages).toEqual(['An error occurred in the common script: no wheels here']);
  });
});
