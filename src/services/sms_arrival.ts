import { keepingLastAnswer } from './last_answer';

/**
 * The time phrase of explanation step 1: "Today at 2:05 pm" or "On 7/3 at 9:30 am".
 *
 * Built by hand rather than with date-fns `format`, which re-reads its pattern on every call and costs about
 * 6 µs — more than half of the time a whole parse may take when a scan reads a large inbox. Every entry
 * carries one, so the few hundred texts a phrase is made of are made once: a lookup, not a build.
 */
export function arrivalPhrase(date: Date, now: Date): string {
  // A date that is not a date still gets a phrase: a parse never throws.
  if (Number.isNaN(date.getTime())) return String(date);
  const minuteOfDay = date.getHours() * 60 + date.getMinutes();
  const day = date.getDate();
  const month = date.getMonth();
  const sameDay =
    day === now.getDate() && month === now.getMonth() && date.getFullYear() === now.getFullYear();
  return sameDay
    ? (todayAt[minuteOfDay] ?? '')
    : `${dayPrefixes[month * 32 + day] ?? ''}${clockTexts[minuteOfDay] ?? ''}`;
}

const minutesPerDay = 24 * 60;

/** "2:05 pm" for each minute of the day. */
const clockTexts = Array.from({ length: minutesPerDay }, (_, minuteOfDay) => {
  const hours = Math.floor(minuteOfDay / 60);
  const minutes = minuteOfDay % 60;
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes < 10 ? '0' : ''}${minutes} ${hours < 12 ? 'am' : 'pm'}`;
});
const todayAt = clockTexts.map((clock) => `Today at ${clock}`);
/** "On 7/3 at " by month (from 0) times 32 plus the day of the month. */
const dayPrefixes = Array.from(
  { length: 12 * 32 },
  (_, at) => `On ${at % 32}/${Math.floor(at / 32) + 1} at `,
);

const dateAt = keepingLastAnswer((millis: number) => new Date(millis));

/**
 * The time now, as `new Date()` gives it. A scan reads a hundred or more messages within one millisecond,
 * and each explanation asks for the time: one Date per tick of the clock serves them all, its calendar
 * fields worked out once.
 */
export function currentDate(): Date {
  return dateAt(Date.now());
}
