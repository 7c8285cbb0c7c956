import { TxnDirection } from '../models/models';
import { keepingLastAnswer } from './last_answer';
import { rupeeFigure } from './sms_patterns';
import { lowerCased } from './sms_words';

/**
 * Direction words that are not the money verbs: ledger shorthand ("Dr."/"Cr."), nouns in fixed phrases
 * ("UPI debit:Rs.599"), confirmations that never say which way ("… was successful"), and verbs glued to
 * their amount ("Rs.1100credited"). They are read only when the verbs found nothing, so every message the
 * verbs already read keeps its reading. Each phrase is narrow on purpose: "credit card", "credit limit",
 * "credit score" and "debit card" name products, not movements, and none of them matches.
 */

export interface DirectionWord {
  direction: TxnDirection;
  /** Line 3 of "How we read this SMS". */
  title: string;
}

const goingOut = (quoted: string): DirectionWord => ({
  direction: TxnDirection.debit,
  title: `"${quoted}" → this is money going out`,
});
const comingIn = (quoted: string): DirectionWord => ({
  direction: TxnDirection.credit,
  title: `"${quoted}" → this is money coming in`,
});
/** The reading a quoted word gives: money going out for a debit word, coming in for a credit word. */
export const quotedDirection = (isDebit: boolean, quoted: string): DirectionWord =>
  isDebit ? goingOut(quoted) : comingIn(quoted);

// The verbs of the plain verb patterns, run into a figure on either side ("Rs.1100credited",
// "debitedRs.500"). Group 1 a debit verb, group 2 a credit verb.
const gluedVerbRe =
  /(?:(?<=\d)|\b)(?:(debited|spent|paid|sent|withdrawn|deducted|transferred)|(credited|received|deposited|refunded|reversed))(?:\b|(?=rs|inr|\d))/i;

// "Rs.80.00 Dr. from A/c …", "Dr INR 29,000.00 from A/c …", "Acct XXX123 Dr. INR 260.00". Groups 1–2 the
// token after a figure and its dot, groups 3–4 the token before one. A figure that belongs to the balance
// ("Avl Bal in A/c XX1234 is INR 5,000.00 Cr" — a credit balance, not a credit; the balance word stands up
// to 30 characters before it), to a card's dues ("minimum amount due Rs 2,000 Dr."), to a statement's
// totals ("Total Dr Rs 45,000.00") or to an offer's ceiling ("up to Rs 1 Cr", a crore) is no movement. The
// look-ahead for the currency marker comes first so that the look-behind, which walks back over white
// space, runs only where a figure starts.
const drCrRe = new RegExp(
  String.raw`(?=rs|inr|₹)(?<!\b(?:bal(?:ance)?|due|outstanding)\b[^;]{0,30}|\bup\s*to\s+)${rupeeFigure}\s*(?:\/-\s*)?(dr|cr)\b(\.?)` +
    String.raw`|\b(dr|cr)\b(?<!\btotal\s+(?:dr|cr))(\.?)\s*(?:[:\-]\s*)?${rupeeFigure}`,
  'i',
);
// A message that opens with the noun and its figure, the way some banks lay out an alert: "Debit INR 500.00
// A/c no. XX1234 …", "Credit INR 2,000.00 …". Group 1 the noun.
const leadingNounRe = new RegExp(String.raw`^\s*(debit|credit)\s*(?:[:\-]\s*)?${rupeeFigure}`, 'i');
// Crore also reads "Cr": a "Dr"/"Cr" is taken only in a message about an account or card, never in an offer;
// the same holds for an opening "Credit INR …", which an offer could also start with. A mask is tried from
// the start of its run only, so a long run of X's costs one pass.
const accountMentionRe = /\b(?:a\/c|acct|account|card)\b|(?<![x*])[x*]{2,}\d{3}/i;
const offerRe =
  /\b(?:pre-?approved|offers?|apply|eligible|avail|win|get\s+(?:an?\s+|instant\s+)?loan|get\s+(?:rs\.?|inr|₹)\s*[\d,]+(?:\.\d+)?\s+(?:cashback|off))\b|\bt\s*&\s*c\b/i;

