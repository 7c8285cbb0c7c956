import { threeDigits } from '../models/inr_format';
import { Account, formatInr, ParseStep, Transaction, TxnChannel, TxnDirection } from '../models/models';
import { decimalText, isMoney, roundHalfAway } from '../models/numbers';
import type { BankInfo, CategoryGuess, ParseOutcome, SmsRecord } from '../models/scan_records';
import { NeedsReview, ParsedTransaction, ReviewItem, Skipped } from '../models/scan_records';
import { BankRegistry } from './bank_registry';
import { Categorizer } from './categorizer';
import type { MerchantMemory } from './merchant_memory';
import { findForeignAmount, readRupees, readSmsNumber } from './sms_amounts';
import { cardRe, findAccount } from './sms_accounts';
import { arrivalPhrase, currentDate } from './sms_arrival';
import { mentionsDirectionWord, mentionsMoneyVerb, readDirection } from './sms_direction';
import { initialDebit, lateGate, withoutOtpAsides, type LateGate } from './sms_gates';
import { atMerchantRe, findUpiNarration, mentionsSalary } from './sms_patterns';
import { decideCategory, extractPayee, memoryGuess } from './sms_payee';
import { matchingCopy } from './sms_styled_text';
import { lowerCased, mentions, Word } from './sms_words';

// Outcomes that carry nothing but their reason are shared: a scan skips most of an inbox.
const notBankSender = new Skipped('Not a bank sender — promotional or personal');
const foreignOrZeroOtp = new Skipped('Foreign-currency or zero-amount card OTP — nothing to record');
const otpMessage = new Skipped('OTP message');
const failedMessage = new Skipped('Failed or declined — money did not move');
const cardStatement = new Skipped('Card statement — tracked as a bill due, not a spend');
const dueNotice = new Skipped('Bill due notice — tracked as a due, not a spend');
const emiOffer = new Skipped('EMI offer/conversion notice — the original spend is already recorded');
const cardBillPaid = new Skipped('Card bill payment — the bank-account debit is the real transaction');
const balanceOnly = new Skipped('Balance alert, no money moved');
const noAmount = new Skipped('No amount found — not a transaction');
const zeroForeign = new Skipped('Zero-amount foreign transaction');
const scheduledPayment = new Skipped('Scheduled payment notice — money has not moved yet');
const noVerbs = new Skipped('No transaction verbs — informational message');
const paymentRequest = new Skipped('Collect or autopay request — money has not moved yet');
const refundPending = new Skipped('Refund on its way — money has not arrived yet');

// Messages that read as money moving by their verb, turned away once the direction is known.
const lateSkips: Readonly<Record<LateGate, Skipped>> = {
  cardBillPaid,
  scheduled: scheduledPayment,
  paymentRequest,
  emiOffer,
  refundPending,
};

const unclearDirection = "Direction unclear — the message doesn't say in or out";

const otpDirectionStep = new ParseStep({
  index: 3,
  title: 'Card-transaction OTP → money going out',
  detail: 'Recorded as a pending card spend; a confirmation SMS will merge into this',
});

export interface SmsParserOptions {
  memory?: MerchantMemory | null;
  /** Rupees per unit by upper-case code; the ledger state passes its live map so rate edits apply at once. */
  fxRates?: Map<string, number>;
}

/** Turns one bank SMS into a ledger entry, a message that needs the user's look, or a reasoned skip. */
export class SmsParser {
  static readonly defaultFxRates: ReadonlyMap<string, number> = new Map([
    ['USD', 86.0],
    ['EUR', 93.0],
    ['GBP', 109.0],
    ['AED', 23.4],
    ['SGD', 64.0],
    ['AUD', 56.0],
    ['CAD', 62.0],
    ['JPY', 0.55],
    ['CHF', 97.0],
  ]);

  // Every pattern is compiled once per process. The ones asked only for a first match or a yes/no are
  // non-global: a shared global object keeps `lastIndex` and would start the next message mid-text.

