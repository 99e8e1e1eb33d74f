/*
 * Runs parsePickupTime and the two lead-time checks through tables of cases. A text that is
 * accepted must give the same moment as a Date built from local parts, and a text that is refused
 * must give null. One case switches the process to a fixed time zone, because there the expected
 * moments are written in UTC. The lead-time cases share one fixed "now" and sit on both sides of
 * the 2 hour limit, where the two checks differ.
 */
import { describe, expect, it } from 'vitest';
import { isBookableAhead, isChangeableAhead, parsePickupTime } from './pickup-time.ts';

describe('the pick-up time of an advance booking', () => {
  // Local clock readings, so that the cases hold in any time zone.
  it.each([
    { text: '15-05-25 14:05:00', moment: new Date(2015, 4, 25, 14, 5) },
    { text: '31-12-31 23:59:00', moment: new Date(2031, 11, 31, 23, 59) },
    { text: '28-02-29 00:00:00', moment: new Date(2028, 1, 29, 0, 0) },
    { text: '00-01-01 07:30:00', moment: new Date(2000, 0, 1, 7, 30) },
  ])('reads $text', ({ text, moment }) => {
    expect(parsePickupTime(text)).toEqual(moment);
  });

  // Two different guards refuse these. Missing, extra or non-ASCII characters fail the pattern,
  // since \d matches only 0 to 9. Month 13, 30 February or hour 24 fit the pattern, and are
  // refused because the Date rolls over and no longer shows the parts that were typed.
  it.each([
    { name: 'no time', text: '15-05-25' },
    { name: 'a four-digit year', text: '2015-05-25 14:05:00' },
    { name: 'no seconds', text: '15-05-25 14:05' },
    { name: 'seconds other than 00', text: '15-05-25 14:05:30' },
    { name: 'one-digit parts', text: '15-5-25 4:05:00' },
    { name: 'blanks around it', text: ' 15-05-25 14:05:00' },
    { name: 'day and month swapped', text: '25-25-05 14:05:00' },
    { name: 'month 13', text: '15-13-01 10:00:00' },
    { name: 'month 0', text: '15-00-10 10:00:00' },
    { name: '30 February', text: '28-02-30 10:00:00' },
    { name: '29 February of a common year', text: '27-02-29 10:00:00' },
    { name: '31 April', text: '27-04-31 10:00:00' },
    { name: 'day 0', text: '27-04-00 10:00:00' },
    { name: 'hour 24', text: '27-04-10 24:00:00' },
    { name: 'minute 60', text: '27-04-10 10:60:00' },
    { name: 'other digits', text: '\u0661\u0665-05-25 14:05:00' },
  ])('refuses $name', ({ text }) => {
    expect(parsePickupTime(text)).toBeNull();
  });

  it('reads the text in the local time zone, and refuses a time the clock skips there', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Dublin';
    try {
      // Dublin is an hour ahead of UTC in July and level with it in December, so the same clock
      // reading gives 09:00Z and 10:00Z.
      expect(parsePickupTime('30-07-01 10:00:00')?.toISOString()).toBe('2030-07-01T09:00:00.000Z');
      expect(parsePickupTime('30-12-01 10:00:00')?.toISOString()).toBe('2030-12-01T10:00:00.000Z');
      // Clocks go from 01:00 to 02:00 on the last Sunday of March.
      expect(parsePickupTime('30-03-31 01:30:00')).toBeNull();
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set is deleted instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  const now = new Date(2030, 5, 10, 9, 0, 30);
  // ahead(119, 59) is 7,199 seconds after now, one short of the 7,200 of the lead time.
  const ahead = (minutes: number, seconds = 0) => new Date(now.getTime() + (minutes * 60 + seconds) * 1000);

  it.each([
    { name: 'in the past', pickup: ahead(-60), bookable: false, changeable: false },
    { name: 'now', pickup: ahead(0), bookable: false, changeable: false },
    { name: 'a second under 2 hours', pickup: ahead(119, 59), bookable: false, changeable: false },
    { name: 'exactly 2 hours', pickup: ahead(120), bookable: true, changeable: false },
    { name: 'a minute over 2 hours', pickup: ahead(121), bookable: true, changeable: true },
    { name: 'tomorrow', pickup: ahead(24 * 60), bookable: true, changeable: true },
  ])('a pick-up $name ahead: booked or moved to $bookable, changed $changeable', ({ pickup, bookable, changeable }) => {
    // At exactly 2 hours the answers part: booking asks for at least the lead time, changing for
    // more than it.
    expect([isBookableAhead(pickup, now), isChangeableAhead(pickup, now)]).toEqual([bookable, changeable]);
  });
});
