/**
 * Local date-times as stored text: ISO-8601 with milliseconds and no zone designator
 * (2025-03-07T14:05:09.000), written and read through the local calendar fields so that a ledger
 * keeps its wall-clock times whatever the phone's zone was when it was written.
 */

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

/** Throws a RangeError for an invalid Date, as `Date.prototype.toISOString` does. */
export function formatLocalDateTime(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Cannot format an invalid date');
  return (
    `${yearText(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

// Extended (2025-03-07T14:05:09.000) and basic (20250307T140509) forms; minutes, seconds and the fraction
// are optional, as is the time itself. Older stores and hand-edited backups carry all of these.
const isoPattern =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([Zz])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setFullYear(year, month, 0);
  return probe.getDate();
}

const digitAt = (text: string, i: number): number => text.charCodeAt(i) - 48;

/** Two to four decimal digits at `from`, or NaN when any of them is not a digit. */
function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const digit = digitAt(text, i);
    if (digit < 0 || digit > 9) return NaN;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The form this build writes (2025-03-07T14:05:09.000), read without the general pattern: a load reads
 * one per ledger entry. Null for any other text, which the general reader then takes.
 */
function canonicalLocal(text: string): Date | null {
  if (text.length !== 23 || text[4] !== '-' || text[7] !== '-' || text[10] !== 'T') return null;
  if (text[13] !== ':' || text[16] !== ':' || text[19] !== '.') return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hours = digitsAt(text, 11, 2);
  const minutes = digitsAt(text, 14, 2);
  const seconds = digitsAt(text, 17, 2);
  const millis = digitsAt(text, 20, 3);
  // NaN fails every comparison, so a non-digit anywhere leaves the text to the general reader.
  if (!(month >= 1 && month <= 12 && day >= 1 && hours <= 23 && minutes <= 59 && seconds <= 59)) return null;
  if (!(millis >= 0 && year >= 0)) return null;
  const local = localDayOf(year, month, day);
  if (local === null) return null;
  // setHours converts the local day setFullYear reached, at the given time, once: so does the constructor
  // given that day. It reads years 0–99 as 1900–1999, though, so those take the setters.
  if (local.year >= 100) return new Date(local.year, local.month, local.date, hours, minutes, seconds, millis);
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, seconds, millis);
  return date;
}

interface LocalDay {
  year: number;
  month: number;
  date: number;
}

/**
 * Local day → where `setFullYear` on the epoch lands (the day itself but in zones that skipped a day),
 * or null past the month's end. A ledger's entries share a few hundred days, and every conversion
 * between local and universal time asks the zone rules; the zone can change while the app runs, so the
 * answers are kept only for the synchronous run that asked (a whole ledger's decode), not across runs.
 */
let localDays: Map<number, LocalDay | null> | null = null;

function localDayOf(year: number, month: number, day: number): LocalDay | null {
  if (localDays === null) {
    const days = new Map<number, LocalDay | null>();
    localDays = days;
    queueMicrotask(() => {
      if (localDays === days) localDays = null;
    });
  }
  const key = (year * 100 + month) * 100 + day;
  let found = localDays.get(key);
  if (found === undefined) {
    found = null;
    if (day <= daysInMonth(year, month)) {
      const probe = new Date(0);
      probe.setFullYear(year, month - 1, day);
      found = { year: probe.getFullYear(), month: probe.getMonth(), date: probe.getDate() };
    }
    localDays.set(key, found);
  }
  return found;
}

/**
 * Reads ISO-8601 date or date-time text. Text without a zone is a local wall-clock time; text with one
 * (Z or ±hh:mm) names an instant, which is then held as the local time of that instant. Fractions finer
 * than milliseconds are cut, not rounded, so a time never moves into the next second. Gives null for
 * text that is not ISO-8601 or names a calendar field out of range (month 13, 30 February, 24:00).
 */
export function parseLocalDateTime(text: string): Date | null {
  const canonical = canonicalLocal(text);
  if (canonical !== null) return canonical;
  const match = isoPattern.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, utc, sign, zoneHours, zoneMinutes] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hours = Number(h ?? 0);
  const minutes = Number(mi ?? 0);
  const seconds = Number(s ?? 0);
  const millis = Number((fraction ?? '').slice(0, 3).padEnd(3, '0'));
  const offsetMinutes = sign
    ? (sign === '-' ? -1 : 1) * (Number(zoneHours) * 60 + Number(zoneMinutes ?? 0))
    : 0;
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hours > 23 ||
    minutes > 59 ||
    seconds > 59 ||
    Math.abs(offsetMinutes) > 18 * 60 ||
    y === '-000000'
  ) {
    return null;
  }
  const date = new Date(0);
  if (utc || sign) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hours, minutes - offsetMinutes, seconds, millis);
  } else {
    // setFullYear, unlike the Date constructor, does not read years 0–99 as 1900–1999.
    date.setFullYear(year, month - 1, day);
    date.setHours(hours, minutes, seconds, millis);
  }
  return date;
}
