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

// Digit groups as text, made once: every entry's explanation formats its amount, and a table lookup costs less
// than printing and padding each group.
const twoDigits = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0'));
/** "000" to "999"; the message-id printer uses the same table. */
export const threeDigits = Array.from({ length: 1000 }, (_, n) => String(n).padStart(3, '0'));
/** ".00" to ".99". */
const paiseTexts = twoDigits.map((digits) => `.${digits}`);

/** 1234567 → "12,34,567": the last three digits, then groups of two. `whole` is a whole number ≥ 0. */
function indianGrouping(whole: number): string {
  // The small integer prints faster than the double that holds it; the digits are the same.
  if (whole < 1000) return String(whole | 0);
  let rest = Math.floor(whole / 1000);
  let grouped = threeDigits[whole - rest * 1000] ?? '';
  while (rest >= 100) {
    const head = Math.floor(rest / 100);
    grouped = `${twoDigits[rest - head * 100] ?? ''},${grouped}`;
    rest = head;
  }
  return `${rest | 0},${grouped}`;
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
  return `${sign}${indianGrouping((cents - fraction) / 100)}${paiseTexts[fraction] ?? ''}`;
}
