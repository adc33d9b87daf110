// Dates as the texts the app shows and sends ("dd MMM yy h:mm a", "dd/MM/yyyy", "yyyy-MM-dd" and the
// rest), and the few it reads back. Our own rather than date-fns: the app needs a dozen pattern
// letters, and this writes exactly what date-fns writes for them (English month names, "AM"/"PM")
// at a small part of its size in every bundle. `Intl` is no help here: its texts differ by engine
// and version ("Sep" or "Sept"), while the receipts' and the history's texts must not change.

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** Each pattern letter run the app uses, with its text. */
const writers: Readonly<Record<string, (date: Date) => string>> = {
  yyyy: (d) => pad(d.getFullYear(), 4),
  yy: (d) => pad(d.getFullYear() % 100, 2),
  MMM: (d) => monthNames[d.getMonth()]!,
  MM: (d) => pad(d.getMonth() + 1, 2),
  dd: (d) => pad(d.getDate(), 2),
  d: (d) => String(d.getDate()),
  HH: (d) => pad(d.getHours(), 2),
  hh: (d) => pad(d.getHours() % 12 || 12, 2),
  h: (d) => String(d.getHours() % 12 || 12),
  mm: (d) => pad(d.getMinutes(), 2),
  ss: (d) => pad(d.getSeconds(), 2),
  a: (d) => (d.getHours() < 12 ? 'AM' : 'PM'),
};

/**
 * `date` in `pattern`, as date-fns' `format` writes it: letter runs are fields (those in `writers`),
 * everything else is copied. An invalid date or an unknown letter run throws a RangeError.
 */
export function formatDate(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return pattern.replace(/([A-Za-z])\1*/g, (run) => {
    const write = writers[run];
    if (write === undefined) throw new RangeError(`pattern letters "${run}" are not supported`);
    return write(date);
  });
}

/** The numeric fields a pattern reads, with how many digits each may have. */
const readers: Readonly<
  Record<string, { field: 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second'; digits: number }>
> = {
  yyyy: { field: 'year', digits: 4 },
  MM: { field: 'month', digits: 2 },
  dd: { field: 'day', digits: 2 },
  HH: { field: 'hour', digits: 2 },
  mm: { field: 'minute', digits: 2 },
  ss: { field: 'second', digits: 2 },
};

/**
 * Reads `text` written in `pattern` (numeric fields only: yyyy, MM, dd, HH, mm, ss) as a local time, as
 * date-fns' `parse` does: a field takes one digit up to its width, other characters must match
 * exactly, nothing may follow, and a day, month or time that does not exist gives an invalid date.
 */
export function parseDate(text: string, pattern: string): Date {
  const invalid = new Date(Number.NaN);
  const fields = { year: 1970, month: 1, day: 1, hour: 0, minute: 0, second: 0 };
  let at = 0;
  for (const run of pattern.match(/([A-Za-z])\1*|[^A-Za-z]+/g) ?? []) {
    const reader = readers[run];
    if (reader === undefined) {
      if (/[A-Za-z]/.test(run)) throw new RangeError(`pattern letters "${run}" are not supported`);
      if (!text.startsWith(run, at)) return invalid;
      at += run.length;
      continue;
    }
    const digits = new RegExp(`^\\d{1,${reader.digits}}`).exec(text.slice(at))?.[0];
    if (digits === undefined) return invalid;
    fields[reader.field] = Number(digits);
    at += digits.length;
  }
  if (at !== text.length) return invalid;
  const { year, month, day, hour, minute, second } = fields;
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return invalid;
  const date = new Date(2000, month - 1, day, hour, minute, second, 0);
  date.setFullYear(year);
  if (day < 1 || date.getDate() !== day || date.getMonth() !== month - 1) return invalid;
  return date;
}

export function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/** `date` moved by whole days (calendar days, as date-fns' subDays: the clock time kept). */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** `date` moved by hours (elapsed time). */
export function addHours(date: Date, hours: number): Date {
  return new Date(date.getTime() + hours * 3_600_000);
}
