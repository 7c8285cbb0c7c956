/*
 * Checks the phrase given to a message's date, against one fixed evening, at the turns of the
 * twelve-hour clock, on other days and for an invalid date.
 */
import { describe, expect, it } from 'vitest';
import { arrivalPhrase } from './sms_arrival';

describe('arrivalPhrase', () => {
  // Months count from 0, so 2 is March: the row built with day 6 expects "6/3".
  const now = new Date(2025, 2, 7, 18, 0);

  it.each([
    [new Date(2025, 2, 7, 0, 5), 'Today at 12:05 am'],
    [new Date(2025, 2, 7, 11, 59), 'Today at 11:59 am'],
    [new Date(2025, 2, 7, 12, 0), 'Today at 12:00 pm'],
    [new Date(2025, 2, 7, 23, 9), 'Today at 11:09 pm'],
    // Later the same evening still counts as today: only the calendar day is compared.
    [new Date(2025, 2, 7, 21, 30), 'Today at 9:30 pm'],
    [new Date(2025, 2, 6, 9, 5), 'On 6/3 at 9:05 am'],
    [new Date(2024, 2, 7, 14, 5), 'On 7/3 at 2:05 pm'],
    [new Date(2025, 11, 25, 13, 45), 'On 25/12 at 1:45 pm'],
    [new Date(Number.NaN), 'Invalid Date'],
  ])('%s', (date, phrase) => {
    expect(arrivalPhrase(date, now)).toBe(phrase);
  });
});
