/*
 * Drives the rule, ignore and review functions over small ledgers built by fixtures, with no store
 * or parser behind them. A test fills a ledger, hands it to a function that changes it by
 * replacing its lists, then reads those lists back. Where untouched entries matter, toBe checks
 * that the very same object came back, while toEqual compares content only. The review counter
 * below and the last rule time kept inside the rules module carry over from one test to the next,
 * so no test may count on an exact generated id.
 */
import { describe, expect, it } from 'vitest';
import { CustomRule, RuleAction, TxnChannel, TxnDirection } from '../models/models';
import { ReviewItem, SmsRecord } from '../models/scan_records';
import { accountsOf, account, ledgerData, localTime, txn } from './ledger_fixture';
import {
  addRule,
  guessCategoryFromHint,
  ignoreMessage,
  ignoreSender,
  newRuleId,
  notTransactionAsRule,
  removeRule,
  resolveReview,
  ruleRelabel,
  titleCase,
} from './rules';

/**
 * Counts up over the whole run, so two items never share an id even when sender, body and time are
 * equal. resolveReview takes items out by id, which would remove both if they did.
 */
let n = 0;
/**
 * An amount left out becomes 250, but an explicit null stays null. A plain `??` there would turn
 * the "without an amount" case into an ordinary item.
 */
function review(fields: {
  address?: string;
  body?: string;
  at?: string;
  amount?: number | null;
  accountHint?: string | null;
  merchantHint?: string | null;
}): ReviewItem {
  n += 1;
  return new ReviewItem({
    id: `rev-${n}`,
    sms: new SmsRecord({
      address: fields.address ?? 'AD-HDFCBK',
      body: fields.body ?? `Rs 250 spent ${n}`,
      date: localTime(fields.at ?? '2025-03-01T12:00'),
    }),
    amount: fields.amount === undefined ? 250 : fields.amount,
    accountHint: fields.accountHint ?? null,
    merchantHint: fields.merchantHint ?? null,
    reason: 'Direction unclear',
  });
}

/**
 * A null category or merchant means the rule has no say on that field, and the entry keeps the
 * value it had.
 */
const categorize = (
  id: string,
  keyword: string,
  categoryId: string | null,
  merchantName: string | null,
): CustomRule => new CustomRule({ id, keyword, action: RuleAction.categorize, categoryId, merchantName });

describe('ruleRelabel', () => {
  it('applies every matching categorize rule in turn, a later one overriding only what it sets', () => {
    // r1 sets food, Cafe and confidence 1.0. r2 matches too but is a skip rule, which relabelling
    // leaves out. r3 matches in spite of its capitals and changes only the category to travel, so
    // Cafe survives. r4 finds no match in the text.
    const s = ledgerData({
      customRules: [
        categorize('r1', 'brew', 'food', 'Cafe'),
        new CustomRule({ id: 'r2', keyword: 'brew', action: RuleAction.skip }),
        categorize('r3', 'BREW', 'travel', null),
        categorize('r4', 'nomatch', 'bills', 'Nope'),
      ],
    });
    const t = txn({
      rawSms: 'Paid at Brew Bros',
      confidence: 0.6,
      merchant: 'BREW BROS',
      categoryId: 'other',
    });
    expect(ruleRelabel(s, t)).toMatchObject({
      categoryId: 'travel',
      merchant: 'Cafe',
      confidence: 1.0,
      id: t.id,
    });
  });

  it('keeps an entry the matching rules already label as they would, so what was kept for it stays', () => {
    // Both keywords match in another letter case than the message. The second rule sets neither
    // field, so confidence 1.0 is all it asks of an entry.
    const s = ledgerData({
      customRules: [categorize('r1', 'Brew', 'food', 'Cafe'), categorize('r2', 'bros', null, null)],
    });
    const labelled = txn({
      rawSms: 'Paid at BREW BROS',
      confidence: 1.0,
      merchant: 'Cafe',
      categoryId: 'food',
    });
    // Identity is the point here: applyRules compares references to decide whether the transaction
    // list has to be replaced, so a needless copy would count as a change.
    expect(ruleRelabel(s, labelled)).toBe(labelled);
    // Same labels, but 0.9 is not 1.0, and that alone makes ruleRelabel copy the entry and raise
    // its confidence.
    const guessed = txn({
      rawSms: 'Paid at BREW BROS',
      confidence: 0.9,
      merchant: 'Cafe',
      categoryId: 'food',
    });
    expect(ruleRelabel(s, guessed)).toMatchObject({ confidence: 1.0, merchant: 'Cafe', categoryId: 'food' });
  });
});

