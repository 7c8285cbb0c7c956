/*
 * Fixes the stored form and the derived texts of the model records. Most cases build a record,
 * send it through toJson and fromJson, and compare the result with the original, with a literal
 * form or with an exact error message. Two shared transactions serve throughout: one with only its
 * required fields, which exposes the defaults, and one with its optional fields filled, which
 * exposes a field lost on the way. Other groups cover data from older and newer builds, refusal of
 * malformed records, and the wording shown for entries, accounts and rules.
 */
import { describe, expect, it } from 'vitest';
import {
  Account,
  Budget,
  CardDue,
  Category,
  CustomRule,
  FormatError,
  MemorySource,
  MerchantEntry,
  ParseStep,
  ReminderMode,
  RuleAction,
  sameStoredForm,
  SubReminder,
  Transaction,
  TxnChannel,
  TxnDirection,
  formatInr,
  memberText,
} from './models';
import type { TransactionFields } from './models';

const firstStep = new ParseStep({ index: 1, title: 'From HDFC Bank', detail: 'Sender VM-HDFCBK' });
const trace = [firstStep, new ParseStep({ index: 2, title: 'Amount ₹1,075.00', detail: 'USD 12.5 × 86.0' })];

/**
 * Leaves out the optional fields on purpose, so that cases built from it show what the constructor
 * fills in.
 */
const base: TransactionFields = {
  id: 'txn-1741336509000-3',
  amount: 1075,
  direction: TxnDirection.debit,
  merchant: 'Netflix',
  categoryId: 'entertainment',
  accountId: 'hdfc-1234',
  timestamp: new Date(2025, 2, 7, 14, 5, 9, 321),
  channel: TxnChannel.card,
  rawSms: 'USD 12.50 spent on HDFC Bank Card xx1234 at NETFLIX',
  sender: 'VM-HDFCBK',
};

/**
 * Each optional field here differs from its default, such as confidence 0.85 against 1. A field
 * that toJson or fromJson dropped would then come back changed and fail the round trip.
 */
const full = new Transaction({
  ...base,
  upiRef: '506612345678',
  trace,
  confidence: 0.85,
  balanceAfter: 4520.5,
  counterparty: 'netflix@hdfcbank',
  counterpartyAccountTail: '9876',
  fxCurrency: 'USD',
  fxAmount: 12.5,
});

/**
 * Going through text leaves only what JSON can hold: a Date left in the object would turn into a
 * string, and a key whose value is undefined would disappear.
 */
const viaJsonText = (json: object): unknown => JSON.parse(JSON.stringify(json));

/**
 * Gives a new record at each call. The 5 milliseconds in seenAt show whether the fraction survives
 * storage.
 */
function due(): CardDue {
  return new CardDue({
    bank: 'HDFC Bank',
    cardLast4: '1234',
    totalDue: 15230.75,
    minDue: 770,
    dueDate: new Date(2025, 3, 5),
    autoDebit: true,
    seenAt: new Date(2025, 2, 18, 9, 30, 1, 5),
  });
}

/** A stored form with some keys removed, to stand for data written by an older version. */
function without<T extends object>(json: T, ...keys: (keyof T & string)[]): Record<string, unknown> {
  // The inner comparison accepts a plain string key; includes() on the narrower key type would not
  // compile. Removing a key differs from setting it to null, since a missing required key has its
  // own error wording.
  return Object.fromEntries(Object.entries(json).filter(([key]) => !keys.some((dropped) => dropped === key)));
}

describe('Category', () => {
  it('keeps the fixed table order', () => {
    // The order is part of what is checked, so adding or moving a category means changing this
    // list too.
    expect(Category.all.map((c) => c.id)).toEqual([
      'food',
      'travel',
      'groceries',
      'bills',
      'shopping',
      'entertainment',
      'investments',
      'transfer',
      'salary',
      'rent',
      'other',
    ]);
    expect(Category.byId('bills').label).toBe('Bills & Recharge');
  });

  // The last two ids are names that any plain object inherits, so a lookup without an own-key
  // check would return something other than a category for them.
  it.each(['fuel', 'Food', '', 'toString', '__proto__'])('reads unknown id %j as "Everything else"', (id) => {
    expect(Category.byId(id)).toBe(Category.byId('other'));
    expect(Category.byId(id).label).toBe('Everything else');
  });

  it('is stored by id only', () => {
    expect(Category.byId('food').toJson()).toEqual({ id: 'food' });
    // toBe asks for the very same object: reading a category hands back the table's entry, not a
    // copy that merely looks equal.
    expect(Category.fromJson({ id: 'rent' })).toBe(Category.byId('rent'));
  });
});