// Nouns in fixed phrases, each alternative leaving its quoted phrase and noun in a pair of groups:
// "UPI debit:Rs.599", "A/c X7477 DEBIT:Rs.983.75" (not a statement's "Total Debit: Rs …"); "NEFT credit of
// INR …"; "has a credit of", "has credit for", "has a debit by transfer of"; "there is a credit of".
const nounRe = new RegExp(
  String.raw`\b((?:(?:upi|neft|rtgs|imps|nach|ecs|atm|pos)\s+)?(debit|credit))(?<!\btotal\s+(?:debit|credit))\s*[:\-]\s*${rupeeFigure}` +
    String.raw`|\b((?:neft|rtgs|imps|upi)\s+(debit|credit))\s+of\b` +
    String.raw`|\b(has\s+(?:a\s+)?(debit|credit))\s+(?:of|for|by)\b` +
    String.raw`|\b(there\s+is\s+an?\s+(debit|credit))\s+of\b`,
  'i',
);

// Confirmations of a spend that name no verb, all debits. Groups 1–3: "Your txn of ₹882 at … was
// successful", "Payment of Rs 150.50 using … balance successful at …", "payment of INR 199 … is processed
// successfully"; group 4: "Thank you for using … Debit Card … at M for INR 49"; group 5: "transaction … for
// Rs.383 by … Debit Card … done at …", "Trxn. of INR 500.00 done on SBI Card …", "Txn of Rs.500 done
// using SBI Debit Card …" (done on an account or a date says no more than "done"); group 6: a message that
// opens "Txn Rs.500.00 On HDFC Bank Card 1234 At …"; group 7: "Money Transfer:Rs 57.00 from HDFC Bank A/c
// **1088 … to …" (money the bank received in comes as "Money Received"); groups 8–9: a card or account
// "charged INR 500" or "Rs 18 … charged" (a charge still to come is blanked out with the future tense;
// "to avoid being charged Rs 500", "you will not be charged" and a fee that "is charged" state terms). A
// promotion's "a transaction of Rs 500 or more
// successfully" names no completion, and a card's "cashback up to Rs 500 at select stores" is no spend
// "for" a figure.
const confirmedRe = new RegExp(
  String.raw`\b(?:txn|transaction|payment|purchase|transfer)\s+of\s+${rupeeFigure}[\s\S]{0,120}?(?:\b(?:was|is|has\s+been)\s+(?:processed\s+)?(successful)|\b(successful)\s+at\b|\bprocessed\s+(successful)ly)` +
    String.raw`|\b(thank\s+you\s+for\s+using)\b[\s\S]{0,80}?\bcard\b[\s\S]{0,100}?(?:\bat\b[\s\S]{0,60}?\bfor\s+${rupeeFigure}|\bfor\s+${rupeeFigure}[\s\S]{0,60}?\bat\b)` +
    String.raw`|\b(?:txn|trxn|transaction)\b[\s\S]{0,40}?${rupeeFigure}[\s\S]{0,100}?\b(done\s+at|done\s+(?:on|using|via|through|thru)(?=\s[\s\S]{0,30}?\bcard\b))\b` +
    String.raw`|^\s*(txn)\s+${rupeeFigure}[\s\S]{0,60}?\bcard\b[\s\S]{0,60}?\bat\b` +
    String.raw`|\b(money\s+transfer)\s*:\s*${rupeeFigure}[\s\S]{0,60}?\bfrom\b` +
    String.raw`|\b(?<!\b(?:be|being|not)\s+)(charged)\s+(?:with\s+|for\s+)?${rupeeFigure}|${rupeeFigure}\s+(?:has\s+been\s+|was\s+)?(charged)\b`,
  'i',
);

const whiteSpaceRunsRe = /\s+/g;
const quoted = (phrase: string): string => phrase.toLowerCase().replace(whiteSpaceRunsRe, ' ');

// A phrase a noun or a confirmation reader quotes is one of a few spellings; the reading of each, made once,
// serves every message that spells it so. Bounded, as blanks inside a phrase can be many.
const debitPhraseReadings = new Map<string, DirectionWord>();
const creditPhraseReadings = new Map<string, DirectionWord>();
const phraseReadingLimit = 64;

/** The reading of a quoted phrase as written, lower-cased and with its blanks made single. */
function phraseReading(isDebit: boolean, phrase: string): DirectionWord {
  const readings = isDebit ? debitPhraseReadings : creditPhraseReadings;
  const known = readings.get(phrase);
  if (known !== undefined) return known;
  const reading = quotedDirection(isDebit, quoted(phrase));
  if (readings.size < phraseReadingLimit) readings.set(phrase, reading);
  return reading;
}

/** "DR." prints as "Dr.", the way the step quotes the shorthand. */
const shorthand = (token: string, dot: string): string =>
  `${token.charAt(0).toUpperCase()}${token.charAt(1).toLowerCase()}${dot}`;

function readGluedVerb(text: string): DirectionWord | null {
  const match = gluedVerbRe.exec(text);
  if (match === null) return null;
  const [, debitVerb, creditVerb = ''] = match;
  return debitVerb === undefined ? comingIn(creditVerb.toLowerCase()) : goingOut(debitVerb.toLowerCase());
}