  // Groups: 1 currency, 2 amount, 3 merchant, 4 card's last four digits.
  private static readonly _otpTxnRe = new RegExp(
    String.raw`is the otp for trxn\.?\s+of\s+([A-Z]{3})\s*([\d,]+(?:\.\d{1,2})?)\s+at\s+(.{2,40}?)\s+with your credit card ending\s*(\d{4})`,
    'i',
  );
  private static readonly _otpRe = new RegExp(String.raw`\botp\b|one\s*time\s*password`, 'i');
  private static readonly _failedRe = new RegExp(
    String.raw`\b(?:failed|declined|unsuccessful|not\s+successful|could\s+not\s+be\s+(?:processed|completed|debited|paid)|has\s+failed|was\s+declined|transaction\s+declin\w*|payment\s+failure|txn\s+failed)\b`,
    'i',
  );
  private static readonly _statementRe = new RegExp(
    String.raw`(?:credit\s+card\s+[Xx\*·]*\d{4}\s+statement|statement\s+is\s+(?:sent|generated|ready))`,
    'i',
  );
  private static readonly _dueNoticeRe = new RegExp(String.raw`\bis\s+due\s+(?:on|by)\b`, 'i');
  private static readonly _emiOfferRe = new RegExp(
    String.raw`eligible\s+for\s+emi|convert(?:ed)?\s+(?:in)?to\s+emi|emi\s+offer|avail\s+emi`,
    'i',
  );
  private static readonly _ccBillPayRe = new RegExp(
    String.raw`payment\s+of\s+(?:rs\.?|inr)\s*[\d,\.]+\s+has\s+been\s+received\s+on\s+your.*credit\s+card`,
    'is',
  );
  private static readonly _balanceOnlyRe = new RegExp(
    String.raw`^(?:(?!debit|credit|spent|paid|received|withdrawn|done|sent|deposited).)*\b(?:avl|available)\s+bal(?:ance)?\b`,
    'is',
  );
  // Group 1 a numeric UPI/IMPS reference, group 2 an alphanumeric UTR or RRN.
  private static readonly _upiRefRe = new RegExp(
    String.raw`\b(?:(?:upi(?:\s*ref(?:\s*no)?\.?)?|imps\s*ref(?:\s*no)?\.?|ref(?:\s*no)?\.?|refno)[\s.:#\/\-]*(\d{9,14})|(?:utr|rrn)[\s.:#\/\-]*([A-Za-z0-9]{9,22}))\b`,
    'i',
  );
  // "to A/c XX5678", "from: XXXX9012". "\s*(?::\s*)?" matches exactly what "\s*:?\s*" would (the masked
  // digits that follow can start with neither a blank nor a colon), without the quadratic backtracking of
  // two adjacent white-space runs over a long blank stretch.
  private static readonly _destAccountRe = new RegExp(
    String.raw`\b(?:to|from)\s*(?::\s*)?(?:a\/c\s*(?:no\.?\s*)?)?[Xx\*·]+(\d{3,8})\b`,
    'i',
  );
  private static readonly _destAccountAllRe = new RegExp(SmsParser._destAccountRe.source, 'gi');
  // The channel words as an upper-cased copy of the text would hold them, found without making the copy.
  // Besides the letters in either case, only "ı" upper-cases to I, "ŉ" to ʼN and "ẖ" to H followed by a
  // mark (the other letters that upper-case to two hold none of these words' pairs).
  private static readonly _upiWordRe = /up[iı]/i;
  private static readonly _atmWordRe = /atm/i;
  private static readonly _nachWordRe = /[nŉ]ac[hẖ]/i;

  readonly memory: MerchantMemory | null;
  readonly fxRates: Map<string, number>;
  /** Shared by transaction and review ids, so the two never collide within one parser's life. */
  private _idSeq = 0;

  constructor({ memory = null, fxRates }: SmsParserOptions = {}) {
    this.memory = memory;
    this.fxRates = fxRates ?? new Map(SmsParser.defaultFxRates);
  }

