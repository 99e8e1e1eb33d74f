// An advance booking's pick-up moment: the form writes it "yy-mm-dd HH:MM:00" in the service's time zone (the
// process's local time, set from ORVANA_TIME_ZONE at start), and the replies write it back in the same zone.

const PICKUP_TEXT = /^(\d{2})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):00$/;

/** How far ahead a pick-up must be when it is booked or moved, and how far off it must still be to change it. */
export const PICKUP_LEAD_MINUTES = 120;
const PICKUP_LEAD_MS = PICKUP_LEAD_MINUTES * 60_000;

/** The moment the text names, its two-digit year read as 20yy; null unless it is one the local clock shows. */
export function parsePickupTime(text: string): Date | null {
  const match = PICKUP_TEXT.exec(text);
  if (!match) return null;
  const parts = match.slice(1).map(Number) as [number, number, number, number, number];
  const [year, month, day, hours, minutes] = parts;
  const moment = new Date(2000 + year, month - 1, day, hours, minutes);
  // Parts out of range roll over (month 13, 30 February, 24:00), and a time the clock skips at a change to
  // summer time moves: neither is the moment the passenger chose.
  const shown = [moment.getFullYear() - 2000, moment.getMonth() + 1, moment.getDate(), moment.getHours()];
  return [...shown, moment.getMinutes()].every((part, index) => part === parts[index]) ? moment : null;
}

/** A pick-up may be booked or moved to this moment: at least the lead time from now. */
export function isBookableAhead(pickup: Date, now: Date): boolean {
  return pickup.getTime() - now.getTime() >= PICKUP_LEAD_MS;
}

/** A booking may still be changed: its stored pick-up is more than the lead time away. */
export function isChangeableAhead(pickup: Date, now: Date): boolean {
  return pickup.getTime() - now.getTime() > PICKUP_LEAD_MS;
}