describe('formatInr', () => {
  // Rounding takes halves away from zero, so 2.5 gives ₹3 and -2.5 gives -₹3, while -0.4 becomes
  // zero and loses its sign.
  it.each([
    [1234567, false, '₹12,34,567'],
    [1234567.891, true, '₹12,34,567.89'],
    [999.5, false, '₹1,000'],
    [99.5, true, '₹99.50'],
    [0, false, '₹0'],
    [0, true, '₹0.00'],
    [-500, false, '-₹500'],
    [-1234.5, true, '-₹1,234.50'],
    [-0.4, false, '₹0'],
    [1.005, true, '₹1.01'],
    [123456789, false, '₹12,34,56,789'],
    [2.5, false, '₹3'],
    [-2.5, false, '-₹3'],
  ])('%d (paise %s) gives %s', (amount, paise, expected) => {
    expect(formatInr(amount, { paise })).toBe(expected);
  });

  it('defaults to whole rupees', () => {
    expect(formatInr(99.5)).toBe('₹100');
  });
});

describe('sameStoredForm', () => {
  // Starts from the same values as the first trace step, so that each row below changes just the
  // field it names.
  const step = (fields: Partial<ConstructorParameters<typeof ParseStep>[0]>): ParseStep =>
    new ParseStep({ index: 1, title: 'From HDFC Bank', detail: 'Sender VM-HDFCBK', ...fields });
  // One field changed at a time, every stored one, trace steps included; and copies that change nothing.
  it.each<[string, Partial<TransactionFields>]>([
    ['a copy', {}],
    ['a copy of the trace', { trace: trace.map((s) => new ParseStep(s)) }],
    ['the same instant', { timestamp: new Date(full.timestamp.getTime()) }],
    ['id', { id: 'txn-other' }],
    ['amount', { amount: 1075.01 }],
    ['direction', { direction: TxnDirection.credit }],
    ['merchant', { merchant: 'Netflix India' }],
    ['category', { categoryId: 'other' }],
    ['account', { accountId: 'sbi-1234' }],
    ['time', { timestamp: new Date(2025, 2, 7, 14, 5, 9, 322) }],
    ['channel', { channel: TxnChannel.upi }],
    ['reference', { upiRef: null }],
    ['message', { rawSms: `${base.rawSms}.` }],
    ['sender', { sender: 'AD-HDFCBK' }],
    ['confidence', { confidence: 0.9 }],
    ['balance', { balanceAfter: null }],
    ['counterparty', { counterparty: 'netflix@icici' }],
    ['counterparty account', { counterpartyAccountTail: '9875' }],
    ['currency', { fxCurrency: 'EUR' }],
    ['foreign amount', { fxAmount: 12.51 }],
    ['unknown fields', { unknownFields: new Map([['goalId', 'g-1']]) }],
    ['a step fewer', { trace: trace.slice(1) }],
    ['a step index', { trace: [step({ index: 2 }), ...trace.slice(1)] }],
    ['a step title', { trace: [step({ title: 'From HDFC' }), ...trace.slice(1)] }],
    ['a step detail', { trace: [step({ detail: 'Sender AD-HDFCBK' }), ...trace.slice(1)] }],
    ['a step unknown field', { trace: [step({ unknownFields: new Map([['x', 1]]) }), ...trace.slice(1)] }],
  ])('tells %s as the stored texts do', (_label, changes) => {
    // The row's changes are spread last and so win over the fields copied from the full record.
    const other = new Transaction({ ...full, ...changes });
    // The stored texts themselves decide the expected answer, so a row need not say whether it
    // counts as a change. A new stored field should get a row of its own here, or a comparison
    // that ignores it would go unnoticed.
    const sameText = JSON.stringify(other.toJson()) === JSON.stringify(full.toJson());
    expect(sameStoredForm(other, full)).toBe(sameText);
    // Asked the other way round as well, because a comparison that walks only one side's trace or
    // unknown fields could give a different answer when swapped.
    expect(sameStoredForm(full, other)).toBe(sameText);
  });
});

