// The date formatter: .NET-style patterns written through date-fns.
import { format as formatWithDateFns } from 'date-fns';
import type { DateFormatter } from './types.ts';

// Runs of one letter that mean a date part; any other letters are written as they stand.
const tokens: Readonly<Record<string, string>> = {
  yyyy: 'yyyy',
  yy: 'yy',
  MMMM: 'MMMM',
  MMM: 'MMM',
  MM: 'MM',
  M: 'M',
  dddd: 'EEEE',
  ddd: 'EEE',
  dd: 'dd',
  d: 'd',
  HH: 'HH',
  H: 'H',
  hh: 'hh',
  h: 'h',
  mm: 'mm',
  m: 'm',
  ss: 'ss',
  s: 's',
  tt: 'a',
};

/** The date-fns pattern of a .NET-style one; everything that is no date part is quoted as literal text. */
export function toDateFnsPattern(pattern: string): string {
  let result = '';
  let literal = '';
  const flush = (): void => {
    if (literal !== '') result += `'${literal.replaceAll("'", "''")}'`;
    literal = '';
  };
  for (const [run] of pattern.matchAll(/([A-Za-z])\1*|[^A-Za-z]+/g)) {
    const token = tokens[run];
    if (token === undefined) {
      literal += run;
      continue;
    }
    flush();
    result += token;
  }
  flush();
  return result;
}

export function createDateFormatter(): DateFormatter {
  return {
    format(date, pattern) {
      if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
      return formatWithDateFns(date, toDateFnsPattern(pattern));
    },
  };
}
