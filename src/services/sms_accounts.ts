import { TxnDirection } from '../models/models';

/**
 * Which of the user's accounts or cards a bank message is about: the tail of the number it prints. Module
 * constants, compiled once and non-global, so no `lastIndex` survives from one message to the next (the one
 * sticky pattern is always given its start).
 */

// The house styles read first: a labelled account, else a card.
const _accountRe = new RegExp(
  String.raw`\b(?:a\/c(?:\s*no\.?)?|acct|account|ac)\b[\s.:]*(?:no\.?\s*)?[Xx\*·]*(\d{3,8})`,
  'i',
);
export const cardRe = new RegExp(String.raw`card\s*(?:no\.?\s*|ending\s*(?:in\s*)?)?[Xx\*·]*(\d{4})`, 'i');

// What may follow the digits those two took when they took only the front of the number: more digits (a
// full account number past eight digits, an unmasked card number) or a mask and the real tail
// ("074-260***-006", a card printed as 4111XXXXXXXX1234).
const _numberGoesOnRe = /\d+|-?\d*[Xx*·]+-?\d+/y;

// Only when neither found a number. A label glued to its mask ("A/cXX1234"), "Acc"/"Acc No.", "account
// number", "ending with", and the number as masks in spaced groups ("XXXX XXXX 1234"), as one mask that
// may begin with digits ("20XXXXX1234", "074-260***-006"), or as bare digits that are not part of a date
// or a figure ("ending with 1234", never "card 2025-06-05"). Group 1 is the number; its last digits are
// the tail. Each part of a mask is told apart by what it may hold, so a long run that ends without the
// tail's digits fails in one pass instead of being split every possible way.
const _looseAccountRe = new RegExp(
  String.raw`\b(?:a\/c|acct|account|acc|ac|card)(?:\b|(?=[Xx\*·]))(?:\s*(?:no|number)\b\.?)?[\s.:#\-]*(?:ending\s*(?:with|in)?[\s.:#\-]*)?((?:[Xx\*·]{2,} )+\d{3,}|\d*(?:-\d*)?[Xx\*·][\dXx\*·\-]*\d{3}|\d{3,}(?![\d\-\/:]|\.\d))`,
  'i',
);

// "debited from XXXXXX1234": a bare masked number after "from" is the user's own only when money left it;
// on a credit it is the sender's. A mask character is required, so a bare figure is never taken.
const _fromMaskRe = /\bfrom\s*(?::\s*)?(\d*[Xx*·][\dXx*·-]*\d{3})/i;

const _lastDigitsRe = /\d+$/;

export interface AccountMention {
  /** The last digits as the ledger keys an account: at most four. */
  tail: string;
  /** Where the mention starts, for the bank named just before it. */
  at: number;
}

/** An account or card number as the ledger keys it: its last four digits (banks print three to eight). */
const lastFour = (digits: string): string => (digits.length > 4 ? digits.slice(-4) : digits);

const isDigitOrMaskStart = (code: number): boolean =>
  (code >= 48 && code <= 57) || code === 45 || code === 88 || code === 120 || code === 42 || code === 0xb7;

/** The tail of a first-style match, read on past its digits when the number goes on. */
function firstStyleTail(text: string, match: RegExpExecArray): string {
  const digits = match[1] ?? '';
  const end = match.index + match[0].length;
  if (!isDigitOrMaskStart(text.charCodeAt(end))) return lastFour(digits);
  _numberGoesOnRe.lastIndex = end;
  const more = _numberGoesOnRe.exec(text);
  if (more === null) return lastFour(digits);
  const rest = more[0];
  return lastFour(/^\d+$/.test(rest) ? digits + rest : (_lastDigitsRe.exec(rest)?.[0] ?? digits));
}

function looseMention(match: RegExpExecArray | null): AccountMention | null {
  const digits = match === null ? undefined : _lastDigitsRe.exec(match[1] ?? '')?.[0];
  return match === null || digits === undefined ? null : { tail: lastFour(digits), at: match.index };
}

/**
 * The account or card the message names. `direction` is the reading's, or null when it is not known; only
 * a debit lets a bare "from XXXXXX1234" count as the user's own account.
 */
export function findAccount(text: string, direction: TxnDirection | null = null): AccountMention | null {
  const first = _accountRe.exec(text) ?? cardRe.exec(text);
  if (first !== null) return { tail: firstStyleTail(text, first), at: first.index };
  const labelled = looseMention(_looseAccountRe.exec(text));
  if (labelled !== null || direction !== TxnDirection.debit) return labelled;
  return looseMention(_fromMaskRe.exec(text));
}
