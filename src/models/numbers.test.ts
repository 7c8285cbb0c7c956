/*
 * Table-driven checks of the two number helpers. The rounding tables pair each input and digit
 * count with an exact result, covering both signs, halves, values just under a half and very large
 * numbers. The text checks fix the printed form, then parse it again to show that nothing was
 * lost.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, roundHalfAway } from './numbers';

describe('roundHalfAway', () => {
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.5, 0, 1],
    [-0.5, 0, -1],
    [2.4999, 0, 2],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [1.45, 1, 1.5],
    [99.995, 2, 100],
    [0.05, 1, 0.1],
    [0.049, 1, 0],
    [1234567.891, 2, 1234567.89],
    [12.5 * 86, 2, 1075],
    [1000 * 0.55, 2, 550],
    [0.1 + 0.2, 2, 0.3],
    [7, 2, 7],
    [1e21, 0, 1e21],
    [123456789012.345, 2, 123456789012.35],
  ])('%d to %d places is %d', (value, digits, expected) => {
    expect(roundHalfAway(value, digits)).toBe(expected);
  });

  it('never gives negative zero, so a tiny refund does not print as "-0"', () => {
    // `toBe` compares with `Object.is`, so −0 would fail here. Here 0.4 rounds to magnitude 0,
    // which is returned without the sign.
    expect(roundHalfAway(-0.4)).toBe(0);
    expect(roundHalfAway(-0.001, 2)).toBe(0);
  });

  it('passes non-finite values through', () => {
    expect(roundHalfAway(Number.NaN, 2)).toBeNaN();
    expect(roundHalfAway(Number.POSITIVE_INFINITY)).toBe(Number.POSITIVE_INFINITY);
  });
});

describe('decimalText', () => {
  it.each([
    [12, '12.0'],
    [86, '86.0'],
    [0.55, '0.55'],
    [12.5, '12.5'],
    [-3, '-3.0'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('%d prints as %s', (value, expected) => {
    expect(decimalText(value)).toBe(expected);
  });

  it.each([86, 0.55, 23.4, 1 / 3, 1e21, 5e-324, -0])('%d reads back as itself', (value) => {
    // `===` would accept 0 for −0; `Object.is` does not.
    expect(Object.is(Number(decimalText(value)), value)).toBe(true);
  });
});
