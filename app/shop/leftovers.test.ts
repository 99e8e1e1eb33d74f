/*
 * Runs the item card and the carried members of utilHelper and service against doubles of the
 * platform, so a test sets the answer first, calls the member, and then compares what was sent,
 * logged or shown. The doubles record the addresses and form posts, while spies and captureLog
 * collect the console lines. Because the configuration and the tray flag live in shared module
 * objects, they are put back after each test. Most members here are expected to stop early, so
 * many checks prove that nothing was sent and that the reason was logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { httpFailure, httpResponse } from '../../platform/doubles.ts';
import { objectHelper, trayState, utilHelper } from '../scripts/common.ts';
import { appConfig } from '../scripts/config.ts';
import { service } from '../scripts/service.ts';
import { captureLog, usePlatformDoubles } from '../scripts/test-support.ts';
import { fillItemCard } from './item-card.ts';
import { trayImages } from './tray-menu.ts';

const doubles = usePlatformDoubles();
/**
 * Silences console.error and keeps its calls. It has to run before the member under test, since a
 * spy sees only the calls made after it is set.
 */
const errors = () => vi.spyOn(console, 'error').mockImplementation(() => {});

// These values sit in objects that all the tests share. Without the reset, an address set by an
// upload test would still be there for a test that expects no address and no request.
afterEach(() => {
  appConfig.imageUploadAddress = '';
  appConfig.itemTestAddress = '';
  trayState.isTrayOpen = false;
});

describe('the records, loaded with the shared scripts', () => {
  // The spread copies the instance's own fields into a plain object for the comparison.
  it('objectHelper is made at load, and its LogData starts with the sample values', () => {
    expect({ ...new objectHelper.LogData() }).toEqual({ Quantity: '', OriginalPrice: 'This is the second property' });
    expect(trayState.isTrayOpen).toBe(false);
  });
});

// The second case puts markup in both the name and a price. If either were parsed as HTML, the
// text checks would lose the tags and the element checks would find an extra img, b or i.
describe('the item card', () => {
  it.each([
    { name: 'plain values', itemName: 'Br\u00F6d', price: '\u20AC2.00' },
    { name: 'markup in the name', itemName: '<img src=x onerror="alert(1)"><b>Bread</b>', price: '<i>2</i>' },
  ])('shows $name as text', ({ itemName, price }) => {
    const card = fillItemCard(
      { itemId: 9, itemImagePath: 'photos/9.jpg', itemName, originalPrice: price, discountPrice: '\u20AC1.00' },
      utilHelper,
    );
    expect(card.querySelector('.item-name')?.textContent).toBe(itemName);
    expect(card.querySelector('.item-original-price')?.textContent).toBe(price);
    // The template has line breaks between its elements, which textContent keeps. Runs of white
    // space are folded to one space so that the whole card reads as a single line.
    expect(card.textContent?.replace(/\s+/g, ' ').trim()).toBe(`${itemName} Ord. pris: ${price} Ditt pris: \u20AC1.00`);
    // The attribute is read as it was written; the src property would give a full address resolved
    // against the page. Exactly two pictures are expected, the item's and the arrow.
    expect([...card.querySelectorAll('img')].map((image) => image.getAttribute('src'))).toEqual([
      'photos/9.jpg',
      'images/item-arrow.png',
    ]);
    expect(card.querySelectorAll('b, i')).toHaveLength(0);
  });

  it('its link names goToItemPage, which this app lacks: a logged error, the page stays', () => {
    const logged = errors();
    const card = fillItemCard(
      { itemId: 9, itemImagePath: '', itemName: 'x', originalPrice: '', discountPrice: '' },
      utilHelper,
    );
    document.body.append(card);
    // The link's href is "#", so a click whose default action was not prevented would add "#" to
    // the page address and make the last comparison fail.
    const before = location.href;
    card.click();
    expect([logged.mock.calls, location.href]).toEqual([
      [['utilHelper.goToItemPage is not defined in this app']],
      before,
    ]);
  });

  // The pattern finds a word in square brackets, such as [itemName], which would be a place to
  // paste a value into the markup.
  it('getItemTemplateHtml is the fixed markup, with no place for a value to be pasted into', () => {
    expect(utilHelper.getItemTemplateHtml()).not.toMatch(/\[\w+\]/);
  });
});

