import { moneyLimit, roundHalfAway } from './numbers';

/**
 * Rupee text with lakh/crore grouping, the text `Intl.NumberFormat('en-IN', { style: 'currency', currency:
 * 'INR' })` gives, written out by hand: Intl's formatter costs about a microsecond a call, and the parser
 * formats the amount of every entry it reads. Below `moneyLimit` every rounded amount has at most fifteen
 * significant digits, so its cents are exact and the hand-made text is Intl's; anything else (not finite, or
 * past any real ledger) still goes through Intl.
 */

let wholeRupees: Intl.NumberFormat | undefined;
let withPaise: Intl.NumberFormat | undefined;

/** The Intl formatters, built once on first use; 'negative' keeps a value that rounds to zero off "-₹0". */
function intlRupees(paise: boolean): Intl.NumberFormat {
  if (paise) {
    withPaise ??= new Intl.NumberFormat('en-IN', {
      style: 'currency',
      currency: 'INR',
      signDisplay: 'negative',
    });
    return withPaise;
  }
  wholeRupees ??= new Intl.NumberFormat('en-IN', {
    style: 'currency',
    currency: 'INR',
    signDisplay: 'negative',
    minimumFractionDigits: 0,
    maximumFractionDigits: 0,
  });
  return wholeRupees;
}

/** 1234567 → "12,34,567": the last three digits, then groups of two. */
function indianGrouping(whole: number): string {
  // A whole number below 2³¹ held as a double prints faster as the small integer it is; the digits are the same.
  const digits = String(whole < 2 ** 31 ? whole | 0 : whole);
  const headLength = digits.length - 3;
  if (headLength <= 0) return digits;
  let grouped = digits.slice(headLength);
  let end = headLength;
  while (end > 2) {
    grouped = `${digits.slice(end - 2, end)},${grouped}`;
    end -= 2;
  }
  return `${digits.slice(0, end)},${grouped}`;
}

/** `amount` rounded (halves away from zero) to whole rupees, or to paise when asked, as rupee text. */
export function inrText(amount: number, paise: boolean): string {
  const rounded = roundHalfAway(amount, paise ? 2 : 0);
  const size = Math.abs(rounded);
  if (!(size < moneyLimit)) return intlRupees(paise).format(rounded);
  // -0 and values that rounded to zero carry no sign, as with signDisplay 'negative'.
  const sign = rounded < 0 ? '-₹' : '₹';
  if (!paise) return sign + indianGrouping(size);
  const cents = Math.round(size * 100);
  const fraction = (cents % 100) | 0;
  return `${sign}${indianGrouping((cents - fraction) / 100)}.${fraction < 10 ? '0' : ''}${fraction}`;
}
