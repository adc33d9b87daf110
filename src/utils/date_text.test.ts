// The date texts are exactly those date-fns writes and reads for the same patterns.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { subDays } from 'date-fns/subDays';
import { subHours } from 'date-fns/subHours';

import { addDays, addHours, formatDate, isValidDate, parseDate } from './date_text';

/**
 * Together these patterns use every letter run that formatDate can write, so a new run needs a
 * pattern here to be covered.
 */
const patterns = [
  'dd MMM yy h:mm a',
  'dd MMM yy hh:mm',
  'dd MMM yy HH:mm',
  'dd/MM/yyyy',
  'yyyy-MM-dd',
  'yyyy-MM-dd HH:mm:ss',
  'd MMM yyyy, h:mm a',
];

/**
 * Local times with months counted from zero: (2024, 8, 30) is 30 September. Hours 0 and 12 are the
 * edge of the 12-hour clock, where the remainder 0 must be written as 12.
 */
const dates = [
  new Date(2024, 0, 5, 0, 0, 0), // midnight: 12 AM, 00
  new Date(2024, 8, 30, 12, 7, 9), // noon: 12 PM; "Sep"
  new Date(2023, 11, 31, 23, 59, 59),
  new Date(2024, 1, 29, 9, 5, 1),
  new Date(1999, 4, 1, 13, 30, 0),
  new Date(2009, 6, 14, 1, 2, 3), // a year whose last two digits start with 0
  new Date(2100, 1, 28, 22, 10, 0),
];

describe('formatDate', () => {
  it.each(patterns)('writes "%s" as date-fns does', (pattern) => {
    for (const date of dates) expect(formatDate(date, pattern)).toBe(format(date, pattern));
  });

  it('refuses an invalid date and a pattern letter it does not know, as date-fns refuses them', () => {
    expect(() => formatDate(new Date(Number.NaN), 'yyyy')).toThrow(RangeError);
    expect(() => formatDate(dates[0]!, 'EEEE')).toThrow(RangeError);
  });
});

describe('parseDate', () => {
  // Impossible days are caught by roll-over: 29/02/2023 becomes 1 March, whose day no longer
  // matches. "12/12/24" is valid but means the year 24, and "12/12/20245" leaves a "5" unread,
  // which makes it invalid.
  it.each([
    ['dd/MM/yyyy', '05/03/1990'],
    ['dd/MM/yyyy', '5/3/1990'],
    ['dd/MM/yyyy', '29/02/2024'],
    ['dd/MM/yyyy', '29/02/2023'],
    ['dd/MM/yyyy', '31/04/2024'],
    ['dd/MM/yyyy', '00/01/2024'],
    ['dd/MM/yyyy', '12/13/2024'],
    ['dd/MM/yyyy', '12/12/24'],
    ['dd/MM/yyyy', '12-12-2024'],
    ['dd/MM/yyyy', '12/12/2024x'],
    ['dd/MM/yyyy', '12/12/20245'],
    ['dd/MM/yyyy', ' 12/12/2024'],
    ['dd/MM/yyyy', ''],
    ['yyyy-MM-dd', '2024-06-01'],
    ['yyyy-MM-dd', '2024-6-1'],
    ['yyyy-MM-dd', '2024-06-31'],
    ['yyyy-MM-dd HH:mm:ss', '2024-06-01 23:59:59'],
    ['yyyy-MM-dd HH:mm:ss', '2024-06-01 00:00:00'],
    ['yyyy-MM-dd HH:mm:ss', '2024-06-01 24:00:00'],
    ['yyyy-MM-dd HH:mm:ss', '2024-06-01 12:60:00'],
    ['yyyy-MM-dd HH:mm:ss', '2024-06-01 12:00'],
    ['yyyy-MM-dd HH:mm:ss', '2024-06-01T12:00:00'],
  ])('reads "%s" from "%s" as date-fns does', (pattern, text) => {
    const ours = parseDate(text, pattern);
    // The third argument supplies units that a pattern leaves out; each pattern here names at
    // least year, month and day.
    const theirs = parse(text, pattern, new Date(0));
    expect(isValidDate(ours)).toBe(isValid(theirs));
    // The moments are compared only for texts that date-fns accepts; for the others, being invalid
    // is all that has to agree.
    if (isValid(theirs)) expect(ours.getTime()).toBe(theirs.getTime());
  });
});

describe('moving dates', () => {
  // Days and hours are checked apart because a day step keeps the clock time while 24 hours is
  // elapsed time, and the two differ across a clock change. Going back 365 days from 29 February
  // 2024 gives 1 March 2023.
  it.each([1, 7, 30, 365])('goes back %s days and 24 hours as date-fns does', (days) => {
    for (const date of dates) {
      expect(addDays(date, -days).getTime()).toBe(subDays(date, days).getTime());
      expect(addHours(date, -24).getTime()).toBe(subHours(date, 24).getTime());
    }
  });
});
