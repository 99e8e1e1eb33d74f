/*
 * Pins the escaping of the five markup characters, first as plain text pairs and then through a
 * real element, where the browser's own parser has to give the typed text back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { escapeMarkup } from './markup.ts';

describe('escapeMarkup', () => {
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['Tom & "Jerry" \'s', 'Tom &amp; &quot;Jerry&quot; &#39;s'],
    ['plain text', 'plain text'],
  ])('%j', (text, escaped) => {
    expect(escapeMarkup(text)).toBe(escaped);
  });

  it('shows typed text as text inside a markup message', () => {
    const area = document.createElement('div');
    area.innerHTML = `Hello ${escapeMarkup('<b>Ann</b>')}<br/>`;
    expect(area.textContent).toBe('Hello <b>Ann</b>');
  });
});
