import { TxnDirection } from '../models/models';
import type { RupeeAmount } from './sms_amounts';
import { readSmsNumber } from './sms_amounts';
import type { DirectionReading } from './sms_direction';
import { rupeeFigure } from './sms_patterns';
import { mentions, Word } from './sms_words';

/**
 * Gates that real messages slip through: each of these reads as money moving by its verb, but no money
 * moved for the user (yet), or the movement is recorded by another message. They are tested only once a
 * direction was found, and each only for the verb that misleads it (or, for the EMI offer, once the text
 * names an EMI), so a message no gate concerns pays a few string comparisons.
 */

/** Which skip a late gate decides; the parser holds the reasons. */
export type LateGate = 'cardBillPaid' | 'scheduled' | 'paymentRequest' | 'emiOffer' | 'refundPending';

type FoundReading = Extract<DirectionReading, { kind: 'found' }>;

// "… your SBI Card", "… your card", or a card named a credit card ("… on ICICI Bank Credit Card XX1234").
const yourCard = String.raw`(?:\s+your\b[\s\S]{0,40}?\bcard\b|[\s\S]{0,40}?\bcredit\s*card\b)`;

// The card issuer acknowledging a bill payment: "Payment of Rs 5,000 received for your SBI Card …",
// "PAYMENT OF INR 12,000 RECEIVED TOWARDS YOUR CREDIT CARD …", "We have received payment of Rs.3,000
// towards your card …", "We have received your payment of Rs. 5,000.00 for SBI Credit Card ending 1234",
// "Payment of Rs 4,500 towards your credit card … was successful". The account's debit for it is the real
// transaction.
const cardBillReceivedRe = new RegExp(
  String.raw`\bpayment\b[\s\S]{0,60}?\b(?:received|credited|posted)\s+(?:for|towards|to|on|against|in)\b${yourCard}` +
    String.raw`|\breceived\s+(?:your\s+|a\s+|the\s+)?payment\s+of\s+${rupeeFigure}[\s\S]{0,40}?\b(?:for|towards|to|on|against)\b${yourCard}` +
    String.raw`|\bpayment\s+of\s+${rupeeFigure}\s+(?:for|towards|on|against)\s+your\b[\s\S]{0,40}?\bcredit\s*card\b[\s\S]{0,60}?\b(?:received|successful)`,
  'i',
);

// A NACH or e-mandate debit announced ahead: "… received today for processing", "… will be debited on 5th".
const mandateRe = /\b(?:nach|e-?mandate|mandate|ecs|auto-?debit|standing\s+instruction)\b/i;
const announcedDebitRe =
  /\breceived\s+(?:today\s+)?for\s+processing\b|\bwill\s+be\s+(?:auto[-\s]?)?debited\s+(?:on|from)\b/i;
// The "paid" of such a reminder is its sign-off, "If already paid, ignore"; any other "paid" is a payment.
const ifPaidRe = /\bif\s+(?:already\s+)?paid\b|\balready\s+paid\b/i;

// "You have received a UPI mandate collect request …", "Autopay request of Rs 199 from … sent to your app",
// "received a payment request of Rs 500 from …", "x@ybl has sent a mandate collect request of Rs 500 to your
// A/c": a request waits for the user's approval. "sent" misleads only where the request is what was sent;
// "Rs 500 sent … against collect request" is a payment.
const requestWords = String.raw`(?:(?:mandate\s+)?collect|auto[\s-]*pay|payment)\s+request\b`;
const paymentRequestRe = new RegExp(String.raw`\b${requestWords}`, 'i');
const requestSentRe = new RegExp(
  String.raw`\bsent\s+(?:you\s+)?(?:an?\s+)?(?:upi\s+)?${requestWords}|\b${requestWords}[\s\S]{0,60}?\bsent\s+to\s+your\b`,
  'i',
);

// The card issuer's offer to split a spend: "Split Rs 25,000 spent at CROMA into 6 EMIs", "Convert your
// purchase of Rs 8,000 into EMIs". The offer opens the message; a spend alert that closes with an upsell
// ("Convert this into EMIs", "Split Rs 25,000 into EMIs") opens with its own figure and verb.
const emiSplitRe = new RegExp(
  String.raw`^[\s\S]{0,30}?\b(?:split|convert)\s+(?:your\s+)?(?:(?:purchase|spend|txn|transaction)\s+of\s+)?${rupeeFigure}[\s\S]{0,80}?\binto\s+(?:\d+\s+)?(?:easy\s+|no[-\s]?cost\s+)?emis?\b`,
  'i',
);

