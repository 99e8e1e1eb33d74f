/*
 * Runs showPicturesOf on small pieces of markup and compares the src attributes it leaves with the
 * expected ones; null stands for a picture that is still waiting.
 */
import { describe, expect, it } from 'vitest';
import { showPicturesOf } from './page-controls.ts';

describe('pictures that wait until they are shown', () => {
  it.each([
    {
      shown: 'a part',
      markup: '<div id="part"><img data-src="images/a.png"><span><img data-src="images/b.png"></span></div>',
      addresses: ['images/a.png', 'images/b.png'],
    },
    {
      shown: 'a part with a picture still hidden',
      markup: '<div id="part"><img data-src="images/a.png"><img data-src="images/b.png" hidden></div>',
      addresses: ['images/a.png', null],
    },
    { shown: 'the picture itself', markup: '<img id="part" data-src="images/a.png">', addresses: ['images/a.png'] },
    {
      shown: 'a part whose picture has its address',
      markup: '<div id="part"><img src="images/a.png"></div>',
      addresses: ['images/a.png'],
    },
  ])('$shown', ({ markup, addresses }) => {
    // The extra picture lies outside the part, so a search over the whole document would give it
    // an address and fail the last check.
    document.body.innerHTML = `${markup}<img id="elsewhere" data-src="images/c.png">`;
    showPicturesOf(document.getElementById('part') as HTMLElement);
    const pictures = [...document.querySelectorAll('img:not(#elsewhere)')];
    // getAttribute returns the address as written; the src property would return it resolved
    // against the page's address.
    expect(pictures.map((picture) => picture.getAttribute('src'))).toEqual(addresses);
    expect(pictures.filter((picture) => picture.hasAttribute('src') && picture.hasAttribute('data-src'))).toEqual([]);
    expect(document.getElementById('elsewhere')?.hasAttribute('src')).toBe(false);
  });
});