describe('Transaction JSON', () => {
  it('round-trips field for field through JSON text, trace and foreign-currency fields included', () => {
    const back = Transaction.fromJson(viaJsonText(full.toJson()));
    expect(back).toEqual(full);
    // Checked by number, since losing the fraction is the likeliest damage to a time kept as text.
    expect(back.timestamp.getMilliseconds()).toBe(321);
    // toEqual does not compare classes, so a plain object with the same members would have passed
    // the check above.
    expect(back.trace[1]).toBeInstanceOf(ParseStep);
  });

  it('writes every key in field order, nulls included', () => {
    const json = new Transaction(base).toJson();
    // Object.keys gives string keys in the order they were added, which is also their order in the
    // JSON text. Reordering them would change the stored text of an entry whose values are the
    // same.
    expect(Object.keys(json)).toEqual([
      'id',
      'amount',
      'direction',
      'merchant',
      'categoryId',
      'accountId',
      'timestamp',
      'channel',
      'upiRef',
      'rawSms',
      'sender',
      'trace',
      'confidence',
      'balanceAfter',
      'counterparty',
      'counterpartyAccountTail',
      'fxCurrency',
      'fxAmount',
    ]);
    expect(json).toMatchObject({
      timestamp: '2025-03-07T14:05:09.321',
      direction: 'debit',
      channel: 'card',
      upiRef: null,
      trace: [],
      confidence: 1,
      fxAmount: null,
    });
  });

  it('reads an entry stored before confidence, balance, counterparty and foreign currency existed', () => {
    // The six keys are absent here, not null, as in a ledger written before they existed.
    const old = without(
      full.toJson(),
      'confidence',
      'balanceAfter',
      'counterparty',
      'counterpartyAccountTail',
      'fxCurrency',
      'fxAmount',
    );
    const back = Transaction.fromJson(old);
    // A missing confidence reads as full confidence, while the other five fields read as null,
    // meaning not known.
    expect(back.confidence).toBe(1.0);
    expect([
      back.balanceAfter,
      back.counterparty,
      back.counterpartyAccountTail,
      back.fxCurrency,
      back.fxAmount,
    ]).toEqual([null, null, null, null, null]);
  });

  it('accepts integer amounts and a timestamp without milliseconds', () => {
    // A timestamp of 19 characters misses the 23-character written form and is read by the general
    // ISO pattern.
    const back = Transaction.fromJson({ ...full.toJson(), amount: 500, timestamp: '2025-03-07T14:05:09' });
    expect(back.amount).toBe(500);
    expect(back.timestamp).toEqual(new Date(2025, 2, 7, 14, 5, 9));
  });

  it('reads an amount just below ₹10¹³', () => {
    // The largest amount with paise that is still accepted; 1e13 itself is refused in the table of
    // errors below.
    expect(Transaction.fromJson({ ...full.toJson(), amount: 9999999999999.99 }).amount).toBe(
      9999999999999.99,
    );
  });

  it('reads the unclear direction that no parser produces', () => {
    expect(Transaction.fromJson({ ...full.toJson(), direction: 'unclear' }).direction).toBe(
      TxnDirection.unclear,
    );
  });

  // Strings are quoted in the message and numbers are not, which tells the text "NaN" from a
  // number. An id of undefined is reported as missing although the key exists. An error inside a
  // list gets the list's key and index in front, so the bad second step reads Transaction.trace[1]
  // followed by the step's own message.
  it.each([
    [
      { direction: 'sideways' },
      'Transaction.direction: expected one of debit, credit, unclear, got "sideways"',
    ],
    [{ amount: 'abc' }, 'Transaction.amount: expected an amount below 1e13, got "abc"'],
    [{ amount: 'NaN' }, 'Transaction.amount: expected an amount below 1e13, got "NaN"'],
    [{ amount: null }, 'Transaction.amount: expected an amount below 1e13, got null'],
    // One such amount would turn every total it joins into Infinity.
    [{ amount: 1.7e308 }, 'Transaction.amount: expected an amount below 1e13, got 1.7e+308'],
    [{ amount: 1e13 }, 'Transaction.amount: expected an amount below 1e13, got 10000000000000'],
    [{ balanceAfter: -1e13 }, 'Transaction.balanceAfter: expected an amount below 1e13, got -10000000000000'],
    [{ fxAmount: 1e300 }, 'Transaction.fxAmount: expected an amount below 1e13, got 1e+300'],
    [{ id: undefined }, 'Transaction.id: missing (expected a string)'],
    [
      { channel: 'UPI' },
      'Transaction.channel: expected one of upi, card, netbanking, atm, salary, unknown, got "UPI"',
    ],
    [
      { timestamp: '7 March 2025' },
      'Transaction.timestamp: expected an ISO-8601 date-time, got "7 March 2025"',
    ],
    [{ trace: {} }, 'Transaction.trace: expected an array, got an object'],
    [
      { trace: [firstStep.toJson(), { index: 2.5, title: 't', detail: 'd' }] },
      'Transaction.trace[1]: ParseStep.index: expected an integer, got 2.5',
    ],
    [{ confidence: '0.9' }, 'Transaction.confidence: expected a number, got "0.9"'],
    [{ upiRef: 506612345678 }, 'Transaction.upiRef: expected a string, got 506612345678'],
  ])('refuses %j naming the key', (patch, message) => {
    // Wrapped in a function because toThrow has to make the call itself; the two expectations each
    // run it afresh.
    const read = () => Transaction.fromJson({ ...full.toJson(), ...patch });
    expect(read).toThrow(FormatError);
    // A string given to toThrow needs only to be contained in the message, while the line above
    // checks the class.
    expect(read).toThrow(message);
  });

  it.each([null, 'txn', [], 42])('refuses a non-object %j', (value) => {
    // typeof says 'object' for null and for an array too, so both need refusing separately from
    // the text and the number.
    expect(() => Transaction.fromJson(value)).toThrow(/^Transaction: expected an object/);
  });
});

