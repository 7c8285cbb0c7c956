import {
  Category,
  MemorySource,
  ParseStep,
  TxnChannel,
  TxnDirection,
  type MerchantEntry,
} from '../models/models';
import { CategoryGuess } from '../models/scan_records';
import { Categorizer } from './categorizer';
import type { MerchantMemory } from './merchant_memory';
import { atMerchantRe, findUpiNarration, mentionsSalary } from './sms_patterns';
import { mentions, Word } from './sms_words';
import { isWhiteSpace } from './white_space';

export interface PayeeFindings {
  payee: string | null;
  viaUpiAddress: boolean;
  viaTowards: boolean;
  trailingName: string | null;
}

export interface CategoryDecision {
  guess: CategoryGuess;
  /** Line 4 of "How we read this SMS". */
  step: ParseStep;
}

// Bank house styles for naming the other party, most reliable first. The cascade below takes them in this
// order, so an earlier form always beats a looser later one even when the later one stands further left.
const vpaRe = /(?:to|from|towards|of)\s+(?:vpa\s+)?([a-z0-9._-]{2,}@[a-z][a-z0-9]{1,15})\b/i;
const slashVpaRe = /\/([a-z0-9._-]{2,}@[a-z][a-z0-9]{1,15})\b/i;
// The `(?<!\s)` only skips re-testing the bank-name stop from inside a run of white space, where it gives the
// same answer it gave at the run's first character; without it a long run costs quadratic time.
const towardsRe =
  /\btowards\s+([^.,;]+?)(?=(?<!\s)\s+(?:kotak|hdfc|icici|axis|sbi|yes|federal|idfc|indusind|rbl|au|bob|canara|union|pnb|boi)\s+bank\b|[.,;]|$)/i;
const nachPrefixRe = /^NACH[\s-]*(?:\d+|ECS|GEN|E2A|API|MMS)?[\s-]*/i;
const toMerchantRe = /\bto\s+merchant\s+([A-Za-z0-9][A-Za-z0-9 .&-]{2,40}?)(?=[.,;]|\s+as\b|$)/i;
const byMerchantRe = /\bby\s+([A-Z][A-Z0-9 &.-]{2,40}?)\s+on\b/;
const onMerchantRe = /\bon\s+([A-Z][A-Z0-9 &.*-]{2,40}?)(?=[.,;]|$)/;
const infoRe = /\binfo[:\-\s]+(?:[A-Z]{2,6}\/)?([A-Za-z0-9 .&-]{2,40}?)(?=[.,;]|$)/i;
const byLooseRe =
  /\bby\s+(?!transfer\b|neft\b|imps\b|upi\b|rtgs\b|cash\b|cheque\b)([A-Za-z][A-Za-z0-9 .&-]{2,40}?)(?=[.,;]|$)/i;
const toColonRe = /\bto:\s*([A-Za-z0-9][A-Za-z0-9 .&-]{1,30}?)(?=[.,;]|$)/i;
const leadMerchantRe =
  /^(?!(?:INR|RS|USD|EUR|GBP|AED|SGD|AUD|CAD|JPY|CHF)\b)([A-Z][A-Z0-9][A-Z0-9 .&-]{2,40}?)\s+(?:refund|REFUND|credited|debited|payment|spent|purchase)/;
const toFromNameRe = /\b(?:to|from)\s+(?!vpa\b)([A-Za-z][A-Za-z .]{2,30}?)(?:\s+on\b|\s+via\b|\.\s|\.$|,)/i;
// Salutations and boilerplate that the looser patterns pick up in place of a name.
const junkPayeeRe =
  /^(dispute|call|customer|block|dear|thank|txn|transaction|emi|avl|bal|info|you|not you)\b/i;
const tollRe = /fastag|netc|toll\s+(?:paid|plaza|fee|charge)/i;
// "A/c linked to mobile 98xxxx" describes the user's own account, not the other party.
const linkedRe = /linked\s+to\s+mobile|a\/c\s+linked/i;
const mayNameToll = (text: string): boolean => mentions(text, Word.fastag | Word.netc | Word.toll);
const creditCardRe = /credit\s*card/i;
const debitCardRe = /debit\s*card/i;
const whiteSpaceRunsRe = /\s+/g;

