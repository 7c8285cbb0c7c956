import { mentions, Word } from './sms_words';

/**
 * Patterns read by both the parser and the payee stage. Non-global on purpose: a shared `/g` object keeps
 * `lastIndex` between calls and would make the next `exec`/`test` start mid-text.
 */

/** "salary" on its own, or the "sal credit" shorthand some banks use in payroll credits. */
const salaryRe = /\bsalary\b|\bsal\s+credit\b/i;

/** Whether the text names a salary; both spellings hold "sal", so most texts are told no by the word walk. */
export const mentionsSalary = (text: string): boolean => mentions(text, Word.sal) && salaryRe.test(text);

/**
 * Slash narration "UPI/P2M/123456789012/BLUE TOKAI COFFEE." — group 1 the UPI reference, group 2 the payee.
 */
const axisSlashRe =
  /\bupi[/-](?:p2[ma][/-])?(\d{9,14})[/-]([a-z][a-z0-9 .&_-]{1,29}?)(?=[.,;]|\s+on\b|$)/i;

/** The slash narration, searched only where its "upi/" or "upi-" opening stands, a word away. */
export const findUpiNarration = (text: string): RegExpExecArray | null =>
  mentions(text, Word['upi/'] | Word['upi-']) ? axisSlashRe.exec(text) : null;

/** A capitalised merchant after "at" ("at AMAZON PAY INDIA on 05-03"); case-sensitive so prose is not taken. */
export const atMerchantRe = /\bat\s+([A-Z][A-Z0-9 &.*-]{2,40}?)\s+(?:on|using|via)\b/;

/**
 * Pattern source (no groups) of a rupee figure inside the fixed phrases the direction words and gates look
 * for: "Rs.80.00", "INR 29,000.00", "Rs:999", "₹882". The marker must start a word, so the "INR" inside a
 * reference such as "SBINR8888…" is no figure.
 */
export const rupeeFigure = String.raw`(?<![a-z])(?:(?:rs|inr)[.:]?|₹)\s*\d[\d,]*(?:\.\d{1,2})?`;