describe('adding and removing rules', () => {
  it('a skip rule removes matching entries and items at once; removing it brings nothing back', () => {
    const otp = txn({ rawSms: 'OTP 1234 for Rs 100' });
    const keep = txn({ rawSms: 'Rs 100 debited', amount: 5 });
    const otpItem = review({ body: 'your otp is 99' });
    const otherItem = review({ body: 'Rs 20 something' });
    const s = ledgerData({ transactions: [otp, keep], reviews: [otpItem, otherItem] });
    // The spaces around the keyword are trimmed before matching. Kept, they would miss "OTP 1234",
    // where nothing stands before the word.
    const rule = new CustomRule({ id: 'rule-1', keyword: ' otp ', action: RuleAction.skip });
    addRule(s, rule);
    expect(s.customRules).toEqual([rule]);
    expect(s.transactions).toEqual([keep]);
    expect(s.reviews).toEqual([otherItem]);
    // removeRule only shortens the rule list. Entries and items dropped by the rule were not set
    // aside anywhere, so there is nothing to restore.
    removeRule(s, 'rule-1');
    expect(s.customRules).toEqual([]);
    expect(s.transactions).toEqual([keep]);
  });

  it('a categorize rule relabels the whole ledger when added', () => {
    const s = ledgerData({ transactions: [txn({ rawSms: 'metro recharge', confidence: 0.5 })] });
    addRule(s, categorize('rule-1', 'metro', 'travel', 'Metro'));
    expect(s.transactions[0]).toMatchObject({ categoryId: 'travel', merchant: 'Metro', confidence: 1.0 });
  });
});

describe('ignores', () => {
  // Shared by both tests below, which works because the ignore functions replace a ledger's review
  // list and leave the items themselves alone. The last item repeats the first in sender and body
  // but has its own id.
  const a = review({ address: 'AD-SPAMMY', body: 'one' });
  const b = review({ address: 'AD-SPAMMY', body: 'two' });
  const c = review({ address: 'AD-HDFCBK', body: 'one' });
  const aAgain = review({ address: 'AD-SPAMMY', body: 'one' });

  it('ignoring a sender drops all its items and keeps its ledger entries', () => {
    const held = txn({ sender: 'AD-SPAMMY' });
    const senders = new Set<string>();
    const s = ledgerData({ reviews: [a, b, c], transactions: [held], ignoredSenders: senders });
    ignoreSender(s, a);
    expect(s.ignoredSenders).toEqual(new Set(['AD-SPAMMY']));
    // ignoreSender copies the old Set and adds to the copy, so the one handed in stays empty.
    expect(senders.size).toBe(0);
    expect(s.reviews).toEqual([c]);
    expect(s.transactions).toEqual([held]);
  });

  it('ignoring a message drops the items with its sender and body only', () => {
    const s = ledgerData({ reviews: [a, b, c, aAgain] });
    ignoreMessage(s, a);
    // Pins the key format: sender and body joined by the control character U+0001.
    expect(s.ignoredMessages).toEqual(new Set(['AD-SPAMMY\u0001one']));
    // One survivor shares only the sender and the other only the body, so both must match for an
    // item to go. The repeated item goes too, although its id differs.
    expect(s.reviews).toEqual([b, c]);
  });
});

describe('resolveReview', () => {
  it('makes an entry from the item and the direction the user gave', () => {
    const item = review({
      amount: 250,
      accountHint: 'HDFC ··1234',
      merchantHint: 'FRESH BASKET',
      at: '2025-03-01T12:00',
    });
    // One entry on each side of the item in time: resolveReview appends the new entry and then
    // sorts newest first, so it has to land in the middle.
    const newer = txn({ amount: 9, at: '2025-03-02T12:00' });
    const older = txn({ amount: 9, at: '2025-02-01T12:00' });
    const s = ledgerData({ reviews: [item], transactions: [newer, older] });
    resolveReview(s, item, TxnDirection.debit);
    expect(s.reviews).toEqual([]);
    expect(s.transactions.map((t) => t.id)).toEqual([
      newer.id,
      `rev-txn-${item.sms.date.getTime()}`,
      older.id,
    ]);
    const made = s.transactions[1];
    // Compares the complete stored form, so an added or dropped field fails here as well. The hint
    // "FRESH BASKET" feeds three fields: title-cased as merchant, unchanged as counterparty, and
    // as groceries because it contains "fresh".
    expect(made?.toJson()).toEqual({
      id: `rev-txn-${item.sms.date.getTime()}`,
      amount: 250,
      direction: 'debit',
      merchant: 'Fresh Basket',
      categoryId: 'groceries',
      accountId: 'hdfc-1234',
      timestamp: '2025-03-01T12:00:00.000',
      channel: TxnChannel.unknown,
      upiRef: null,
      rawSms: item.sms.body,
      sender: 'AD-HDFCBK',
      trace: [
        { index: 1, title: 'Message arrived from AD-HDFCBK', detail: 'Format was new to us' },
        {
          index: 2,
          title: 'You confirmed this was money out',
          detail: "We'll remember this format for next time",
        },
      ],
      confidence: 0.5,
      balanceAfter: null,
      counterparty: 'FRESH BASKET',
      counterpartyAccountTail: null,
      fxCurrency: null,
      fxAmount: null,
    });
    // resolveReview writes no account itself. This one comes from accountIdFromHint, which gets
    // the ledger along with the hint.
    expect(s.accounts.get('hdfc-1234')).toMatchObject({
      shortName: 'HDFC',
      maskedNumber: '··1234',
      isCard: false,
    });
  });

  it('names an incoming entry without hints "Money in"', () => {
    const item = review({ amount: 40 });
    const s = ledgerData({ reviews: [item] });
    resolveReview(s, item, TxnDirection.credit);
    expect(s.transactions[0]).toMatchObject({
      merchant: 'Money in',
      categoryId: 'other',
      accountId: 'unknown',
    });
    expect(s.transactions[0]?.trace[1]?.title).toBe('You confirmed this was money in');
  });

  // Two different exits: a null amount returns before an entry is built, a duplicate only after.
  // Both come after the item has left the review list, so it is gone either way.
  it.each([
    ['already in the ledger', 250],
    ['without an amount', null],
  ])('only removes an item %s', (_label, amount) => {
    // Same amount, two minutes later, on an account id without the digits. The first case needs
    // isDuplicate to take it for the same payment although the item's hint names 1234.
    const held = txn({ amount: 250, accountId: 'hdfc-unknown', at: '2025-03-01T12:02' });
    const item = review({ amount, accountHint: 'HDFC ··1234' });
    const other = review({});
    const s = ledgerData({
      reviews: [item, other],
      transactions: [held],
      accounts: accountsOf(account('hdfc-1234', 'HDFC')),
    });
    resolveReview(s, item, TxnDirection.debit);
    expect(s.reviews).toEqual([other]);
    expect(s.transactions).toEqual([held]);
  });
});