// Several readers of one message ask whether it is an offer; the answer is kept for that message.
const namesAnOffer = keepingLastAnswer((text: string) => offerRe.test(text));

/** Guard for the readings a crore or an offer's opening could fake. */
const aboutAnAccount = (text: string): boolean => accountMentionRe.test(text) && !namesAnOffer(text);

// The figure before a "Cr": "Rs 1.5 Cr" and "Rs 10 Cr" are crores (two digits at most, no paise or one
// decimal), where a credit of that size is written "Rs.10.00 Cr".
const croreLikeRe = /\d[\d,]*(?:\.(\d+))?/;

function readShorthand(text: string): DirectionWord | null {
  const match = drCrRe.exec(text);
  if (match === null || !aboutAnAccount(text)) return null;
  const after = match[1];
  if (after !== undefined && after.toLowerCase() === 'cr' && isCroreLike(match[0])) return null;
  const token = after ?? match[3] ?? '';
  const dot = match[2] ?? match[4] ?? '';
  return quotedDirection(token.toLowerCase() === 'dr', shorthand(token, dot));
}

function isCroreLike(figureAndToken: string): boolean {
  const figure = croreLikeRe.exec(figureAndToken);
  if (figure === null) return false;
  const whole = figure[0].split('.')[0] ?? '';
  const fraction = figure[1];
  return whole.replaceAll(',', '').length <= 2 && (fraction === undefined || fraction.length === 1);
}

function readLeadingNoun(text: string): DirectionWord | null {
  const noun = leadingNounRe.exec(text)?.[1]?.toLowerCase();
  return noun === undefined || !aboutAnAccount(text) ? null : quotedDirection(noun === 'debit', noun);
}

function readNoun(text: string): DirectionWord | null {
  const match = nounRe.exec(text);
  if (match === null) return null;
  for (let group = 1; group < match.length; group += 2) {
    const phrase = match[group];
    const noun = match[group + 1];
    if (phrase !== undefined && noun !== undefined)
      return phraseReading(noun.toLowerCase() === 'debit', phrase);
  }
  return null;
}

function readConfirmation(text: string): DirectionWord | null {
  const match = confirmedRe.exec(text);
  // "Get Rs 500 cashback on a transaction of Rs 1,000 … done at select stores" confirms nothing.
  if (match === null || namesAnOffer(text)) return null;
  return phraseReading(true, firstGroup(match));
}

/** The first group that took part in the match, or "" (a loop: this runs for every confirmation read). */
function firstGroup(match: RegExpExecArray): string {
  for (let group = 1; group < match.length; group++) {
    const taken = match[group];
    if (taken !== undefined) return taken;
  }
  return '';
}

interface Reader {
  /**
   * A word without which the reader cannot match, searched in the lower-cased text: a plain literal search
   * is far cheaper than the reader's own case-insensitive pattern, and most messages that get this far hold
   * none of these words.
   */
  hint: RegExp;
  /** Whether the hint is searched in the text as received (a hint that needs its word boundaries). */
  hintInText?: boolean;
  read: (text: string) => DirectionWord | null;
}

// Two readers share one hint, asked once.
const debitOrCreditRe = /debit|credit/;

const readers: readonly Reader[] = [
  {
    hint: /debited|spent|paid|sent|withdrawn|deducted|transferred|credited|received|deposited|refunded|reversed/,
    read: readGluedVerb,
  },
  // "Dr"/"Cr" as a token, never inside a word such as "credit": a figure, a blank, "-" or "/" stands before
  // it. Asked of the text as received, whose word boundaries are the ones the reader's pattern sees.
  { hint: /(?<![a-z])[dc]r\b/i, hintInText: true, read: readShorthand },
  { hint: debitOrCreditRe, read: readLeadingNoun },
  { hint: debitOrCreditRe, read: readNoun },
  { hint: /successful|thank you|done|txn|transfer|charged/, read: readConfirmation },
];

/** The first kind of direction word that the text holds, most specific kind first; null when none. */
export function readDirectionWord(text: string): DirectionWord | null {
  const lower = lowerCased(text);
  let askedHint: RegExp | null = null;
  let hintHeld = false;
  for (const { hint, hintInText, read } of readers) {
    if (hint !== askedHint) {
      askedHint = hint;
      hintHeld = hint.test(hintInText === true ? text : lower);
    }
    if (!hintHeld) continue;
    const word = read(text);
    if (word !== null) return word;
  }
  return null;
}