  parse(sms: SmsRecord): ParseOutcome {
    const bank = BankRegistry.lookup(sms.address);
    if (bank === null) return notBankSender;
    // Styled letters are read as plain ones; the entry keeps the body as received.
    const text = matchingCopy(sms.body);

    // A card-purchase OTP always contains the word "otp", so the plain OTP gate is the cheaper first look.
    // "debited without OTP/PIN" and "never share your OTP" carry no password: only a mention left after those
    // counts.
    // Each gate is first asked for a word its pattern cannot match without; most messages hold none of them.
    if (
      mentions(text, Word.otp | Word.password) &&
      SmsParser._otpRe.test(text) &&
      SmsParser._otpRe.test(withoutOtpAsides(text))
    ) {
      const otpSpend = SmsParser._otpTxnRe.exec(text);
      return otpSpend === null ? otpMessage : this._cardOtpSpend(sms, text, bank, otpSpend);
    }
    if (mayHaveFailed(text) && SmsParser._failedRe.test(text)) return failedMessage;
    if (mentions(text, Word.statement) && SmsParser._statementRe.test(text)) return cardStatement;
    if (mentions(text, Word.due) && SmsParser._dueNoticeRe.test(text)) return dueNotice;
    if (mentions(text, Word.emi) && SmsParser._emiOfferRe.test(text)) return emiOffer;
    if (mentions(text, Word.payment) && SmsParser._ccBillPayRe.test(text)) return cardBillPaid;
    // "Rs.80.00 Dr. from A/c … Avl Bal …" names no verb but still says which way the money went. Most texts
    // name no balance at all, and the balance word says so before any verb is looked for.
    if (
      mentions(text, Word.bal) &&
      !mentionsMoneyVerb(text) &&
      SmsParser._balanceOnlyRe.test(text) &&
      !mentionsDirectionWord(text)
    ) {
      return balanceOnly;
    }

    // A rupee figure always wins over a foreign one.
    const rupees = readRupees(text);
    let amount: number;
    let matchedText = '';
    let rate = 0;
    let fxCurrency: string | null = null;
    let fxAmount: number | null = null;
    if (rupees.amount !== null) {
      ({ amount, matchedText } = rupees.amount);
    } else {
      const foreign = findForeignAmount(text);
      if (foreign === null) return noAmount;
      const known = this.fxRates.get(foreign.currency);
      if (foreign.amount === null || foreign.amount <= 0 || known === undefined) return zeroForeign;
      amount = roundHalfAway(foreign.amount * known, 2);
      // A figure past what any ledger holds would make the stored entry unreadable.
      if (!isMoney(amount)) return zeroForeign;
      rate = known;
      fxCurrency = foreign.currency;
      fxAmount = foreign.amount;
    }

    // The direction does not depend on the account, so its two skips are decided before the account search.
    const reading = readDirection(text);
    if (reading.kind === 'scheduled') return scheduledPayment;
    if (reading.kind === 'noVerbs') return noVerbs;

    const account = findAccount(text, reading.kind === 'found' ? reading.direction : null);
    const tail = account === null ? null : account.tail;
    if (reading.kind === 'unclear') return this._needsReview(sms, bank, amount, tail);
    const accountBank = account === null ? bank : (SmsParser._bankNamedBefore(text, account.at) ?? bank);
    const accountId = `${accountBank.shortName.toLowerCase()}-${tail ?? 'unknown'}`;
    const { direction } = reading;
    const gate = lateGate(text, reading);
    if (gate !== null) return lateSkips[gate];
    const initial = fxCurrency === null ? initialDebit(text, reading) : null;
    if (initial !== null) ({ amount, matchedText } = initial);

    const findings = extractPayee(text, direction);
    const channel = SmsParser._channel(text, findings.viaUpiAddress);
    const decision = decideCategory({
      text,
      findings,
      direction,
      channel,
      bankName: bank.name,
      memory: this.memory,
    });
    const { guess } = decision;

    return new ParsedTransaction(
      new Transaction({
        id: `txn-${messageMillis(sms)}-${this._nextSeq()}`,
        amount,
        direction,
        merchant: guess.merchant,
        categoryId: guess.category.id,
        accountId,
        timestamp: sms.date,
        channel,
        upiRef: SmsParser._upiRef(text),
        rawSms: sms.body,
        sender: sms.address,
        // Frozen here, so the entry keeps this array instead of copying it.
        trace: Object.freeze([
          arrivalStep(sms, text, bank),
          fxCurrency === null || fxAmount === null
            ? foundAmountStep(amount, `From "${matchedText}" in the message`)
            : convertedAmountStep(fxCurrency, fxAmount, amount, rate),
          reading.step,
          decision.step,
        ]),
        confidence: guess.confidence,
        balanceAfter: rupees.balanceAfter,
        // Some banks sign their own credits ("… by HDFC Bank"); the bank is not the other party.
        counterparty: findings.payee === bank.name ? null : findings.payee,
        counterpartyAccountTail: SmsParser._counterpartyTail(text, tail),
        fxCurrency,
        fxAmount,
      }),
    );
  }

  /**
   * The short name, in lower case, of a bank named just before the account or card number — "… Kotak Bank
   * A/c XX9876" in an HDFC message about a transfer to or from the user's Kotak account.
   */
  static bankShortForAccount(text: string): string | null {
    const account = findAccount(text);
    return account === null ? null : SmsParser._bankShortBefore(text, account.at);
  }

