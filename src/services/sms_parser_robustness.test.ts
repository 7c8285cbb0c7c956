/*
 * Feeds generated text to the parser and checks that the outcome is well formed, not that the
 * reading is right. A seeded generator builds bank-like bodies and a second set of cases builds
 * long repeated runs; both end in the same soundness check. The last part leaves the parser aside
 * and runs three working patterns against plainer spellings of themselves on near-matching texts.
 * Random choices come from fixed seeds, so a failing text turns up again on the next run.
 */
import { describe, expect, it } from 'vitest';
import { Transaction } from '../models/models';
import type { ParseOutcome } from '../models/scan_records';
import { NeedsReview, ParsedTransaction, Skipped, SmsRecord } from '../models/scan_records';
import { MerchantMemory } from './merchant_memory';
import { _amountVerbRe, _limitRe } from './sms_amounts';
import { SmsParser } from './sms_parser';

/** mulberry32: small, seeded, and the same on every machine. */
function seeded(seed: number): () => number {
  // The state lives in the closure, so two generators never disturb each other. A draw moves it
  // on, which means that adding, dropping or reordering a draw anywhere changes the texts
  // generated after it.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result an unsigned 32-bit number and the division brings it to 0 or more
    // but below 1. Index arithmetic in pick relies on it never reaching 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A repeated item is drawn more often, which is how the lists set their weights. An empty list
 * gives an empty string instead of undefined.
 */
const pick = (random: () => number, items: readonly string[]): string =>
  items[Math.floor(random() * items.length)] ?? '';

function phrase(
  random: () => number,
  tokens: readonly string[],
  maxTokens: number,
  separators = [''],
): string {
  let text = '';
  // Rounding down makes maxTokens an exclusive bound: 20 gives 0 to 19 tokens, so an empty phrase
  // is possible.
  const count = Math.floor(random() * maxTokens);
  for (let i = 0; i < count; i++) text += pick(random, separators) + pick(random, tokens);
  return text;
}

// Mostly plain spaces, as messages are written, but also none at all and the odd break or comma.
const separators = [' ', ' ', ' ', ' ', ' ', '', '\n', ', ', '. '];

/**
 * Matched as whole strings, so a reason that is reworded or added in the parser fails here until
 * this list has it too.
 */
const skipReasons = new Set([
  'Not a bank sender — promotional or personal',
  'Foreign-currency or zero-amount card OTP — nothing to record',
  'OTP message',
  'Failed or declined — money did not move',
  'Card statement — tracked as a bill due, not a spend',
  'Bill due notice — tracked as a due, not a spend',
  'EMI offer/conversion notice — the original spend is already recorded',
  'Card bill payment — the bank-account debit is the real transaction',
  'Balance alert, no money moved',
  'No amount found — not a transaction',
  'Zero-amount foreign transaction',
  'Scheduled payment notice — money has not moved yet',
  'No transaction verbs — informational message',
]);

/** What every outcome must satisfy, whatever the text: a known reason, or an amount that survives storage. */
function expectSound(outcome: ParseOutcome): void {
  if (outcome instanceof Skipped) {
    expect(skipReasons).toContain(outcome.reason);
  } else if (outcome instanceof NeedsReview) {
    // Number.isFinite converts nothing, so null or a numeric string fails along with NaN and
    // Infinity.
    expect(outcome.item.amount).toSatisfy(Number.isFinite);
    expect(outcome.item.id).toMatch(/^rev-\d+-\d+$/);
  } else {
    expect(outcome).toBeInstanceOf(ParsedTransaction);
    const txn = outcome.transaction;
    expect(txn.amount).toSatisfy((amount: number) => Number.isFinite(amount) && amount >= 0);
    expect(txn.id).toMatch(/^txn-\d+-\d+$/);
    // At most four digits may follow the bank part: "hdfc-1234" passes and "hdfc-12345" does not.
    // An account that was not read must be spelled "unknown", not left blank.
    expect(txn.accountId).toMatch(/^[a-z]+-(?:\d{1,4}|unknown)$/);
    expect(txn.trace.map((step) => step.index)).toEqual([1, 2, 3, 4]);
    // Infinity or NaN anywhere would be written as JSON null and make the entry unreadable.
    expect(Transaction.fromJson(JSON.parse(JSON.stringify(txn.toJson())))).toEqual(txn);
  }
}

/**
 * Fragments, not sentences: whole amounts, bare markers, broken figures such as "Rs ,", and odd
 * characters including a null and half of a surrogate pair. Joined without a separator they form
 * new words, as "Rs" and "500" give "Rs500".
 */
const bankWords = [
  'Rs',
  'Rs.',
  'INR',
  'rs',
  'USD',
  'jpy',
  'Rs 500',
  'INR 1,250.00',
  'Rs.1,00,000.50',
  'USD 12.50',
  'JPY 0',
  'Rs ,',
  'rs,',
  'debited by 300',
  'debited',
  'credited',
  'spent',
  'paid',
  'received',
  'done',
  'refund',
  'A/c',
  'a/c no.',
  'account',
  'card',
  'card ending',
  'XX',
  '****',
  '··',
  'A/c XX1234',
  'card XX4521',
  'to',
  'from',
  'by',
  'of',
  'at',
  'on',
  'towards',
  'NACH-ECS-',
  'UPI',
  'UPI/P2M/',
  'Ref No',
  'UTR',
  'Avl Bal',
  'Avl Lmt:',
  'balance',
  'salary',
  'ATM',
  'ravi.k@okaxis',
  '(RAVI KUMAR)',
  'AMAZON PAY',
  'Swiggy',
  'Kotak Bank',
  'HDFC Bank',
  'customers',
  'Dear',
  '1',
  '12',
  '500',
  '1,250.00',
  '123456789012',
  '4521',
  ',',
  ',,',
  '.',
  ';',
  ':',
  '/',
  '-',
  '*',
  '\u00a0',
  'é',
  'ı',
  'ﬁ',
  '₹',
  '💸',
  '\u0000',
  '\ud800',
  'है',
];
// Words that end the procedure at a gate; kept rare so most bodies reach the later steps.
const gateWords = [
  'OTP',
  'failed',
  'is due on',
  'statement is ready',
  'will be',
  'ignore if paid',
  'eligible for EMI',
];

function bankishBody(random: () => number): string {
  const body = phrase(random, bankWords, 20, separators);
  // About one body in ten gets a gate word, placed between two phrases so that the gate has to be
  // found in the middle of a text.
  return random() < 0.1
    ? `${body} ${pick(random, gateWords)} ${phrase(random, bankWords, 6, separators)}`
    : body;
}

describe('SmsParser.parse on arbitrary text', () => {
  it('gives a sound outcome for thousands of random bank-ish bodies', () => {
    const random = seeded(20250307);
    // One parser and one memory serve the whole loop, so whatever an earlier body taught is still
    // there for the later ones.
    const parser = new SmsParser({ memory: new MerchantMemory() });
    const seen = new Set<string>();
    for (let i = 0; i < 4000; i++) {
      const outcome = parser.parse(
        new SmsRecord({
          address: 'VM-HDFCBK',
          body: bankishBody(random),
          date: new Date(2025, 2, 7, 9, i % 60),
        }),
      );
      expectSound(outcome);
      // A set counts a repeated id once and skipped messages add nothing, so its size is a lower
      // bound on the bodies that got past the gates.
      if (outcome instanceof ParsedTransaction) seen.add(outcome.transaction.id);
      if (outcome instanceof NeedsReview) seen.add(outcome.item.id);
    }
    // Many bodies get past every gate, so the random walk exercises the whole procedure.
    expect(seen.size).toBeGreaterThan(500);
  });

  // Long enough for quadratic work to show: 65536 squared is about 4.3 billion steps. No case
  // measures time itself, so a blow-up appears as a test that overruns.
  const K = 65536;
  // The repeat count is rounded up, so the text has at least K characters: "rs," needs 21846
  // copies and gives 65538. The suffix stays at the very end, where it can spoil a match after the
  // whole run has been read.
  const fill = (prefix: string, unit: string, suffix = ''): string =>
    prefix + unit.repeat(Math.ceil((K - prefix.length - suffix.length) / unit.length)) + suffix;
  // The step shares no factor with the range, so the walk visits all 12032 code points before
  // repeating. They stay below the surrogates, which keeps the text at exactly K units.
  const unicode = Array.from({ length: K }, (_, i) =>
    String.fromCodePoint(0x80 + ((i * 7919) % 0x2f00)),
  ).join('');

  // Long runs right after the words whose patterns have adjacent or unbounded repeats: the shapes that make a
  // backtracking engine take quadratic or worse time.
  it.each([
    ['blanks after "debited of"', fill('debited of ', ' ')],
    ['blanks after "to"', fill('Rs 5 debited to', ' ', 'x')],
    ['blanks after "avl limit"', fill('Rs 5 spent avl limit', ' ', ':')],
    ['blanks after "avl bal"', fill('Rs 5 spent avl bal', ' ')],
    ['commas after "Rs"', fill('Rs ', ',')],
    ['"rs," over and over', fill('', 'rs,')],
    ['digits after "Rs"', fill('Rs ', '9')],
    ['handle characters after a UPI address', fill('Rs 5 debited to x@ab ', 'a')],
    ['card-bill phrases with no card', fill('', 'payment of rs 1 has been received on your ')],
    ['"towards" over and over', fill('Rs 5 debited ', 'towards ')],
    ['blanks after a semicolon', fill('Rs 5 debited;', ' ')],
    ['blanks after the OTP preamble', fill('is the otp for trxn of INR 5 at AB', ' ')],
    ['no verb before a late balance', fill('', 'x', ' avl bal')],
    ['masking after "account"', fill('Rs 5 debited account ', 'x')],
    ['random Unicode', unicode],
    ['one character', 'R'],
    ['nothing', ''],
  ])('copes with %s', (_name, body) => {
    expectSound(new SmsParser().parse(new SmsRecord({ address: 'VM-HDFCBK', body, date: new Date() })));
  });
});

describe('patterns rewritten to avoid backtracking blow-ups', () => {
  const blanks = ['', ' ', ' ', '  ', '\t', '\u00a0', ' \n '];
  const noise = ['x', ',', '.', ':', '5', 'a'];

  /** One pick per slot, in order, so most texts come close to matching; now and then a slot holds noise. */
  function shaped(random: () => number, slots: readonly (readonly string[])[]): string {
    let text = '';
    // With ten slots about a third of the texts hold no noise (0.9 to the tenth power is 0.35);
    // the others usually break in one or two places.
    for (const slot of slots) text += random() < 0.1 ? pick(random, noise) : pick(random, slot);
    return text;
  }

  // The plain spellings, kept here only as the reference the working patterns must agree with.
  const reference = [
    [
      'amount after a verb',
      _amountVerbRe,
      new RegExp(
        String.raw`(?:debited|credited|sent|received|paid|withdrawn|spent)\s+(?:by|for|with|of)\s+(?:amount|amt|a\s+sum\s+of|sum\s+of|value\s+of)?\s*(?:rs\.?|inr)?\s*([\d,]+(?:\.\d{1,2})?)\b`,
        'i',
      ),
      [
        ['debited', 'Paid', 'spent', 'sent'],
        blanks,
        ['by', 'of', 'for', 'with'],
        blanks,
        ['', 'amount', 'amt', 'a sum of', 'sum  of', 'value of'],
        blanks,
        ['', 'rs', 'Rs.', 'INR'],
        blanks,
        ['1', '2,500', ',', '1,2.50', '7.5x', ''],
        ['', ' ', 'x', '.', ' debited by 9'],
      ],
    ],
    [
      'available limit',
      _limitRe,
      new RegExp(String.raw`\bavl\.?\s*(?:limit|lmt)\s*:?\s*(?:rs\.?|inr)\s*[\d,]+(?:\.\d{1,2})?`, 'i'),
      [
        ['avl', 'Avl.', 'xavl'],
        blanks,
        ['limit', 'Lmt'],
        blanks,
        ['', ':', '::'],
        blanks,
        ['rs', 'Rs.', 'INR', ''],
        blanks,
        ['5', '1,00,000.25', ',', ''],
      ],
    ],
    [
      'counterparty account',
      SmsParser['_destAccountRe'],
      new RegExp(String.raw`\b(?:to|from)\s*:?\s*(?:a\/c\s*(?:no\.?\s*)?)?[Xx\*·]+(\d{3,8})\b`, 'i'),
      [
        ['to', 'From', 'xto'],
        blanks,
        ['', ':', '::'],
        blanks,
        ['', 'a/c', 'A/c no.', 'a/c no'],
        blanks,
        ['XX', '*', '··', 'x', ''],
        ['12', '345', '12345678', '123456789', ''],
        ['', ' ', 'x', ' to XX5678'],
      ],
    ],
  ] as const;

  it.each(reference)('%s agrees with its plain spelling', (_name, working, plain, slots) => {
    const random = seeded(7);
    // Copies with the global flag, which matchAll requires, leave the working pattern's own
    // lastIndex alone.
    const allWorking = new RegExp(working.source, 'gi');
    const allPlain = new RegExp(plain.source, 'gi');
    let matched = 0;
    for (let i = 0; i < 20000; i++) {
      const text = shaped(random, slots);
      const first = working.exec(text);
      expect(first, text).toEqual(plain.exec(text));
      // A first match can agree while a later one differs. "Paid by 1 debited by 9" holds two,
      // with the amounts 1 and 9.
      expect([...text.matchAll(allWorking)], text).toEqual([...text.matchAll(allPlain)]);
      if (first !== null) matched++;
    }
    // Both outcomes are common, so agreement is tested on matches and near misses alike.
    expect(matched).toBeGreaterThan(2000);
    expect(matched).toBeLessThan(18000);
  });
});
