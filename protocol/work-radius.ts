// The driver's work-area radius list; values travel as radius, in miles.
export const radiusOptions = [
  { miles: 0, label: 'Select' },
  { miles: 5, label: '5 Miles' },
  { miles: 10, label: '10 Miles' },
  { miles: 15, label: '15 Miles' },
  { miles: 20, label: '20 Miles' },
] as const;

export function isRadiusMiles(miles: number): boolean {
  return miles > 0 && radiusOptions.some((option) => option.miles === miles);
}