  /** The account or card an entry was found on, rebuilt from its id (hdfc-1234) and sender. */
  static accountFor(transaction: Transaction): Account | null {
    const { accountId } = transaction;
    const firstDash = accountId.indexOf('-');
    const shortName = firstDash < 0 ? accountId : accountId.slice(0, firstDash);
    const last = accountId.slice(accountId.lastIndexOf('-') + 1);
    const bank = BankRegistry.byShortName(shortName) ?? BankRegistry.lookup(transaction.sender);
    if (bank === null) return null;
    return new Account({
      id: accountId,
      bankName: bank.name,
      shortName: bank.shortName,
      maskedNumber: last === 'unknown' ? '' : `··${last}`,
      isCard: transaction.channel === TxnChannel.card,
    });
  }

  private _nextSeq(): number {
    return this._idSeq++;
  }

  /** Money moved ("done", "processed") but the text never says which way: the user decides. */
  private _needsReview(sms: SmsRecord, bank: BankInfo, amount: number, tail: string | null): NeedsReview {
    return new NeedsReview(
      new ReviewItem({
        id: `rev-${messageMillis(sms)}-${this._nextSeq()}`,
        sms,
        amount,
        // The sender's bank as registered, not the account's bank, and not lower-cased: it is shown as is.
        accountHint: tail === null ? null : `${bank.shortName} ··${tail}`,
        merchantHint: atMerchantRe.exec(matchingCopy(sms.body))?.[1] ?? null,
        reason: unclearDirection,
      }),
    );
  }

  /**
   * A one-time password for a credit-card purchase: the spend is recorded at once, and the bank's later
   * confirmation merges into it as a duplicate. Only a rupee spend above zero is recorded.
   */
  private _cardOtpSpend(sms: SmsRecord, text: string, bank: BankInfo, match: RegExpExecArray): ParseOutcome {
    const [, currencyWritten = '', amountWritten = '', merchantWritten = '', card = ''] = match;
    const currency = currencyWritten.toUpperCase();
    const amount = readSmsNumber(amountWritten);
    if (currency !== 'INR' || amount === null || amount <= 0) return foreignOrZeroOtp;
    const merchantText = merchantWritten.trim();
    const guess = this._otpGuess(merchantText);
    const label = guess.category.label;
    const payeeStep = new ParseStep({
      index: 4,
      title: `Matched "${merchantText}" → ${guess.merchant}`,
      detail:
        guess.confidence >= 0.9
          ? `Known merchant, so we tagged it ${label}`
          : `Best guess: ${label} — tap to change`,
    });
    return new ParsedTransaction(
      new Transaction({
        id: `txn-${messageMillis(sms)}-${this._nextSeq()}`,
        amount,
        direction: TxnDirection.debit,
        merchant: guess.merchant,
        categoryId: guess.category.id,
        accountId: `${bank.shortName.toLowerCase()}-${card}`,
        timestamp: sms.date,
        channel: TxnChannel.card,
        rawSms: sms.body,
        sender: sms.address,
        trace: Object.freeze([
          arrivalStep(sms, text, bank),
          foundAmountStep(amount, `From "${currency} ${amountWritten}" in the message`),
          otpDirectionStep,
          payeeStep,
        ]),
        confidence: guess.confidence,
        counterparty: merchantText,
      }),
    );
  }

  /** A merchant the memory knows keeps its name and category; the OTP branch never teaches the memory. */
  private _otpGuess(merchantText: string): CategoryGuess {
    const entry = this.memory?.lookup(merchantText) ?? null;
    return entry === null ? Categorizer.categorize(merchantText, TxnDirection.debit) : memoryGuess(entry);
  }

  private static _bankShortBefore(text: string, accountAt: number): string | null {
    const start = Math.max(0, accountAt - 30);
    // The word walk's lower-cased copy, when it is as long as the text, holds each character's lower case
    // in its place (only "İ" lower-cases to two), so its slice is the stretch lower-cased, as far as the
    // bank names, all plain letters, can tell.
    const lower = lowerCased(text);
    const window =
      lower.length === text.length
        ? lower.slice(start, accountAt)
        : text.slice(start, accountAt).toLowerCase();
    const named = BankRegistry.bankInLowerText(window);
    return named === null ? null : named.shortName.toLowerCase();
  }

  private static _bankNamedBefore(text: string, accountAt: number): BankInfo | null {
    const shortName = SmsParser._bankShortBefore(text, accountAt);
    return shortName === null ? null : BankRegistry.byShortName(shortName);
  }