/**
 * Several finders of the cascade in one walk: group k of the joined pattern is finder k's name, earlier
 * groups first in the cascade. The finders open with different letters, so no two match at one position,
 * and a walk that moves one character past each match meets every finder's leftmost match; the earliest
 * finder that matched anywhere wins, as one search per finder would say. Each search walks the whole text
 * when it fails, and most fail.
 */
class JoinedFinders {
  private readonly _re: RegExp;

  constructor(patterns: readonly RegExp[], flags: string) {
    this._re = new RegExp(patterns.map((re) => re.source).join('|'), `${flags}g`);
  }

  /** The name and its finder's place (1 for the first), or null when none matched. */
  find(text: string): { name: string; finder: number } | null {
    const re = this._re;
    let name = '';
    let finder = Infinity;
    re.lastIndex = 0;
    for (let match = re.exec(text); match !== null; match = re.exec(text)) {
      // At most one group stands in a match; only an earlier finder than the best so far counts.
      for (let group = 1; group < Math.min(finder, match.length); group++) {
        const found = match[group];
        if (found !== undefined) {
          finder = group;
          name = found;
          break;
        }
      }
      if (finder === 1) break;
      re.lastIndex = match.index + 1;
    }
    return finder === Infinity ? null : { name, finder };
  }
}

// "at AMAZON on", "by SWIGGY on", "on AMAZON PAY." in that order.
const capitalisedNames = new JoinedFinders([atMerchantRe, byMerchantRe, onMerchantRe], '');
// "Info: …" and "by …" before the transfer walk, "to: …" after it, and the last resort "to …"/"from …" after
// the opening merchant. ("to:" and "to …" cannot match at one position: a colon is no blank.)
const looseNames = new JoinedFinders([infoRe, byLooseRe, toColonRe, toFromNameRe], 'i');
const toColonFinder = 3;
const toFromFinder = 4;

/** "to merchant …" where the word stands, then the capitalised names. */
function merchantName(text: string): string | null {
  const toMerchant = mentions(text, Word.merchant) ? toMerchantRe.exec(text)?.[1] : undefined;
  return toMerchant ?? capitalisedNames.find(text)?.name ?? null;
}

/** The looser forms in their order, the plain "to …"/"from …" last. */
function looseName(text: string): string | null {
  const joined = looseNames.find(text);
  if (joined !== null && joined.finder < toColonFinder) return joined.name;
  const transfer = firstTransferName(text);
  if (transfer !== null) return transfer;
  if (joined !== null && joined.finder < toFromFinder) return joined.name;
  return leadMerchantRe.exec(text)?.[1] ?? joined?.name ?? null;
}

/** Asterisks from card-network masking ("SWIGGY*ORDER"), doubled spaces and dangling " -" go. */
function cleanPayee(raw: string): string {
  if (isClean(raw)) return raw;
  const text = raw.replaceAll('*', ' ').replace(whiteSpaceRunsRe, ' ').trim();
  // Trailing separators are cut by hand: an end-anchored pattern retries from every start in a long run.
  let end = text.length;
  while (end > 0 && (text.charCodeAt(end - 1) === 0x2d || isWhiteSpace(text.charCodeAt(end - 1)))) end--;
  return text.slice(0, end);
}

/**
 * Whether cleaning would leave the name as it is: no asterisk, no white space but single spaces between
 * words, and no trailing hyphen. Most names are already so, and one walk of a short name costs less than the
 * three rewrites.
 */
function isClean(raw: string): boolean {
  const last = raw.length - 1;
  for (let at = 0; at <= last; at++) {
    const code = raw.charCodeAt(at);
    if (code === 0x2a) return false;
    if (isWhiteSpace(code) && (code !== 0x20 || at === 0 || at === last || raw.charCodeAt(at + 1) === 0x20))
      return false;
  }
  return raw.charCodeAt(last) !== 0x2d;
}

