import { TxnDirection } from '../models/models';
import type { DirectionWord } from './sms_direction_words';
import { rupeeFigure } from './sms_patterns';

/**
 * Whose verb it is. "received" and "credited" are the user's money coming in only when the user is the one
 * receiving; "Ramesh has received Rs 21.00 from your A/c" and "… credited to the beneficiary account" are
 * money that left, and "Cashback of Rs.50 has been sent to your A/c" is money that came. Only these
 * constructions are turned round, and only when the verb that decided the direction is the one they start
 * with: a message whose earlier verb already said which way keeps that reading.
 *
 * Sticky patterns, tried at the deciding verb's position only; each use sets `lastIndex` first.
 */
const otherPartyReceivedRe = new RegExp(
  String.raw`(?<=\bhas\s+)received\s+(?:a\s+payment\s+of\s+)?${rupeeFigure}\s*(?:\/-\s*)?from\s+your\b`,
  'iy',
);
// "… credited to the beneficiary account", "… successful; beneficiary A/c credited".
const beneficiaryCreditedRe =
  /(?<=\bbeneficiary(?:\s+(?:a\/c|account))?\s+(?:is\s+|has\s+been\s+|was\s+)?)credited\b|credited\s+to\s+(?:the\s+)?(?:beneficiary|payee)\b/iy;
const cashbackSentRe = new RegExp(
  String.raw`(?<=\bcashback\s+of\s+${rupeeFigure}\s*(?:\/-\s*)?(?:(?:has|have)\s+been\s+|is\s+|was\s+)?)sent\s+to\s+your\b`,
  'iy',
);

interface Turn {
  verb: string;
  re: RegExp;
  word: DirectionWord;
}

const turns: readonly Turn[] = [
  {
    verb: 'received',
    re: otherPartyReceivedRe,
    word: { direction: TxnDirection.debit, title: '"received" by the other party → this is money going out' },
  },
  {
    verb: 'credited',
    re: beneficiaryCreditedRe,
    word: { direction: TxnDirection.debit, title: '"credited" to the beneficiary → this is money going out' },
  },
  {
    verb: 'sent',
    re: cashbackSentRe,
    word: { direction: TxnDirection.credit, title: 'Cashback "sent" to you → this is money coming in' },
  },
];

/** The turned reading when the deciding verb (lower case, at `at` in text) opens one of the constructions. */
export function otherPartyReading(text: string, verb: string, at: number): DirectionWord | null {
  for (const turn of turns) {
    if (turn.verb !== verb) continue;
    turn.re.lastIndex = at;
    return turn.re.test(text) ? turn.word : null;
  }
  return null;
}
