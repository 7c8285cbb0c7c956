/*
 * Holds the hand-made rupee text equal to what Intl prints, over fixed, boundary and pseudo-random
 * amounts. Each amount is rounded by the same function on both sides, so a difference points at
 * grouping, sign or paise digits and not at rounding. A small table of literal texts stands beside
 * the comparisons, which covers the rounding too.
 */
import { describe, expect, it } from 'vitest';
import { inrText } from './inr_format';
import { roundHalfAway } from './numbers';

// The formatters the app used to build, made afresh here as the reference the hand-made text must equal.
const appPaise = new Intl.NumberFormat('en-IN', {
  style: 'currency',
  currency: 'INR',
  signDisplay: 'negative',
});
const appWhole = new Intl.NumberFormat('en-IN', {
  style: 'currency',
  currency: 'INR',
  signDisplay: 'negative',
  minimumFractionDigits: 0,
  maximumFractionDigits: 0,
});
// Intl's plain currency text, which differs from the app's only by printing a negative zero as "-₹0.00".
const plainIntl = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR' });

/**
 * Rounding comes first because 1.005 is held as a double slightly below 1.005, and Intl left to
 * round it alone could print ₹1.00 where the app prints ₹1.01.
 */
const intlText = (amount: number, paise: boolean): string =>
  (paise ? appPaise : appWhole).format(roundHalfAway(amount, paise ? 2 : 0));

/** Boundaries of every power of ten up to a lakh crore, with the fractions that round either way. */
function boundaryAmounts(): number[] {
  const fractions = [
    0, 0.004, 0.005, 0.0051, 0.05, 0.049, 0.045, 0.4, 0.49, 0.499, 0.5, 0.5001, 0.995, 0.999,
  ];
  const amounts: number[] = [];
  // At power 0 the base less one is 0, which tests the bare fractions; at power 13 the amounts lie
  // on both sides of 1e13. In all 14 powers × 6 wholes × 14 fractions give 1176 amounts.
  for (let power = 0; power <= 13; power++) {
    const base = 10 ** power;
    for (const whole of [base - 1, base, base + 1, 2 * base - 1, 5 * base, 9 * base])
      for (const fraction of fractions) amounts.push(whole + fraction);
  }
  return amounts;
}

/** Seeded, so every run compares the same amounts: every magnitude from paise to just past ₹10¹³. */
function randomAmounts(count: number): number[] {
  let state = 0x2545f491;
  const next = (): number => {
    // Math.imul keeps the low 32 bits, which a plain product past 2 ** 53 would lose; >>> 0 makes
    // the result unsigned, so next() stays in [0, 1).
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state / 2 ** 32;
  };
  return Array.from({ length: count }, () => {
    // Drawing the exponent evenly gives small and large amounts an equal share: a draw of 0.2
    // gives 10 ** 1, ten rupees.
    const magnitude = 10 ** (next() * 15 - 2);
    const cents = next() < 0.5 ? Math.round(magnitude * 100) / 100 : magnitude;
    return next() < 0.3 ? -cents : cents;
  });
}

/**
 * Negative zero, halves that doubles hold inexactly, and values that leave the hand-made path for
 * Intl: huge ones, NaN and the infinities.
 */
const specialAmounts = [
  0,
  -0,
  -0.004,
  -0.005,
  -0.4,
  -0.5,
  -0.49,
  0.005,
  1.005,
  2.675,
  1.015,
  0.285,
  99.5,
  999.5,
  999.995,
  1234567.891,
  12345678.9,
  123456789.12,
  1234567890.5,
  -500,
  -1234567.5,
  -99.995,
  9_999_999_999_999.99,
  1e13,
  1e13 + 0.5,
  -1e13,
  2 ** 53,
  2 ** 60,
  1e21,
  1.5e21,
  Number.MAX_VALUE,
  Number.MIN_VALUE,
  -Number.MIN_VALUE,
  Number.EPSILON,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
];

describe('inrText', () => {
  it.each([
    [1234567, false, '₹12,34,567'],
    [1234567.891, true, '₹12,34,567.89'],
    [99.5, true, '₹99.50'],
    [999.5, false, '₹1,000'],
    [0, false, '₹0'],
    [-500, false, '-₹500'],
    [-0.4, false, '₹0'],
    [-0.004, true, '₹0.00'],
    [1.005, true, '₹1.01'],
    [-2.5, false, '-₹3'],
    [123456789012, false, '₹1,23,45,67,89,012'],
  ] as const)('%s with paise %s reads %s', (amount, paise, expected) => {
    expect(inrText(amount, paise)).toBe(expected);
  });

  it("gives Intl's en-IN text, with and without paise, for every amount of a wide table", () => {
    const amounts = [...specialAmounts, ...boundaryAmounts(), ...randomAmounts(20_000)];
    const amountsBothSigns = amounts.flatMap((amount) => [amount, -amount]);
    // Differences are collected instead of asserted one by one, so a failure shows up to ten
    // amounts with both texts.
    const differing = amountsBothSigns.flatMap((amount) =>
      [false, true].flatMap((paise) => {
        const expected = intlText(amount, paise);
        const got = inrText(amount, paise);
        return got === expected ? [] : [{ amount, paise, expected, got }];
      }),
    );
    expect(differing.slice(0, 10)).toEqual([]);
  });

  it("matches Intl's plain currency text wherever that prints no negative zero", () => {
    const amounts = [...boundaryAmounts(), ...randomAmounts(5_000)].flatMap((a) => [a, -a]);
    const differing = amounts.flatMap((amount) => {
      const rounded = roundHalfAway(amount, 2);
      // Object.is is needed because -0 === 0 is true, and a positive zero must still be compared.
      if (Object.is(rounded, -0)) return [];
      const expected = plainIntl.format(rounded);
      return inrText(amount, true) === expected ? [] : [{ amount, expected, got: inrText(amount, true) }];
    });
    expect(differing.slice(0, 10)).toEqual([]);
  });
});