export function extractPayee(text: string, direction: TxnDirection): PayeeFindings {
  let raw: string | null = null;
  let viaUpiAddress = false;
  let viaTowards = false;

  // Both address patterns need an "@"; most messages have none, and a plain search for it is cheaper than
  // either pattern's walk.
  const address = text.includes('@') ? (vpaRe.exec(text) ?? slashVpaRe.exec(text)) : null;
  const slash = address ? null : findUpiNarration(text);
  if (address?.[1] !== undefined) {
    raw = address[1];
    viaUpiAddress = true;
  } else if (slash?.[2] !== undefined) {
    raw = slash[2].trim();
  } else {
    const towards = mentions(text, Word.towards) ? towardsRe.exec(text)?.[1] : undefined;
    if (towards !== undefined) {
      raw = towards.trim().replace(nachPrefixRe, '').trim();
      viaTowards = raw !== '';
    } else {
      raw =
        merchantName(text) ??
        (direction === TxnDirection.debit ? firstSemiCreditName(text) : null) ??
        looseName(text);
      raw = raw?.trim() ?? null;
    }
  }

  let payee = raw === null ? null : cleanPayee(raw);
  if (payee === '' || (payee !== null && junkPayeeRe.test(payee))) payee = null;
  if (payee !== null && linkedRe.test(payee)) {
    payee = null;
    viaTowards = false;
  }

  let trailingName: string | null = null;
  if (viaUpiAddress && payee !== null) {
    const trail = firstVpaTrailName(text);
    if (trail && trail.address.toLowerCase() === payee.toLowerCase()) trailingName = trail.name.trim();
  }
  return { payee, viaUpiAddress, viaTowards, trailingName };
}

const salaryCategory = Category.byId('salary');
const travel = Category.byId('travel');
const other = Category.byId('other');

/** What the memory says of a payee: its name and category, surer when the user taught it. */
export function memoryGuess(entry: MerchantEntry): CategoryGuess {
  return new CategoryGuess({
    category: Category.byId(entry.categoryId ?? 'other'),
    confidence: entry.source === MemorySource.user ? 1.0 : 0.9,
    merchant: entry.displayName,
  });
}

/** Mandates name the lender or fund: dividends are investments, claims are payouts, other debits are bills. */
function _nachGuess(payee: string, direction: TxnDirection): CategoryGuess {
  const upper = payee.toUpperCase();
  let categoryId = 'other';
  if (upper.includes('DIV')) categoryId = 'investments';
  else if (upper.includes('CLAIM')) categoryId = 'other';
  else if (direction === TxnDirection.debit) categoryId = 'bills';
  return new CategoryGuess({ category: Category.byId(categoryId), confidence: 0.9, merchant: payee });
}

function genericName(text: string, direction: TxnDirection, channel: TxnChannel, bankName: string): string {
  switch (channel) {
    case TxnChannel.card: {
      const cardWord = creditCardRe.test(text)
        ? 'Credit Card'
        : debitCardRe.test(text)
          ? 'Debit Card'
          : 'Card';
      return `${cardWord} ${direction === TxnDirection.debit ? 'Spend' : 'Credit'} - ${bankName}`;
    }
    case TxnChannel.upi:
      return 'UPI payment';
    case TxnChannel.atm:
      return 'ATM withdrawal';
    case TxnChannel.salary:
      return 'Salary';
    default:
      return direction === TxnDirection.debit ? 'Money out' : 'Money in';
  }
}