  private static _channel(text: string, viaUpiAddress: boolean): TxnChannel {
    if (mentionsSalary(text)) return TxnChannel.salary;
    if (viaUpiAddress) return TxnChannel.upi;
    if (SmsParser._upiWordRe.test(text)) return TxnChannel.upi;
    if (cardRe.test(text)) return TxnChannel.card;
    if (SmsParser._atmWordRe.test(text)) return TxnChannel.atm;
    if (SmsParser._nachWordRe.test(text)) return TxnChannel.netbanking;
    return TxnChannel.unknown;
  }

  /** A slash narration's reference first (UPI/P2M/123456789012/…), then a labelled UPI, IMPS, UTR or RRN. */
  private static _upiRef(text: string): string | null {
    const narration = findUpiNarration(text);
    if (narration !== null) return narration[1] ?? null;
    // Every label holds one of these ("imps ref" and "refno" hold "ref").
    const labelled = mentions(text, Word.upi | Word.ref | Word.utr | Word.rrn)
      ? SmsParser._upiRefRe.exec(text)
      : null;
    return labelled === null ? null : (labelled[1] ?? labelled[2] ?? null);
  }

  /**
   * The other party's account tail. Banks often repeat the user's own number after "from", so a match whose
   * digits and the own tail end alike (XX1234 against 1234, or 234 against 1234) is passed over.
   */
  private static _counterpartyTail(text: string, ownTail: string | null): string | null {
    const first = SmsParser._destAccountRe.exec(text);
    if (first === null) return null;
    const firstDigits = first[1] ?? '';
    if (isOtherAccount(firstDigits, ownTail)) return firstDigits;
    // On from the first match's end with an exec loop: matchAll would copy the pattern and find the first
    // match again, and the own account is the first one in most messages that name two.
    const all = SmsParser._destAccountAllRe;
    all.lastIndex = first.index + first[0].length;
    for (let match = all.exec(text); match !== null; match = all.exec(text)) {
      const digits = match[1] ?? '';
      if (isOtherAccount(digits, ownTail)) return digits;
    }
    return null;
  }
}

// Below this the leading part of a time fits a small integer (the year 69,000 or so).
const splitMillisLimit = 2 ** 31 * 1e6;

/**
 * The message time in epoch milliseconds as id text, the digits `String` gives. A whole number past 2³¹
 * prints through the engine's slow general number printer; its leading part as a small integer and its last
 * six digits from a table print several times faster, and every entry id holds one.
 */
function messageMillis(sms: SmsRecord): string {
  const millis = Math.floor(sms.date.getTime());
  if (!(millis >= 1e6 && millis < splitMillisLimit)) return String(millis);
  const high = Math.floor(millis / 1e6);
  const thousands = Math.floor(millis / 1000) - high * 1000;
  const units = millis - Math.floor(millis / 1000) * 1000;
  return `${high | 0}${threeDigits[thousands] ?? ''}${threeDigits[units] ?? ''}`;
}

/** Step 1 says so when the patterns read a copy of the message (text) with its styled letters made plain. */
const styledNote = (sms: SmsRecord, text: string): string =>
  text === sms.body ? '' : '; its styled letters read as plain text';

function arrivalStep(sms: SmsRecord, text: string, bank: BankInfo): ParseStep {
  return new ParseStep({
    index: 1,
    title: `Message arrived from ${sms.address}`,
    detail: `${arrivalPhrase(sms.date, currentDate())} — matched to ${bank.name}${styledNote(sms, text)}`,
  });
}

function foundAmountStep(amount: number, detail: string): ParseStep {
  return new ParseStep({
    index: 2,
    title: `Found the amount — ${formatInr(amount, { paise: true })}`,
    detail,
  });
}

function convertedAmountStep(currency: string, spent: number, amount: number, rate: number): ParseStep {
  return new ParseStep({
    index: 2,
    title: `${currency} ${decimalText(spent)} → ≈ ${formatInr(amount, { paise: true })}`,
    detail: `Converted at ₹${decimalText(rate)}/${currency} — approximate; adjust the rate from this page`,
  });
}

// Every spelling the failure gate knows holds one of these: "unsuccessful" and "not successful" both hold
// "successful", "payment failure" holds "fail".
const mayHaveFailed = (text: string): boolean =>
  mentions(text, Word.fail | Word.declin | Word.successful | Word.could);

const isOtherAccount = (digits: string, ownTail: string | null): boolean =>
  ownTail === null || !(digits.endsWith(ownTail) || ownTail.endsWith(digits));