// "Refund of Rs 500 … has been initiated and will be credited in 5-7 days", "Rs 500 will be refunded to your
// A/c": announced, not arrived. A message that also says money arrived ("… credited", "refunded to your
// A/c") keeps its reading. The look-behind follows the word, so it runs only where such a word stands.
const creditAheadRe =
  /\b(?:will|to|shall)\s+be\s+(?:credited|refunded|reversed|reflected)\b|\bwill\s+reflect\b/i;
const arrivedRe =
  /\b(?:credited|refunded|reversed|deposited)\b(?<!\b(?:will|to|shall)\s+be\s+(?:credited|refunded|reversed|deposited))/i;

// Gates that run on every credit or every debit test for a word of theirs first: a substring search in the
// two ways banks write it costs far less than a case-insensitive pattern walked over the whole text.
const mayHold = (text: string, lower: string, upper: string): boolean =>
  text.includes(lower) || text.includes(upper);

/**
 * The skip for a message that reads as money moving but is one of the kinds above; null for the rest. Each
 * gate is tried only for the verb that misleads it, so a message decided by another verb keeps its reading.
 */
export function lateGate(text: string, reading: FoundReading): LateGate | null {
  const { verb } = reading;
  // A reading made without a verb ("… was successful") may be the issuer's bill acknowledgement too.
  const billVerb = verb === null || verb === 'received' || verb === 'credited';
  if (billVerb && mayHold(text, 'ard', 'ARD') && cardBillReceivedRe.test(text)) return 'cardBillPaid';
  const announced = verb === 'received' || (verb === 'paid' && ifPaidRe.test(text));
  if (announced && mandateRe.test(text) && announcedDebitRe.test(text)) return 'scheduled';
  if (verb === 'received' && paymentRequestRe.test(text)) return 'paymentRequest';
  if (verb === 'sent' && requestSentRe.test(text)) return 'paymentRequest';
  // The offer names its "split" or "convert"; its pattern is anchored to the message's opening, so it is the
  // cheaper look and goes before the case-exact word searches.
  const debit = reading.direction === TxnDirection.debit;
  if (
    debit &&
    mentions(text, Word.split | Word.convert) &&
    emiSplitRe.test(text) &&
    (mayHold(text, 'emi', 'EMI') || text.includes('Emi'))
  )
    return 'emiOffer';
  const refundVerb = verb === 'refund' || verb === 'refunded' || verb === 'reversed';
  if (refundVerb && creditAheadRe.test(text) && !arrivedRe.test(text)) return 'refundPending';
  return null;
}

// "Your AutoPay … for up to Rs 649.00 is activated. An initial amount of Rs. 2.00 has been debited …": the
// limit comes first, but the debit is the small figure.
const initialDebitRe = new RegExp(
  String.raw`\binitial\s+(?:amount|payment|debit)\s+of\s+(${rupeeFigure})\s*(?:\/-\s*)?(?:has\s+been|is|was)\s+debited\b`,
  'i',
);
const figureDigitsRe = /\d[\d,]*(?:\.\d{1,2})?$/;

/** The initial debit of an autopay activation, which is the money that moved; null for other messages. */
export function initialDebit(text: string, reading: FoundReading): RupeeAmount | null {
  if (reading.verb !== 'debited' || !mentions(text, Word.initial)) return null;
  const match = initialDebitRe.exec(text);
  if (match === null) return null;
  const amount = readSmsNumber(figureDigitsRe.exec(match[1] ?? '')?.[0]);
  // The whole phrase is quoted back: it says why this figure, not the first one, is the amount.
  return amount === null ? null : { amount, matchedText: match[0] };
}

// Mentions of a password that carry none: "without OTP/PIN", "no OTP required", and the warning some banks
// close their alerts with, "Never share your OTP/PIN with anyone". A real OTP message still names its OTP
// elsewhere ("482913 is your OTP …"). Global: only ever used to blank out every occurrence.
const otpAsidesRe = new RegExp(
  String.raw`\b(?:(?:without|no)\s+|(?:never|do\s+not|don'?t)\s+share\s+(?:your\s+|the\s+|this\s+)?)` +
    String.raw`(?:an?\s+|any\s+)?(?:otp|pin)(?:\s*(?:\/|,|or|and|&)\s*(?:otp|pin|cvv|password))*\b`,
  'gi',
);

/** The text with every mention of a password that carries none blanked out, for the OTP gate. */
export const withoutOtpAsides = (text: string): string => text.replace(otpAsidesRe, ' ');
