/*
 * Puts a settings element, or none, into the head of the test document and checks what
 * readPageSettings makes of it. Only the first case carries settings; the others must give an
 * empty object and not throw.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pageSettingsElement } from '../../protocol/page-settings.ts';
import { readPageSettings } from './page-settings.ts';

afterEach(() => document.head.replaceChildren());

describe('readPageSettings', () => {
  // The first row spells the less-than sign as a JSON escape, which JSON.parse turns back.
  it.each([
    {
      name: 'the settings the server wrote',
      element: pageSettingsElement('{"mapTileUrl":"\\u003c/script>"}'),
      settings: { mapTileUrl: '</script>' },
    },
    { name: 'none as the build left them', element: pageSettingsElement(), settings: {} },
    { name: 'none for unreadable JSON', element: pageSettingsElement('{"mapTileUrl":'), settings: {} },
    { name: 'none for JSON that is no object', element: pageSettingsElement('["x"]'), settings: {} },
    { name: 'none without the element', element: '', settings: {} },
  ])('reads $name', ({ element, settings }) => {
    document.head.innerHTML = element;
    expect(readPageSettings()).toEqual(settings);
  });
});
