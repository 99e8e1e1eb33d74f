/*
 * Checks passenger sign-up, the serving of photo files and the profile editor against one server
 * and one temporary photos folder. Tests act through the actions, then look at the reply, the
 * passenger's row, the files on disk and whether a login works. Database and folder last for the
 * whole run, so some tests lean on accounts made by earlier ones, and the profile editor's tests
 * put their shared passenger back as they found it where later tests depend on it.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failureTexts } from '../../protocol/texts.ts';
import { STORED_PASSWORD_PLACEHOLDER } from '../accounts/profile-password.ts';
import { saveCard } from '../payments/saved-cards.ts';
import { MAX_PHOTO_BYTES } from '../photos/photo-input.ts';
import {
  callAction,
  failed,
  seedDriver,
  seedPassenger,
  sessionCookie,
  startTestServer,
  succeeded,
  type TestServer,
} from '../testing.ts';

/**
 * Builds the four bytes a JPEG file starts with, followed by `size` bytes of `fill`. It isn't a
 * picture that can be drawn, but it passes the photo check, and different fills give photos that
 * differ in content. The total length is `size` + 4.
 */
const jpeg = (fill: number, size = 64) =>
  Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size, fill)]);
/**
 * The 32 digits must be lowercase hex; the folder tests below use an uppercase name to show that
 * it is not served.
 */
const PHOTO_ADDRESS = /^\/photos\/[0-9a-f]{32}\.jpg$/;

let server: TestServer;
let photosDir: string;
beforeAll(async () => {
  // A fresh folder for each run, so the file counts and the cleanup touch nothing else.
  photosDir = mkdtempSync(join(tmpdir(), 'orvana-photos-'));
  server = await startTestServer({ config: { photosDir } });
});
afterAll(async () => {
  await server.close();
  rmSync(photosDir, { recursive: true, force: true });
});

/**
 * Counts photos only; tests compare the number before and after, since the folder fills up as the
 * run goes on.
 */
const photoFiles = () => readdirSync(photosDir).filter((name) => name.endsWith('.jpg'));
/**
 * Cuts the `/photos/` prefix off the served address, which leaves the file's name in the folder.
 */
const photoFileOf = (address: string) => join(photosDir, address.slice('/photos/'.length));

/**
 * Tells whether a password is the current one by a real login, without reading the hash. Each
 * successful call also goes through the login's other effects, with `tok` as the device token.
 */
async function loginWorks(email: string, password: string): Promise<boolean> {
  const reply = await callAction(server, 'LoginPassenger', { email, password, deviceToken: 'tok' });
  return reply.Status === 'Success';
}

/**
 * The address must be given in lowercase, as stored; the comparison is made by the database on the
 * column as it stands. Gives undefined when no row matches.
 */
function passengerRow(email: string) {
  return server.db.selectFrom('passengers').selectAll().where('email', '=', email).executeTakeFirst();
}

