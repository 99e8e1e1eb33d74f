// A rating is 1 to 5 stars, whichever way it goes.

const MIN_STARS = 1;
const MAX_STARS = 5;

export function isStarCount(stars: number): boolean {
  return stars >= MIN_STARS && stars <= MAX_STARS;
}