describe('fields a newer build stored', () => {
  // Adds keys this build has no field for at two levels: on the entry, and inside one of its trace
  // steps.
  const newer = {
    ...full.toJson(),
    note: 'split with Asha',
    tags: ['trip', { id: 7 }],
    trace: [{ ...firstStep.toJson(), kind: 'source' }],
  };

  it('are written back after the known keys, in their stored order, nested records included', () => {
    // The data passes through text before reading and again after writing, as it would between two
    // starts of the app.
    const json = viaJsonText(Transaction.fromJson(viaJsonText(newer)).toJson());
    // Order has its own check because toEqual on the next line ignores the order of keys.
    expect(Object.keys(json as object)).toEqual([...Object.keys(full.toJson()), 'note', 'tags']);
    expect(json).toEqual(newer);
  });

  it('survive corrections that copy the entry', () => {
    // A user's correction makes a new entry, so the copy has to take the unknown fields along or
    // the first edit would erase them.
    const corrected = Transaction.fromJson(newer).copyWith({ categoryId: 'travel', confidence: 1 });
    expect(corrected.toJson()).toMatchObject({
      categoryId: 'travel',
      note: 'split with Asha',
      tags: newer.tags,
    });
  });

  it('keep a "__proto__" key as a plain member', () => {
    // This must be JSON text: JSON.parse makes "__proto__" an own member, whereas the same key in
    // an object literal would set the prototype.
    const text = '{"index": 1, "title": "t", "detail": "d", "__proto__": {"polluted": true}}';
    const out = JSON.stringify(ParseStep.fromJson(JSON.parse(text)).toJson());
    expect(JSON.parse(out)).toEqual(JSON.parse(text));
    // A fresh object stays without the key, which shows that reading did not write to the
    // prototype all objects share.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  // These are the smallest forms each record accepts, or a full one for the card due, so the known
  // keys filled from defaults are written as well.
  it.each([
    ['Account', { id: 'x-1', bankName: 'B', shortName: 'S', maskedNumber: '··1' }, Account.fromJson],
    ['CardDue', due().toJson(), CardDue.fromJson],
    ['Budget', { categoryId: 'food', limit: 100 }, Budget.fromJson],
    ['CustomRule', { id: 'rule-1' }, CustomRule.fromJson],
    ['SubReminder', {}, SubReminder.fromJson],
    ['MerchantEntry', { key: 'k', displayName: 'K', source: 'auto' }, MerchantEntry.fromJson],
  ] as const)('are carried by a %s too', (_name, stored, fromJson) => {
    const json = fromJson({ ...stored, goalId: 'g-1' }).toJson();
    // The unknown key is last even when defaults added known keys that the stored form lacked.
    expect(Object.entries(json).at(-1)).toEqual(['goalId', 'g-1']);
  });
});

describe('Transaction behaviour', () => {
  it('copyWith replaces only the given fields and treats null as "keep"', () => {
    const step = new ParseStep({ index: 4, title: 'You set the category', detail: '' });
    // Null for the category keeps 'entertainment', so a caller cannot use null here to clear a
    // field.
    const changed = full.copyWith({
      merchant: 'Netflix India',
      confidence: 1.0,
      trace: [step],
      categoryId: null,
    });
    expect(changed).toEqual(
      new Transaction({ ...full, merchant: 'Netflix India', confidence: 1.0, trace: [step] }),
    );
    // The source entry must keep its own merchant, since other holders may still refer to it.
    expect(full.merchant).toBe('Netflix');
    expect(full.copyWith({})).toEqual(full);
  });

  it('is frozen', () => {
    expect(Object.isFrozen(full)).toBe(true);
    // Freezing an object does not reach into its members, so the trace array needs its own check.
    expect(Object.isFrozen(full.trace)).toBe(true);
  });

  it('signs the amount by direction', () => {
    expect(new Transaction({ ...base, amount: 250, direction: TxnDirection.credit }).signedAmount).toBe(250);
    expect(new Transaction({ ...base, amount: 250, direction: TxnDirection.debit }).signedAmount).toBe(-250);
    // Only a debit turns negative; an unclear direction counts as money in.
    expect(new Transaction({ ...base, amount: 250, direction: TxnDirection.unclear }).signedAmount).toBe(250);
  });

  // A UPI handle is cut to a bare phone number when it holds ten digits starting with 9, with a
  // leading 91 or a suffix such as -1 or _12 dropped. Handles starting with 5, with eleven digits,
  // or with nothing before the @ stay whole. The salary category, card and ATM rows each choose
  // their own verb, and an unclear direction reads as received.
  it.each([
    ['919876543210-1@ybl', TxnDirection.debit, TxnChannel.upi, 'food', 'Paid to 9876543210'],
    ['9876543210@paytm', TxnDirection.debit, TxnChannel.upi, 'food', 'Paid to 9876543210'],
    ['9876543210_12@okaxis', TxnDirection.credit, TxnChannel.upi, 'other', 'Received from 9876543210'],
    ['5876543210@ybl', TxnDirection.debit, TxnChannel.upi, 'food', 'Paid to 5876543210@ybl'],
    ['98765432101@ybl', TxnDirection.debit, TxnChannel.upi, 'food', 'Paid to 98765432101@ybl'],
    ['@9876543210', TxnDirection.debit, TxnChannel.upi, 'food', 'Paid to @9876543210'],
    ['ACME LTD', TxnDirection.credit, TxnChannel.netbanking, 'salary', 'Salary from ACME LTD'],
    ['AMAZON', TxnDirection.debit, TxnChannel.card, 'shopping', 'Spent at AMAZON'],
    ['HDFC ATM', TxnDirection.debit, TxnChannel.atm, 'other', 'Withdrawn at HDFC ATM'],
    ['Ravi', TxnDirection.unclear, TxnChannel.unknown, 'other', 'Received from Ravi'],
  ])('oneLiner of %s (%s, %s, %s) is %j', (counterparty, direction, channel, categoryId, expected) => {
    expect(new Transaction({ ...base, counterparty, direction, channel, categoryId }).oneLiner).toBe(
      expected,
    );
  });

  it('oneLiner without a counterparty is the merchant text', () => {
    expect(new Transaction(base).oneLiner).toBe('Netflix');
  });

  it('category falls back to "other" for an unknown id', () => {
    expect(new Transaction({ ...base, categoryId: 'fuel' }).category.id).toBe('other');
  });
});

describe('other records', () => {
  const bill = due();

  // Each row pairs a record with its own reader. Fields are mostly given values other than the
  // defaults, because a lost field that came back as its default would look unharmed.
  it.each([
    [
      'Account',
      new Account({
        id: 'hdfc-1234',
        bankName: 'HDFC Bank',
        shortName: 'HDFC',
        maskedNumber: '··1234',
        isCard: true,
      }),
      Account.fromJson,
    ],
    ['CardDue', bill, CardDue.fromJson],
    ['Budget', new Budget({ categoryId: 'food', limit: 8000 }), Budget.fromJson],
    [
      'CustomRule',
      new CustomRule({
        id: 'rule-1',
        sender: 'AD-HDFCBK',
        keyword: 'OTP',
        action: RuleAction.categorize,
        categoryId: 'bills',
        merchantName: 'Airtel',
      }),
      CustomRule.fromJson,
    ],
    [
      'SubReminder',
      new SubReminder({ mode: ReminderMode.custom, daysBefore: 5, at: new Date(2025, 3, 3, 18, 45) }),
      SubReminder.fromJson,
    ],
    [
      'MerchantEntry',
      new MerchantEntry({
        key: 'swiggy',
        displayName: 'Swiggy',
        categoryId: 'food',
        source: MemorySource.user,
        seenCount: 7,
      }),
      MerchantEntry.fromJson,
    ],
    ['ParseStep', firstStep, ParseStep.fromJson],
  ] as const)('%s round-trips through JSON text', (_name, record, fromJson) => {
    expect(fromJson(viaJsonText(record.toJson()))).toEqual(record);
  });

  it('writes keys in field order with nulls', () => {
    expect(Object.keys(bill.toJson())).toEqual([
      'bank',
      'cardLast4',
      'totalDue',
      'minDue',
      'dueDate',
      'autoDebit',
      'seenAt',
    ]);
    // Unset fields are written as null instead of being left out, so every stored rule has the
    // same keys.
    expect(new CustomRule({ id: 'r' }).toJson()).toEqual({
      id: 'r',
      sender: null,
      keyword: null,
      action: 'skip',
      categoryId: null,
      merchantName: null,
    });
    // A reminder made with no arguments is automatic, two days before, with no fixed time.
    expect(new SubReminder().toJson()).toEqual({ mode: 'auto', daysBefore: 2, at: null });
  });

  it('reads stored forms with their defaults', () => {
    expect(
      Account.fromJson({
        id: 'sbi-unknown',
        bankName: 'State Bank of India',
        shortName: 'SBI',
        maskedNumber: '',
      }).isCard,
    ).toBe(false);
    // A minimum due that was never stored reads as null, not 0, so it stays distinct from a bill
    // with nothing to pay at once.
    const older = CardDue.fromJson(without(bill.toJson(), 'minDue', 'autoDebit'));
    expect([older.minDue, older.autoDebit]).toEqual([null, false]);
    expect(CustomRule.fromJson({ id: 'rule-9', keyword: 'OTP' })).toEqual(
      new CustomRule({ id: 'rule-9', keyword: 'OTP', action: RuleAction.skip }),
    );
    // An empty object is a valid reminder because all its fields have defaults; compare the
    // required keys of the other records.
    expect(SubReminder.fromJson({})).toEqual(
      new SubReminder({ mode: ReminderMode.auto, daysBefore: 2, at: null }),
    );
    const entry = MerchantEntry.fromJson({ key: 'zomato', displayName: 'Zomato', source: 'auto' });
    // An entry stored without a count reads as seen once.
    expect([entry.categoryId, entry.seenCount]).toEqual([null, 1]);
  });

  // Only the reminder's time is read this leniently: a wrong type and an impossible date such as
  // 30 February both mean that no time is set. The same damage in a card's dueDate refuses the
  // whole record.
  it.each(['tomorrow', 42, true, '2025-02-30T10:00:00.000'])(
    'reads a reminder whose at is %j with no time',
    (at) => {
      expect(SubReminder.fromJson({ mode: 'custom', daysBefore: 1, at }).at).toBeNull();
    },
  );

  // A missing seenAt is reported as a missing string because the text is fetched before it is
  // parsed; only text that is present but unreadable gets the ISO-8601 wording. Titles use the row
  // index, as the first cell is a function and would print badly.
  it.each([
    [
      () => Account.fromJson({ id: 'x', bankName: 'B', shortName: 'S', maskedNumber: '', isCard: 'yes' }),
      'Account.isCard: expected a boolean, got "yes"',
    ],
    [
      () => CardDue.fromJson({ ...bill.toJson(), dueDate: 'soon' }),
      'CardDue.dueDate: expected an ISO-8601 date-time, got "soon"',
    ],
    [() => CardDue.fromJson(without(bill.toJson(), 'seenAt')), 'CardDue.seenAt: missing (expected a string)'],
    [
      () => Budget.fromJson({ categoryId: 'food', limit: '8000' }),
      'Budget.limit: expected an amount below 1e13, got "8000"',
    ],
    [
      () => Budget.fromJson({ categoryId: 'food', limit: 1.7e308 }),
      'Budget.limit: expected an amount below 1e13, got 1.7e+308',
    ],
    [
      () => CardDue.fromJson({ ...bill.toJson(), totalDue: 5e15 }),
      'CardDue.totalDue: expected an amount below 1e13, got 5000000000000000',
    ],
    [
      () => CardDue.fromJson({ ...bill.toJson(), minDue: -2e13 }),
      'CardDue.minDue: expected an amount below 1e13, got -20000000000000',
    ],
    [
      () => CustomRule.fromJson({ id: 'r', action: 'delete' }),
      'CustomRule.action: expected one of skip, categorize, got "delete"',
    ],
    [() => SubReminder.fromJson({ daysBefore: 1.5 }), 'SubReminder.daysBefore: expected an integer, got 1.5'],
    [
      () => SubReminder.fromJson({ mode: 'weekly' }),
      'SubReminder.mode: expected one of auto, custom, got "weekly"',
    ],
    [
      () => MerchantEntry.fromJson({ key: 'k', displayName: 'K', source: 'USER' }),
      'MerchantEntry.source: expected one of auto, user, got "USER"',
    ],
    [
      () => MerchantEntry.fromJson({ key: 'k', displayName: 'K', source: 'auto', seenCount: 2.5 }),
      'MerchantEntry.seenCount: expected an integer, got 2.5',
    ],
    [
      () => ParseStep.fromJson({ index: 1, title: 'From HDFC Bank' }),
      'ParseStep.detail: missing (expected a string)',
    ],
  ])('refuses a malformed record, naming the key (%#)', (read, message) => {
    expect(read).toThrow(FormatError);
    expect(read).toThrow(message);
  });

  it('labels accounts and card dues', () => {
    expect(
      new Account({ id: 'hdfc-1234', bankName: 'HDFC Bank', shortName: 'HDFC', maskedNumber: '··1234' })
        .label,
    ).toBe('HDFC ··1234');
    // With no masked number the separating space stays at the end of the label, so a caller
    // comparing labels has to expect it.
    expect(
      new Account({ id: 'sbi-unknown', bankName: 'State Bank of India', shortName: 'SBI', maskedNumber: '' })
        .label,
    ).toBe('SBI ');
    expect(bill.label).toBe('HDFC Bank ··1234');
  });

  // A keyword of spaces alone counts as none, yet a real keyword is quoted with its spaces,
  // because they are part of what the rule holds. An empty merchant name leaves just the category
  // label, and an unknown category id reads as "Everything else".
  it.each([
    [{ keyword: 'OTP', sender: 'AD-HDFCBK' }, 'Ignore messages containing "OTP" from AD-HDFCBK'],
    [{ keyword: ' OTP ' }, 'Ignore messages containing " OTP "'],
    [{ keyword: '   ', sender: 'VM-SBIUPI' }, 'Ignore messages from VM-SBIUPI'],
    [{}, 'Ignore all messages'],
    [
      {
        action: RuleAction.categorize,
        sender: 'JD-NETFLX',
        merchantName: 'Netflix',
        categoryId: 'entertainment',
      },
      'Tag messages from JD-NETFLX as Netflix · Entertainment',
    ],
    [
      { action: RuleAction.categorize, keyword: 'rent', categoryId: 'rent' },
      'Tag messages containing "rent" as Rent',
    ],
    [
      { action: RuleAction.categorize, merchantName: '', categoryId: 'fuel' },
      'Tag all messages as Everything else',
    ],
    [{ action: RuleAction.categorize }, 'Tag all messages as '],
  ])('summary of %j is %j', (fields, expected) => {
    // The id is needed to build a rule but never appears in its summary.
    expect(new CustomRule({ id: 'rule-1', ...fields }).summary).toBe(expected);
  });
});

it('names enumeration members for diagnostics', () => {
  // The enumeration's name is passed in as text because a member's value, such as 'upi', does not
  // say which enumeration it belongs to.
  expect(memberText('TxnChannel', TxnChannel.upi)).toBe('TxnChannel.upi');
  expect(memberText('MemorySource', MemorySource.user)).toBe('MemorySource.user');
});