describe('CreatePassenger', () => {
  // A form that is valid as it stands, so each test overrides just the field it is about. The
  // spaces around the name are there to be trimmed.
  const signUp = (fields: Record<string, string> = {}) =>
    callAction(server, 'CreatePassenger', {
      fullName: ' Ann Rider ',
      contactNo: '0871112223',
      email: 'ann@example.com',
      encodedImage: '',
      password: 'first secret',
      deviceTokenAndroid: 'gcm-ann',
      ...fields,
    });

  it('makes an account that logs in, with the password kept as a hash', async () => {
    // Sent in mixed case and looked up in lowercase on the next line, so the row is found only if
    // the address was lowered before it was stored.
    expect(await signUp({ email: 'New.Rider@Example.com' })).toEqual(succeeded);
    const row = await passengerRow('new.rider@example.com');
    expect(row).toMatchObject({
      first_name: 'Ann Rider',
      phone: '0871112223',
      device_token: 'gcm-ann',
      photo_path: null,
    });
    // The prefix names the hashing scheme; the next check makes sure the plain text isn't kept
    // beside the hash.
    expect(row?.password_hash).toMatch(/^scrypt\$/);
    expect(row?.password_hash).not.toContain('first secret');
    expect(await loginWorks('new.rider@example.com', 'first secret')).toBe(true);
    expect(server.logText()).not.toContain('first secret');
  });

  it('refuses an address another passenger has, whatever its case', async () => {
    expect(await signUp({ email: 'twice@example.com' })).toEqual(succeeded);
    // Differs from the stored address in case and by a leading space, and brings another password,
    // so that an overwrite would show up in the login below.
    expect(await signUp({ email: ' TWICE@Example.COM', password: 'other' })).toEqual(failed(failureTexts.emailTaken));
    const rows = await server.db
      .selectFrom('passengers')
      .select('id')
      .where('email', '=', 'twice@example.com')
      .execute();
    expect(rows).toHaveLength(1);
    // The first account's password still works, so the refused sign-up changed nothing in it.
    expect(await loginWorks('twice@example.com', 'first secret')).toBe(true);
  });

  // In turn: text before the address, text after it, a domain without a dot, and two addresses in
  // one field.
  it.each(['write to ann@example.com', 'ann@example.com today', 'ann@example', 'ann@example.com;bob@example.com'])(
    'refuses the address %j',
    async (email) => {
      expect(await signUp({ email })).toEqual(failed(failureTexts.badEmail));
    },
  );

  // The last case is four bytes over the limit, since `jpeg` puts its header in front of
  // `MAX_PHOTO_BYTES` bytes of filling. The second is valid base64, so it is the content that gets
  // it refused.
  it.each([
    ['not base64', 'this is not base64!'],
    ['not a JPEG', Buffer.from('GIF89a, not a photo').toString('base64')],
    ['too big', jpeg(1, MAX_PHOTO_BYTES).toString('base64')],
  ])('refuses a photo that is %s, and keeps nothing', async (_name, encodedImage) => {
    // Compared with the count afterwards, because earlier tests may have left photos in the
    // folder.
    const before = photoFiles().length;
    expect(await signUp({ email: 'badphoto@example.com', encodedImage })).toEqual(failed(failureTexts.badPhoto));
    expect(await passengerRow('badphoto@example.com')).toBeUndefined();
    expect(photoFiles()).toHaveLength(before);
  });

  it('keeps the photo under a name of its own and serves it at its address', async () => {
    const photo = jpeg(9);
    expect(await signUp({ email: 'photo@example.com', encodedImage: photo.toString('base64') })).toEqual(succeeded);
    // With no row or no photo this becomes an empty string, which the pattern on the next line
    // rejects.
    const address = (await passengerRow('photo@example.com'))?.photo_path ?? '';
    expect(address).toMatch(PHOTO_ADDRESS);
    const served = await server.app.inject({ method: 'GET', url: address });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    // 31536000 seconds are 365 days. Such long caching fits because a replaced photo gets a new
    // address, as the profile editor's test shows, so the old address never has to show new
    // content.
    expect(served.headers['cache-control']).toBe('private, max-age=31536000, immutable');
    // Compares raw bytes; reading the body as text could alter bytes that aren't valid UTF-8.
    expect(served.rawPayload.equals(photo)).toBe(true);
    const login = await callAction(server, 'LoginPassenger', {
      email: 'photo@example.com',
      password: 'first secret',
      deviceToken: 'tok',
    });
    expect(login.PhotoPath).toBe(address);
  });

  it('removes the photo again when the address is taken', async () => {
    const before = photoFiles().length;
    const encodedImage = jpeg(3).toString('base64');
    expect(await signUp({ email: 'twice@example.com', encodedImage })).toEqual(failed(failureTexts.emailTaken));
    expect(photoFiles()).toHaveLength(before);
  });
});

