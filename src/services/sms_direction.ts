import { ParseStep, TxnDirection } from '../models/models';
import { quotedDirection, readDirectionWord, type DirectionWord } from './sms_direction_words';
import { otherPartyReading } from './sms_other_party';
import { lowerCased, mentions, Word } from './sms_words';
import { isWhiteSpace } from './white_space';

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

// The money verbs of both directions in one pattern: group 1 a debit verb, group 2 a credit verb. One walk
// finds the earlier of the two, where a pattern per direction walked the text twice. No verb of one
// direction can start where one of the other does, so the leftmost match is the earlier verb.
const debitVerbs = String.raw`debited|spent|paid|sent|withdrawn|used|purchase(?:\s+of)?|deducted|transferred|processed\s+payment`;
const creditVerbs = String.raw`credited|received|deposited|refunded|refund|reversed`;
const _verbRe = new RegExp(String.raw`\b(?:(${debitVerbs})|(${creditVerbs}))\b`, 'i');
// Each direction's verbs alone, asked from a place on.
const _debitVerbFromRe = new RegExp(String.raw`\b(?:${debitVerbs})\b`, 'gi');
const _creditVerbFromRe = new RegExp(String.raw`\b(?:${creditVerbs})\b`, 'gi');
const _ambiguousRe = new RegExp(String.raw`\b(done|processed|completed)\b`, 'i');

/** Any money verb at all in the text as received; a balance alert has none. */
export function mentionsMoneyVerb(text: string): boolean {
  return _verbRe.test(text);
}

export type DirectionReading =
  | {
      kind: 'found';
      direction: TxnDirection;
      step: ParseStep;
      /** The money verb that decided, in lower case; null when a direction word other than a verb did. */
      verb: string | null;
    }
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

function found({ direction, title }: DirectionWord, verb: string | null): DirectionReading {
  const detail = direction === TxnDirection.debit ? outDetail : inDetail;
  return { kind: 'found', direction, step: new ParseStep({ index: 3, title, detail }), verb };
}

// Words without which the two blanked phrases cannot stand: "be" before the verb, and "ignore"; most texts
// hold neither. "be" and a blank are looked for in the lower-cased copy the word walk made (only B and b
// lower-case to b, only E and e to e, and white space has no case), by plain searches a pattern costs more than.
function mentionsBeBeforeBlank(text: string): boolean {
  const lower = lowerCased(text);
  for (let at = lower.indexOf('be'); at >= 0; at = lower.indexOf('be', at + 1))
    if (isWhiteSpace(lower.charCodeAt(at + 2))) return true;
  return false;
}

/** The text the direction is read from: reminders of payments to come and "ignore if paid" blanked out. */
function cleanedForDirection(text: string): string {
  const future = mentionsBeBeforeBlank(text) ? text.replace(_futureTenseAllRe, ' ') : text;
  // Blanking out reminders puts in spaces, never letters, so the text as received says whether "ignore" stands.
  return mentions(text, Word.ignore) ? future.replace(_ignoreIfPaidRe, ' ') : future;
}

/**
 * The direction and explanation step 3; the earlier verb wins when both directions are mentioned. Direction
 * words other than the verbs ("Dr.", "UPI debit:", "… was successful") are read only when no verb is there.
 */
export function readDirection(text: string): DirectionReading {
  const cleaned = cleanedForDirection(text);
  const decided = _verbRe.exec(cleaned);
  if (decided !== null) {
    const isDebit = decided[1] !== undefined;
    return verbReading(cleaned, decided, isDebit, otherDirectionFollows(cleaned, decided, isDebit));
  }
  if (_futureTenseRe.test(text)) return scheduled;
  const word = readDirectionWord(cleaned);
  if (word !== null) return found(word, null);
  return _ambiguousRe.test(cleaned) ? unclear : noVerbs;
}

/** Whether a message without money verbs still says which way money went ("Rs.80.00 Dr. from A/c …"). */
export const mentionsDirectionWord = (text: string): boolean =>
  readDirectionWord(cleanedForDirection(text)) !== null;

/**
 * Whether a verb of the other direction stands after the deciding one. A verb cannot start inside another
 * (each starts a word, and the two spellings with a blank go on with "of" and "payment"), so the walk
 * resumes at the deciding verb's end.
 */
function otherDirectionFollows(cleaned: string, decided: RegExpExecArray, isDebit: boolean): boolean {
  const other = isDebit ? _creditVerbFromRe : _debitVerbFromRe;
  other.lastIndex = decided.index + decided[0].length;
  return other.test(cleaned);
}

function verbReading(
  cleaned: string,
  decided: RegExpExecArray,
  isDebit: boolean,
  bothMentioned: boolean,
): DirectionReading {
  const verb = (decided[1] ?? decided[2] ?? '').toLowerCase();
  const turned = otherPartyReading(cleaned, verb, decided.index);
  if (turned !== null) return found(turned, verb);
  const known = (bothMentioned ? bothReadings : verbReadings).get(verb);
  if (known !== undefined) return known;
  const word = quotedDirection(isDebit, verb);
  const reading = found(
    bothMentioned ? { ...word, title: 'Both directions mentioned — used the first' } : word,
    verb,
  );
  remember(bothMentioned ? bothReadings : verbReadings, verb, reading);
  return reading;
}

// A verb reading depends on the verb alone (and on whether both directions were named), and its step is
// frozen, so one reading per verb serves every message: most messages are read by a verb. Bounded, since a
// verb spelled with a blank ("purchase  of") can be spelled many ways.
const verbReadings = new Map<string, DirectionReading>();
const bothReadings = new Map<string, DirectionReading>();
const readingsPerMap = 64;

function remember(readings: Map<string, DirectionReading>, verb: string, reading: DirectionReading): void {
  if (readings.size < readingsPerMap) readings.set(verb, reading);
}
