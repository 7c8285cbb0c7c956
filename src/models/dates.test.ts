/*
 * Pins the stored text of local date-times both ways: what is written for a Date, and which Date
 * or null comes back for a text. Parsing has two routes, one for the exact 23-character written
 * form and one for other ISO shapes, so the tables feed both, and one table compares them
 * directly. Expected dates are built from local fields, with months counted from 0.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalDateTime, parseLocalDateTime } from './dates';

// Tests run in Asia/Kolkata (UTC+05:30), so a zone in the text visibly moves the local fields.
describe('formatLocalDateTime', () => {
  it('writes local fields with milliseconds and no zone', () => {
    expect(formatLocalDateTime(new Date(2025, 2, 7, 14, 5, 9))).toBe('2025-03-07T14:05:09.000');
    expect(formatLocalDateTime(new Date(2025, 11, 31, 23, 59, 59, 7))).toBe('2025-12-31T23:59:59.007');
  });

  it('keeps years below 100 and beyond 9999 readable', () => {
    const early = new Date(2000, 0, 1);
    // The constructor would read 42 as 1942, so the year is set afterwards.
    early.setFullYear(42);
    expect(formatLocalDateTime(early)).toBe('0042-01-01T00:00:00.000');
    expect(parseLocalDateTime(formatLocalDateTime(early))).toEqual(early);
    const far = new Date(12345, 0, 1);
    // The signed six-digit year makes this text 26 characters long, so it is read back by the
    // general pattern.
    expect(formatLocalDateTime(far)).toBe('+012345-01-01T00:00:00.000');
    expect(parseLocalDateTime(formatLocalDateTime(far))).toEqual(far);
  });

  it('refuses an invalid date instead of writing NaN text', () => {
    expect(() => formatLocalDateTime(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('parseLocalDateTime', () => {
  // The zoned rows all name 08:35:09 UTC: 03:35:09-0500 needs five hours added to reach it, and
  // 5:30 more gives 14:05:09 locally.
  it.each([
    ['2025-03-07T14:05:09.000', new Date(2025, 2, 7, 14, 5, 9, 0)],
    ['2025-03-07T14:05:09.123456', new Date(2025, 2, 7, 14, 5, 9, 123)],
    ['2025-03-07T14:05:09.9999', new Date(2025, 2, 7, 14, 5, 9, 999)],
    ['2025-03-07T14:05:09', new Date(2025, 2, 7, 14, 5, 9)],
    ['2025-03-07T14:05', new Date(2025, 2, 7, 14, 5)],
    ['2025-03-07 14:05:09.5', new Date(2025, 2, 7, 14, 5, 9, 500)],
    ['2025-03-07', new Date(2025, 2, 7)],
    ['20250307T140509', new Date(2025, 2, 7, 14, 5, 9)],
    ['2025-03-07T08:35:09.000Z', new Date(2025, 2, 7, 14, 5, 9)],
    ['2025-03-07T14:05:09+05:30', new Date(2025, 2, 7, 14, 5, 9)],
    ['2025-03-07T03:35:09-0500', new Date(2025, 2, 7, 14, 5, 9)],
    ['2024-02-29T00:00:00.000', new Date(2024, 1, 29)],
  ])('reads %s', (text, expected) => {
    expect(parseLocalDateTime(text)).toEqual(expected);
  });

  // The written form is read on a road of its own; the spaced form goes through the general reader.
  // Kolkata's clocks moved in the 1940s, so days on both sides of a change are in the table.
  it.each([
    '2025-03-07T14:05:09.000',
    '2025-03-07T23:59:59.999',
    '1941-09-30T23:59:59.000',
    '1941-10-01T00:00:00.000',
    '1942-05-15T00:10:00.000',
    '1945-10-15T00:00:00.000',
    '0100-01-01T00:00:00.000',
    '0099-12-31T12:00:00.000',
    '1900-02-28T05:30:00.000',
  ])('reads %s as the general reader does', (text) => {
    // The space at index 10 makes the short route decline the text.
    const general = parseLocalDateTime(text.replace('T', ' '));
    // Without this check two nulls would both compare as undefined and pass.
    expect(general).not.toBeNull();
    expect(parseLocalDateTime(text)?.getTime()).toBe(general?.getTime());
    // The first read put the day in the parser's table, so this one takes the stored answer.
    expect(parseLocalDateTime(text)?.getTime()).toBe(general?.getTime());
  });

  // +25:00 is 1500 minutes, over the limit of 1080, and 29 February 2025 fails because that month
  // has 28 days.
  it.each([
    '',
    'yesterday',
    '07-03-2025',
    '2025-13-01T00:00:00.000',
    '2025-02-29T00:00:00.000',
    '2025-04-31',
    '2025-03-07T24:00:00.000',
    '2025-03-07T14:60:00.000',
    '2025-03-07T14:05:09.000Zjunk',
    '2025-03-07T14:05:09+25:00',
    ' 2025-03-07T14:05:09.000',
  ])('gives null for %j', (text) => {
    expect(parseLocalDateTime(text)).toBeNull();
  });
});
