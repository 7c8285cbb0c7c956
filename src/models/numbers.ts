/**
 * Rounds to `digits` decimal places with halves going away from zero (−2.5 → −3, 2.5 → 3).
 *
 * `Math.round` sends −2.5 to −2, and scaling by 10^digits first misreads values such as 1.005, whose binary
 * form lies just below the half (1.005 × 100 = 100.49999999999999). So the rounding is done on the shortest
 * decimal text that reads back as the number — the value a person typed or a message printed.
 */
export function roundHalfAway(value: number, digits = 0): number {
  if (!Number.isFinite(value) || value === 0) return value;
  // Fast path, taken by nearly every amount: away from the half, the binary error of scaling cannot change
  // which way the value rounds. Money formatting runs this for every row of long lists.
  const scale = 10 ** digits;
  const scaled = Math.abs(value) * scale;
  if (scaled < 2 ** 52 && Math.abs(scaled - Math.floor(scaled) - 0.5) > 1e-6) {
    const magnitude = Math.round(scaled) / scale;
    return value < 0 && magnitude !== 0 ? -magnitude : magnitude;
  }
  const [mantissa = '', exponentText = '0'] = Math.abs(value).toExponential().split('e');
  const significand = mantissa.replace('.', '');
  // Number of significand digits that stand before the decimal point (may be zero or negative).
  const integerDigits = Number(exponentText) + 1;
  const kept = integerDigits + digits;
  if (kept >= significand.length) return value;
  if (kept < 0) return 0;
  let rounded = BigInt(significand.slice(0, kept) || '0');
  if ((significand[kept] ?? '0') >= '5') rounded += 1n;
  if (rounded === 0n) return 0;
  const magnitude = Number(`${rounded}e${-digits}`);
  return value < 0 ? -magnitude : magnitude;
}

/**
 * The shortest decimal text that reads back as the same number, always with a fractional part:
 * 12 → "12.0", 86 → "86.0", 0.55 → "0.55". Magnitudes that JavaScript prints in exponent form
 * (from 1e21 up, below 1e-6) keep that form ("1e+21", "1.5e-7"), which already reads as a real.
 */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * No personal ledger holds ₹10¹³ (a thousand lakh crore). A figure at or past it is a misread digit run or
 * a damaged or hostile backup, and one such amount (1.7e308) turns every sum it joins into Infinity.
 */
export const moneyLimit = 1e13;

/** A finite amount of rupees, either sign, below `moneyLimit` in size. */
export function isMoney(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) < moneyLimit;
}
