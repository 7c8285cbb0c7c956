import { ParseStep, TxnDirection } from '../models/models';

/**
 * Whether money went out or came in, read from the verbs a bank uses. Module constants, compiled once; the
 * two global ones are only ever used by `String.prototype.replace`, which starts every call at index 0.
 */

// "will be debited", "to be auto-debited": a reminder of a payment that has not happened yet.
const _futureTenseRe = new RegExp(
  String.raw`\b(?:will\s+be|to\s+be|shall\s+be)\s+(?:auto[-\s]?)?(?:debited|credited|charged|deducted|processed|paid)\b`,
  'i',
);
const _futureTenseAllRe = new RegExp(_futureTenseRe.source, 'gi');

// Bill reminders close with "please ignore if already paid", whose "paid" is no debit. Global: it is only
// ever used to blank out every occurrence.
const _ignoreIfPaidRe = new RegExp(String.raw`(?:please\s+)?ignore\s+if\s+(?:already\s+)?paid`, 'gi');

const _debitRe = new RegExp(
  String.raw`\b(debited|spent|paid|sent|withdrawn|used|purchase(?:\s+of)?|deducted|transferred|processed\s+payment)\b`,
  'i',
);
const _creditRe = new RegExp(String.raw`\b(credited|received|deposited|refunded|refund|reversed)\b`, 'i');
const _ambiguousRe = new RegExp(String.raw`\b(done|processed|completed)\b`, 'i');

/** Any money verb at all in the text as received; a balance alert has none. */
export function mentionsMoneyVerb(text: string): boolean {
  return _debitRe.test(text) || _creditRe.test(text);
}

export type DirectionReading =
  | { kind: 'found'; direction: TxnDirection; step: ParseStep }
  /** Only a future-tense verb: a scheduled payment. */
  | { kind: 'scheduled' }
  /** No verb of any kind. */
  | { kind: 'noVerbs' }
  /** Only "done", "processed" or "completed": money moved, but which way is not said. */
  | { kind: 'unclear' };

const scheduled: DirectionReading = { kind: 'scheduled' };
const noVerbs: DirectionReading = { kind: 'noVerbs' };
const unclear: DirectionReading = { kind: 'unclear' };

const outDetail = 'Marked as a debit';
const inDetail = 'Marked as a credit';

function found(direction: TxnDirection, title: string): DirectionReading {
  const detail = direction === TxnDirection.debit ? outDetail : inDetail;
  return { kind: 'found', direction, step: new ParseStep({ index: 3, title, detail }) };
}

/** The direction and explanation step 3; the earlier verb wins when both directions are mentioned. */
export function readDirection(text: string): DirectionReading {
  const cleaned = text.replace(_futureTenseAllRe, ' ').replace(_ignoreIfPaidRe, ' ');
  const debit = _debitRe.exec(cleaned);
  const credit = _creditRe.exec(cleaned);
  if (debit !== null && credit !== null) {
    const direction = debit.index < credit.index ? TxnDirection.debit : TxnDirection.credit;
    return found(direction, 'Both directions mentioned — used the first');
  }
  if (debit !== null) {
    return found(TxnDirection.debit, `"${(debit[1] ?? '').toLowerCase()}" → this is money going out`);
  }
  if (credit !== null) {
    return found(TxnDirection.credit, `"${(credit[1] ?? '').toLowerCase()}" → this is money coming in`);
  }
  if (_futureTenseRe.test(text)) return scheduled;
  return _ambiguousRe.test(cleaned) ? unclear : noVerbs;
}