describe('notTransactionAsRule', () => {
  it('without keyword or sender removes just that entry and makes no rule', () => {
    const t = txn({ rawSms: 'same text' });
    const twin = txn({ rawSms: 'same text', amount: 7 });
    const s = ledgerData({ transactions: [t, twin] });
    // The blank keyword trims to nothing and the sender is not asked for, so the entry is removed
    // by id. A rule on the text would have taken the twin as well.
    notTransactionAsRule(s, t, '   ', false);
    expect(s.customRules).toEqual([]);
    expect(s.transactions).toEqual([twin]);
  });

  it('turns a keyword and the sender into a skip rule that removes every match', () => {
    const t = txn({ sender: 'VM-HDFCBK', rawSms: 'Cashback Rs 5 credited' });
    const sameBank = txn({ sender: 'AD-HDFCBK', rawSms: 'CASHBACK Rs 9', amount: 9 });
    const otherBank = txn({ sender: 'AD-SBIINB', rawSms: 'cashback Rs 3', amount: 3 });
    const s = ledgerData({ transactions: [t, sameBank, otherBank] });
    notTransactionAsRule(s, t, ' Cashback ', true);
    // This rule names no sender, so whatever still holds "cashback" goes, from either bank, and
    // the ledger ends up empty.
    notTransactionAsRule(s, otherBank, 'cashback', false);
    const [first, second] = s.customRules;
    expect(first).toMatchObject({
      action: RuleAction.skip,
      sender: 'VM-HDFCBK',
      keyword: 'Cashback',
      categoryId: null,
    });
    expect(second).toMatchObject({ sender: null, keyword: 'cashback' });
    // Milliseconds since 1970 have 13 digits at present, and times 1000 that makes 16.
    expect(first?.id).toMatch(/^rule-\d{16,}$/);
    expect(second?.id).not.toBe(first?.id);
    expect(s.transactions).toEqual([]);
  });
});

describe('newRuleId', () => {
  it('moves past ids already in use, so a clock that stepped back cannot reuse one', () => {
    // Ids count in microseconds, so 5_000_000 puts this one five seconds ahead of the clock.
    const future = `rule-${Date.now() * 1000 + 5_000_000}`;
    const taken = [future, `rule-${Date.now() * 1000 + 5_000_001}`].map(
      (id) => new CustomRule({ id, keyword: 'x', action: RuleAction.skip }),
    );
    const first = newRuleId([]);
    const id = newRuleId(taken);
    // Comparing the ids as strings orders them by time because their numbers have equally many
    // digits. The second id is higher even within one millisecond, since newRuleId starts at least
    // one above the last it gave out.
    expect(id > first).toBe(true);
    expect(taken.map((rule) => rule.id)).not.toContain(id);
  });
});

describe('hint helpers', () => {
  // Outer and repeated spaces yield empty pieces, which are filtered out. Blank text therefore
  // gives an empty string, which resolveReview replaces with "Money in" or "Money out".
  it.each([
    ['  fresh   BASKET co ', 'Fresh Basket Co'],
    ['ÉCLAIR', 'Éclair'],
    ['   ', ''],
  ])('titleCase(%j) → %j', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });

  // The words are looked for anywhere in the lowered hint, so "FRESHMENU" counts as groceries for
  // its "fresh".
  it.each([
    [null, 'other'],
    ['D-MART', 'groceries'],
    ['Big Bazaar', 'groceries'],
    ['FRESHMENU', 'groceries'],
    ['Uber', 'other'],
  ])('guessCategoryFromHint(%j) → %s', (hint, expected) => {
    expect(guessCategoryFromHint(hint)).toBe(expected);
  });
});