export function decideCategory(args: {
  text: string;
  findings: PayeeFindings;
  direction: TxnDirection;
  channel: TxnChannel;
  bankName: string;
  memory?: MerchantMemory | null;
}): CategoryDecision {
  const { text, findings, direction, channel, bankName, memory } = args;
  const { payee, viaUpiAddress, viaTowards, trailingName } = findings;
  const entry = memory && payee !== null ? memory.lookup(payee) : null;

  let guess: CategoryGuess;
  if (direction === TxnDirection.credit && mentionsSalary(text)) {
    // Payroll credits come from many employer names; the word salary says more than any learned name.
    guess = new CategoryGuess({ category: salaryCategory, confidence: 0.95, merchant: 'Salary' });
  } else if (entry) {
    guess = memoryGuess(entry);
  } else if (viaTowards && payee !== null) {
    guess = _nachGuess(payee, direction);
  } else if (payee === null) {
    guess =
      Categorizer.findInText(text) ??
      new CategoryGuess({
        category: other,
        confidence: 0.3,
        merchant: genericName(text, direction, channel, bankName),
      });
  } else {
    guess = Categorizer.categorize(payee, direction, { isVpa: viaUpiAddress, trailingName });
  }

  // Lenders' recovery messages all read "loan recovery"; the bank name tells the user's loans apart.
  if (guess.merchant === 'Loan EMI') {
    guess = new CategoryGuess({
      category: guess.category,
      confidence: guess.confidence,
      merchant: `Loan EMI - ${bankName}`,
    });
  }
  if (guess.category.id === 'other' && mayNameToll(text) && tollRe.test(text)) {
    guess =
      guess.confidence <= 0.35
        ? new CategoryGuess({ category: travel, confidence: 0.8, merchant: 'FASTag Toll' })
        : new CategoryGuess({ category: travel, confidence: guess.confidence, merchant: guess.merchant });
  }

  const step = new ParseStep({
    index: 4,
    title: stepTitle(payee, viaUpiAddress, direction, guess.merchant),
    detail: stepDetail(entry?.source ?? null, payee, guess),
  });

  // A UPI address seen with its owner's name once is recognised later when the bank prints the address alone.
  if (memory && viaUpiAddress && payee !== null && trailingName !== null && !entry) {
    memory.learnAuto(payee, guess.merchant, guess.category.id);
  }
  return { guess, step };
}

function stepTitle(
  payee: string | null,
  viaUpiAddress: boolean,
  direction: TxnDirection,
  shown: string,
): string {
  if (payee === null) return "Couldn't spot a name in this one";
  if (viaUpiAddress) return `Paid ${direction === TxnDirection.credit ? 'by' : 'to'} ${payee} → ${shown}`;
  return `Matched "${payee}" → ${shown}`;
}

function stepDetail(source: MemorySource | null, payee: string | null, guess: CategoryGuess): string {
  if (source === MemorySource.user) return 'You taught us this one';
  if (source === MemorySource.auto) return 'Learned from an earlier SMS';
  if (payee === null) return `Shown as "${guess.merchant}" — rename it to teach Kanvo`;
  if (guess.confidence >= 0.9) return `Known merchant, so we tagged it ${guess.category.label}`;
  return `Best guess: ${guess.category.label} — tap to change`;
}

// ---------------------------------------------------------------------------------------------------------
// Three payee forms are walked by hand instead of by their plain patterns, because a backtracking engine
// takes quadratic time on them: `;\s*([A-Za-z0-9 .&_\-]{2,40}?)\s+credited\b` and
// `\b(?:trf|transfer)\s+to\s+([A-Za-z0-9 .&_\-]{2,30}?)(?=\s+(?:refno|ref|upi|on)\b|[.,;]|$)` on a long
// run of white space, and the UPI-address-then-name form on a long run of handle characters. Each walk tries
// the alternatives in the engine's own order (longest leading white space first, then the shortest name), so
// it finds the same first match.

