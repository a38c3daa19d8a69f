/*
 * Checks that local date-time texts survive writing and reading, that other forms are refused, and
 * that days are compared by calendar date.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalDateTime, isSameLocalDay, parseLocalDateTime } from './local_date_time';

describe('local date-time texts', () => {
  it('writes year-month-day, a blank, the time and milliseconds, and reads it back', () => {
    const date = new Date(2024, 2, 5, 21, 7, 3, 45);
    const text = formatLocalDateTime(date);
    expect(text).toBe('2024-03-05 21:07:03.045');
    expect(parseLocalDateTime(text)?.getTime()).toBe(date.getTime());
  });

  // Digits beyond the milliseconds are cut off, so .123456 gives 123 ms; a missing fraction counts
  // as 0.
  it.each([
    ['2024-03-05 21:07:33.123456', new Date(2024, 2, 5, 21, 7, 33, 123)],
    ['2024-03-05 21:07:33', new Date(2024, 2, 5, 21, 7, 33)],
  ])('reads %s', (text, expected) => {
    expect(parseLocalDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // The pattern is strict about the blank and both ends. 02-30 fits it, but would roll over to 1
  // March.
  it.each([
    '',
    'yesterday',
    '2024-03-05',
    '2024-03-05T21:07:33.123',
    '2024-02-30 10:00:00.000',
    '2024-13-01 10:00:00.000',
    ' 2024-03-05 21:07:33.123',
  ])('refuses %j', (text) => {
    expect(parseLocalDateTime(text)).toBeNull();
  });

  it('compares calendar days in local time', () => {
    expect(isSameLocalDay(new Date(2024, 2, 5, 0, 0, 0), new Date(2024, 2, 5, 23, 59, 59))).toBe(true);
    // One second apart, yet two days.
    expect(isSameLocalDay(new Date(2024, 2, 5, 23, 59, 59), new Date(2024, 2, 6, 0, 0, 0))).toBe(false);
  });
});