describe('the photos folder', () => {
  // These files do exist, so a 404 for them comes from their names and not from a missing file.
  // The last one has the right length and extension but uppercase letters.
  beforeAll(() => {
    writeFileSync(join(photosDir, 'notes.txt'), 'not a photo');
    writeFileSync(join(photosDir, 'chosen-by-hand.jpg'), jpeg(1));
    writeFileSync(join(photosDir, `${'A'.repeat(32)}.jpg`), jpeg(1));
  });

  // After the three existing files come a well-formed name with no file behind it, the bare
  // folder, and paths that try to climb out of it, plain and percent-encoded.
  it.each([
    '/photos/notes.txt',
    '/photos/chosen-by-hand.jpg',
    `/photos/${'A'.repeat(32)}.jpg`,
    `/photos/${'a'.repeat(32)}.jpg`,
    '/photos/',
    '/photos/../package.json',
    '/photos/%2e%2e/package.json',
    '/photos/..%2fpackage.json',
  ])('serves nothing at %s', async (url) => {
    expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});

describe('the profile editor', () => {
  // The state below belongs to one passenger shared by all the editor tests, which run in order.
  const PASSWORD = 'old secret';
  let cookie: string;
  let passengerId: number;
  let email: string;
  beforeAll(async () => {
    email = 'editor@example.com';
    passengerId = await seedPassenger(server.db, { email, password: PASSWORD, firstName: 'Eve', lastName: 'Editor' });
    cookie = await sessionCookie(server.db, 'passenger', passengerId);
    // Owns the address that a later test tries to take over.
    await seedPassenger(server.db, { email: 'taken@example.com' });
  });

  const profile = () => callAction(server, 'GetPassengerDetailsToEdit', { passengerId }, cookie);
  // Sends the whole form each time, with values that leave the password and photo alone unless a
  // test overrides them. The name, phone and address are still written on every call, so an update
  // meant for one field also resets those to the defaults here. The id travels as `pasengerId`,
  // the spelling the action declares.
  const update = (fields: Record<string, string | number> = {}) =>
    callAction(
      server,
      'UpdatePassengerProfile',
      {
        fullName: 'Eve Editor',
        contactNo: '0861234000',
        email,
        password: STORED_PASSWORD_PLACEHOLDER,
        encodedImage: '',
        pasengerId: passengerId,
        ...fields,
      },
      cookie,
    );

  it('answers the record with a placeholder for the password, never the hash', async () => {
    const hash = (await passengerRow(email))?.password_hash ?? '';
    const reply = await profile();
    // The phone is the one `seedPassenger` gives, and the photo is still null, so this test has to
    // run before any update.
    expect(reply).toEqual({
      ...succeeded,
      passengerName: 'Eve Editor',
      contactNo: '0871234567',
      email,
      password: STORED_PASSWORD_PLACEHOLDER,
      passengerPhotoPath: null,
      realexPayerReference: null,
      realexPaymentReference: null,
    });
    // Searches the entire reply for the sixth `$`-separated piece of the stored hash, so a leak
    // under any field name would be caught.
    expect(JSON.stringify(reply)).not.toContain(hash.split('$')[5]);
  });

  it('answers the references of a saved card', async () => {
    // A passenger apart from the shared one, whose two references must stay null for the test
    // above.
    const owner = await seedPassenger(server.db);
    await saveCard(server.db, {
      passengerId: owner,
      cardToken: 'tok',
      lastFour: '4242',
      expiry: { month: 1, year: 2030 },
    });
    const card = await server.db
      .selectFrom('saved_cards')
      .selectAll()
      .where('passenger_id', '=', owner)
      .executeTakeFirst();
    const reply = await callAction(
      server,
      'GetPassengerDetailsToEdit',
      { passengerId: owner },
      await sessionCookie(server.db, 'passenger', owner),
    );
    expect(reply).toMatchObject({
      realexPayerReference: card?.payer_reference,
      realexPaymentReference: card?.payment_reference,
    });
    // The closing quote makes this match a JSON string that ends in `tok`, which is how the card
    // token would appear, and not those letters inside a longer word.
    expect(JSON.stringify(reply)).not.toContain('tok"');
  });

  it('keeps the password when the placeholder comes back, and changes it to any other text', async () => {
    expect(await update({ fullName: ' Eve  Changed ', contactNo: '0860000001' })).toEqual(succeeded);
    // Outer spaces are trimmed, while the two spaces inside the name stay as typed.
    expect(await profile()).toMatchObject({ passengerName: 'Eve  Changed', contactNo: '0860000001' });
    expect(await loginWorks(email, PASSWORD)).toBe(true);
    expect(await update({ password: 'new secret' })).toEqual(succeeded);
    expect(await loginWorks(email, PASSWORD)).toBe(false);
    expect(await loginWorks(email, 'new secret')).toBe(true);
    // Puts the old password back for the tests that follow. This call also sends the default name,
    // so the passenger is `Eve Editor` again, which the next test expects.
    expect(await update({ password: PASSWORD })).toEqual(succeeded);
  });

  it('refuses an address another passenger has, with the exact text, and changes nothing', async () => {
    const reply = await update({ email: 'Taken@Example.com', fullName: 'Not Saved' });
    // Spelled out instead of taken from `failureTexts`, so that a change to the text, even to its
    // double space, fails here.
    expect(reply).toEqual({ Status: 'Failure', ErrorMessage: 'There is  already a passenger with same email!' });
    // The new name was sent along with the taken address; it must not have been saved on its own.
    expect(await profile()).toMatchObject({ email, passengerName: 'Eve Editor' });
  });

  it('takes the passenger own address in another case, and a new one', async () => {
    // The passenger's own row must not count as another holder of the address.
    expect(await update({ email: 'EDITOR@example.com' })).toEqual(succeeded);
    expect(await update({ email: 'moved@example.com' })).toEqual(succeeded);
    expect(await loginWorks('moved@example.com', PASSWORD)).toBe(true);
    // Returns to the shared address, which the other tests use for looking up the row and for the
    // default form.
    expect(await update({ email })).toEqual(succeeded);
  });

  it.each([
    [{ email: 'editor@example.com and more' }, failureTexts.badEmail],
    [{ encodedImage: 'x' }, failureTexts.badPhoto],
  ])('refuses %o', async (fields, text) => {
    expect(await update(fields)).toEqual(failed(text));
  });

  it('replaces the photo, removes the old file, and keeps the photo when none is sent', async () => {
    // Sets up the photo that the second update has to replace; the fills 1 and 2 make the two
    // files differ.
    expect(await update({ encodedImage: jpeg(1).toString('base64') })).toEqual(succeeded);
    const first = String((await profile()).passengerPhotoPath);
    expect(first).toMatch(PHOTO_ADDRESS);
    expect(await update({ encodedImage: jpeg(2).toString('base64') })).toEqual(succeeded);
    const second = String((await profile()).passengerPhotoPath);
    expect(second).toMatch(PHOTO_ADDRESS);
    expect(second).not.toBe(first);
    // The old file is gone from disk as soon as the update has answered, so nothing here needs to
    // wait.
    expect(existsSync(photoFileOf(first))).toBe(false);
    expect(existsSync(photoFileOf(second))).toBe(true);
    // An empty image means no change, not removal, so the address of the second photo must
    // survive.
    expect(await update({ encodedImage: '' })).toEqual(succeeded);
    expect((await profile()).passengerPhotoPath).toBe(second);
  });

  // The callers are functions because the table is built while tests are being collected, before
  // `beforeAll` has started the server. Calling them inside the test lets them seed users and make
  // cookies.
  it.each<[string, () => Promise<string | undefined>, object]>([
    [
      'another passenger',
      async () => sessionCookie(server.db, 'passenger', await seedPassenger(server.db)),
      failed(failureTexts.notYours),
    ],
    [
      'a driver',
      async () => sessionCookie(server.db, 'driver', await seedDriver(server.db)),
      failed(failureTexts.notYours),
    ],
    ['nobody', async () => undefined, failed(failureTexts.notLoggedIn)],
  ])('refuses %s both actions', async (_name, caller, refusal) => {
    const other = await caller();
    expect(await callAction(server, 'GetPassengerDetailsToEdit', { passengerId }, other)).toEqual(refusal);
    // A complete and valid form, so only the caller can be the cause of the refusal.
    const fields = { fullName: 'Mallory', contactNo: '1', email: 'm@example.com', password: 'x', encodedImage: '' };
    expect(await callAction(server, 'UpdatePassengerProfile', { ...fields, pasengerId: passengerId }, other)).toEqual(
      refusal,
    );
    // Read with the owner's cookie, to show that the refused update left the record as it was.
    expect(await profile()).toMatchObject({ email, passengerName: 'Eve Editor' });
  });
});