function isAsciiAlnum(code: number): boolean {
  return (code >= 0x30 && code <= 0x39) || (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

/** `[A-Za-z0-9 .&_\-]` */
function isNameChar(code: number): boolean {
  return (
    isAsciiAlnum(code) || code === 0x20 || code === 0x2e || code === 0x26 || code === 0x5f || code === 0x2d
  );
}

/** `[a-z0-9._\-]` without regard to case: the user part of a UPI address. */
function isHandleChar(code: number): boolean {
  return isAsciiAlnum(code) || code === 0x2e || code === 0x5f || code === 0x2d;
}

function spaceRunEnd(text: string, from: number): number {
  let end = from;
  while (end < text.length && isWhiteSpace(text.charCodeAt(end))) end++;
  return end;
}

// Sticky patterns answer "does this stand exactly here"; each use sets lastIndex first.
const creditedAt = /credited\b/iy;
const transferStopWordAt = /(?:refno|ref|upi|on)\b/iy;
const vpaTrailNameAt =
  /([a-z0-9._-]{2,}@[a-z][a-z0-9]{1,15})[\s(]+([A-Za-z][A-Za-z .&]{2,30}?)(?:[).,]|\s+on\b)/iy;
const transferLeadRe = /\b(?:trf|transfer)\s+to/gi;

function standsAt(re: RegExp, text: string, at: number): boolean {
  re.lastIndex = at;
  return re.test(text);
}

/** Does the name ending at `end`, with white space reaching to `afterSpaces`, satisfy what follows it? */
type NameTail = (text: string, end: number, afterSpaces: number) => boolean;

/**
 * `{lead}([A-Za-z0-9 .&_\-]{min,max}?)` at `from`, followed by what `tail` accepts; {lead} is `\s*` when
 * minLead is 0 and `\s+` when it is 1. Returns the name (group 1) or null.
 */
function nameAfterSpaces(
  text: string,
  from: number,
  minLead: number,
  min: number,
  max: number,
  tail: NameTail,
): string | null {
  const leadEnd = spaceRunEnd(text, from);
  if (leadEnd - from < minLead) return null;
  // A name that ends inside the leading run is followed by the rest of that run and then by the same text,
  // whichever position it ends at.
  const insideOk = leadEnd > from && tail(text, leadEnd - 1, leadEnd);
  // White-space run ends for positions from leadEnd on, measured once: every start below asks about them.
  let windowEnds: number[] | null = null;
  const afterSpaces = (at: number): number => {
    windowEnds ??= measureRuns(text, leadEnd, leadEnd + max);
    return windowEnds[at - leadEnd] ?? at;
  };
  for (let start = leadEnd; start >= from + minLead; start--) {
    if (!insideOk && start + max < leadEnd) break;
    const last = Math.min(start + max, text.length);
    for (let end = start + 1; end <= last; end++) {
      if (!isNameChar(text.charCodeAt(end - 1))) break;
      if (end - start < min) continue;
      if (end < leadEnd ? insideOk : tail(text, end, afterSpaces(end))) return text.slice(start, end);
    }
  }
  return null;
}

/** For each position from `from` to `to`, where the white-space run starting there ends. */
function measureRuns(text: string, from: number, to: number): number[] {
  const last = Math.min(to, text.length);
  const ends = new Array<number>(last - from + 1);
  let runEnd = spaceRunEnd(text, last);
  for (let at = last; at >= from; at--) {
    if (!isWhiteSpace(text.charCodeAt(at))) runEnd = at;
    ends[at - from] = runEnd;
  }
  return ends;
}

const creditedTail: NameTail = (text, end, afterSpaces) =>
  afterSpaces > end && standsAt(creditedAt, text, afterSpaces);

const transferTail: NameTail = (text, end, afterSpaces) => {
  if (end === text.length) return true;
  const code = text.charCodeAt(end);
  if (code === 0x2e || code === 0x2c || code === 0x3b) return true;
  return afterSpaces > end && standsAt(transferStopWordAt, text, afterSpaces);
};

/** "…debited; RAVI KUMAR credited" — the receiving side named after a semicolon. */
function firstSemiCreditName(text: string): string | null {
  for (let at = text.indexOf(';'); at >= 0; at = text.indexOf(';', at + 1)) {
    const name = nameAfterSpaces(text, at + 1, 0, 2, 40, creditedTail);
    if (name !== null) return name;
  }
  return null;
}

/** "Trf to RAVI KUMAR Refno 1234" */
function firstTransferName(text: string): string | null {
  // An exec loop rather than matchAll, which copies the pattern on every call.
  transferLeadRe.lastIndex = 0;
  for (let lead = transferLeadRe.exec(text); lead !== null; lead = transferLeadRe.exec(text)) {
    const name = nameAfterSpaces(text, lead.index + lead[0].length, 1, 2, 30, transferTail);
    if (name !== null) return name;
  }
  return null;
}

/**
 * The first "address name" pair such as "ravi.k@okaxis (RAVI KUMAR)". A match can only begin where the run
 * of handle characters before an "@" begins, and every later start in that run has the same continuation,
 * so trying just that one start per "@" finds the leftmost match.
 */
function firstVpaTrailName(text: string): { address: string; name: string } | null {
  for (let at = text.indexOf('@'); at >= 0; at = text.indexOf('@', at + 1)) {
    let start = at;
    while (start > 0 && isHandleChar(text.charCodeAt(start - 1))) start--;
    if (at - start < 2) continue;
    vpaTrailNameAt.lastIndex = start;
    const match = vpaTrailNameAt.exec(text);
    if (match?.[1] !== undefined && match[2] !== undefined) return { address: match[1], name: match[2] };
  }
  return null;
}
