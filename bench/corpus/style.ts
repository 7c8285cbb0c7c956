import type { BankKey } from './banks';
import type { Rng } from './random';

/** What one message is written from: its time, and the user's account and card at the sending bank. */
export interface Ctx {
  rng: Rng;
  at: number;
  account: string;
  card: string;
}

/** One bank's house style for one kind of message. */
export interface BankStyle {
  bank: BankKey;
  /** Senders that differ from the bank's usual ones (card arms and ATM networks send from their own ids). */
  senders?: readonly string[];
  render(c: Ctx): string;
}

/** A message from outside the banks: brands, operators, people. */
export interface OtherStyle {
  sender(rng: Rng): string;
  render(c: Ctx): string;
}

/** One kind of message (a UPI debit, an OTP …), its share of the inbox, and the ways it is written. */
export interface Kind {
  name: string;
  weight: number;
  styles: readonly (BankStyle | OtherStyle)[];
}

/** Twelve-digit UPI/IMPS reference; real ones start with the last digit of the year, so mostly 4 or 5. */
export const upiRef = (rng: Rng): string => `${rng.pick(['4', '5'])}${rng.digits(11)}`;

/** NEFT UTR as sending banks number them: IFSC bank code, channel letter, year and a serial. */
export const utr = (rng: Rng): string =>
  `${rng.pick(['HDFC', 'ICIC', 'SBIN', 'UTIB', 'KKBK'])}N${rng.digits(11)}`;

export const otp = (rng: Rng): string => String(rng.int(100000, 999999));

/** A made-up toll-free number in the 1800 range, for the "not you? call" tails. */
export const helpline = (rng: Rng): string => `1800${rng.digits(7)}`;

/** Balances and limits: anything from a near-empty account to a few lakh. */
export const balance = (rng: Rng): number => Math.round(rng.logUniform(200, 450000) * 100) / 100;

/** Masked last four of another party's account. */
export const otherAccount = (rng: Rng): string => rng.digits(4);

export const DAY_MS = 86_400_000;
