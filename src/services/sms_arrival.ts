/**
 * The time phrase of explanation step 1: "Today at 2:05 pm" or "On 7/3 at 9:30 am".
 *
 * Built by hand rather than with date-fns `format`, which re-reads its pattern on every call and costs about
 * 6 µs — more than half of the time a whole parse may take when a scan reads a large inbox.
 */
export function arrivalPhrase(date: Date, now: Date): string {
  // A date that is not a date still gets a phrase: a parse never throws.
  if (Number.isNaN(date.getTime())) return String(date);
  const hours = date.getHours();
  const minutes = date.getMinutes();
  const clock = `${hours % 12 === 0 ? 12 : hours % 12}:${minutes < 10 ? '0' : ''}${minutes} ${hours < 12 ? 'am' : 'pm'}`;
  const day = date.getDate();
  const month = date.getMonth();
  const sameDay =
    day === now.getDate() && month === now.getMonth() && date.getFullYear() === now.getFullYear();
  return sameDay ? `Today at ${clock}` : `On ${day}/${month + 1} at ${clock}`;
}