describe('the utilHelper members', () => {
  // Key code 13 is Enter and 65 is the A key. Both are logged, but only Enter goes on to the
  // search call.
  it.each([
    {
      name: 'Enter names searchFood, which this app lacks',
      keyCode: 13,
      missing: [['utilHelper.searchFood is not defined in this app']],
    },
    { name: 'another key only logs', keyCode: 65, missing: [] },
  ])('searchKeyPress: $name', ({ keyCode, missing }) => {
    const log = captureLog();
    const logged = errors();
    utilHelper.searchKeyPress({ keyCode });
    expect([log, logged.mock.calls]).toEqual([[`key pressed: ${keyCode}`], missing]);
  });

  it('toggleTrayMenu changes only the menu image and the page heading where the tray is missing', () => {
    // The page has a header and no tray element, so the two toggles have to work without one. The
    // first hides the heading and sets the flag, the second undoes both.
    document.body.innerHTML =
      '<div class="header"><img id="imgMenu" src="images/menu-btn.png" alt="Menu"><span class="page-heading">Alla butiker</span></div>';
    const image = document.getElementById('imgMenu') as HTMLImageElement;
    const heading = document.querySelector<HTMLElement>('.page-heading');
    utilHelper.toggleTrayMenu();
    expect([image.getAttribute('src'), heading?.hidden, trayState.isTrayOpen]).toEqual([trayImages.open, true, true]);
    utilHelper.toggleTrayMenu();
    expect([image.getAttribute('src'), heading?.hidden, trayState.isTrayOpen]).toEqual([
      trayImages.closed,
      false,
      false,
    ]);
  });

  it('performFooterTasks shows the footer content where a page has it', () => {
    document.body.innerHTML = '<table id="tblfooterContent" hidden></table>';
    utilHelper.performFooterTasks();
    expect(document.getElementById('tblfooterContent')?.hidden).toBe(false);
  });

  it('logoClicked logs no page content', () => {
    const log = captureLog();
    // Sample personal text is put on the page so that a log line carrying any of it, or the word
    // "content", is caught by the filter.
    document.body.innerHTML = '<div class="content">Card ending 4242, ann@mail.ie</div>';
    utilHelper.logoClicked();
    expect(log.filter((line) => /4242|ann@mail|content/.test(line))).toEqual([]);
  });
});

describe('the service members', () => {
  // In the second case "&" and "=" must arrive as %26 and %3D. The added Action then stays inside
  // the value of var[] and does not become a parameter of its own.
  it.each([
    { name: 'a plain id', userId: '5', query: 'func=users&var[]=5' },
    {
      name: 'an id that would add pairs',
      userId: '5&Action=LoginDriver',
      query: 'func=users&var[]=5%26Action%3DLoginDriver',
    },
  ])('getUserData sends the user look-up with $name encoded', ({ userId, query }) => {
    doubles().http.respond([httpResponse('{"data":{"level":2}}')]);
    const replies: unknown[] = [];
    service.getUserData(userId, (reply) => replies.push(reply));
    expect(doubles().http.urls).toEqual([`${appConfig.serviceAddress}?${query}`]);
    expect(replies).toEqual([{ data: { level: 2 } }]);
  });

  it.each([
    { name: 'a reply that is no JSON comes as text', answer: httpResponse('not json'), handed: ['not json'] },
    { name: 'a transport failure calls back with nothing', answer: httpFailure(0), handed: [undefined] },
  ])('getUserData: $name', ({ answer, handed }) => {
    doubles().http.respond([answer]);
    const replies: unknown[] = [];
    // A callback called with no arguments is recorded as one undefined. Pushing the bare argument
    // list would add nothing, and the test could not tell such a call from no call at all.
    service.getUserData(7, (...args) => replies.push(...(args.length ? args : [undefined])));
    expect(replies).toEqual(handed);
  });

  // Each chain ends at the first session member it cannot find, so exactly one error is expected.
  // The first two both begin with getUser_id, because getLevelsAndPoints hands its work to
  // updateUserLevelDataInSession.
  it.each([
    { name: 'getLevelsAndPoints', call: () => service.getLevelsAndPoints(5, () => {}), missing: 'getUser_id' },
    {
      name: 'updateUserLevelDataInSession',
      call: () => service.updateUserLevelDataInSession(() => {}),
      missing: 'getUser_id',
    },
    { name: 'callbackPointsAndLevels', call: () => service.callbackPointsAndLevels(() => {}), missing: 'getLevel' },
  ])('$name names a session member this app lacks: a logged error, no request', ({ call, missing }) => {
    const logged = errors();
    expect(call).not.toThrow();
    expect([logged.mock.calls, doubles().http.urls]).toEqual([[[`session.${missing} is not defined in this app`]], []]);
  });

  it.each([
    { name: 'uploadImage', call: () => service.uploadImage('base64', 'food', '3'), why: /no image upload address/ },
    { name: 'addItem', call: () => service.addItem(), why: /no item test address/ },
  ])('$name with no address set sends nothing and logs why', ({ call, why }) => {
    const log = captureLog();
    call();
    expect(doubles().http.forms).toEqual([]);
    expect(log.filter((line) => why.test(line))).toHaveLength(1);
  });

  it('uploadImage with an address posts its three fields, answered later', async () => {
    const log = captureLog();
    appConfig.imageUploadAddress = 'https://upload.example/images';
    doubles().http.respond([httpResponse('stored')]);
    service.uploadImage('base64', 'food', '3');
    // The upload is not awaited by its caller, so the test waits for the log line that follows the
    // answer. The post is recorded with wait false, unlike that of addItem below.
    await vi.waitFor(() => expect(log).toContain('image uploaded'));
    expect(doubles().http.forms).toEqual([
      {
        url: 'https://upload.example/images',
        fields: [
          ['file', 'base64'],
          ['category', 'food'],
          ['id', '3'],
        ],
        wait: false,
      },
    ]);
  });

  it('addItem with an address posts its test field and shows a failure in the plain message box', () => {
    captureLog();
    appConfig.itemTestAddress = 'https://shop.example/test';
    // Status 500 lies outside 200 to 299, so addItem skips its success log and builds the message
    // from the status and the reply body.
    doubles().http.respond([httpResponse('Server Error', 500)]);
    service.addItem();
    expect(doubles().http.forms).toEqual([
      { url: 'https://shop.example/test', fields: [['a', 'Sent Data']], wait: true },
    ]);
    expect(doubles().messageBox.messages).toEqual(['Error: POST https://shop.example/test 500 Server Error']);
  });
});
