/*
 * Pins the advisor's ledger summary to exact text, because the model receives precisely these
 * lines. Cases fill an application state with hand-made transactions, accounts and budgets, build
 * the summary at a fixed moment, and compare either the whole text or the one line under test. The
 * first group covers layout and list limits; the later ones cover budget arithmetic, the
 * month-on-month change and how a question selects transactions. Expected figures are worked out
 * by hand from the amounts in each case, so changing an amount means recomputing every line it
 * feeds.
 */
import { describe, it, expect } from 'vitest';
import { Budget, TxnDirection, type Account, type Transaction } from '../../models/models';
import { createMemoryKeyValueStore, createMemorySmsInbox } from '../../platform/memory';
import { AppState } from '../../state/app_state';
import { account, accountsOf, localTime, txn } from '../../state/ledger_fixture';
import { FinancialContextBuilder } from './financial_context';

/**
 * Mid-March makes March "this month" and February "last month" in each case that passes no other
 * moment.
 */
const now = localTime('2025-03-15T10:00');
const hdfc = account('hdfc-1234', 'HDFC');
const icici = account('icici-5678', 'ICICI');

/**
 * Budgets are emptied before the given fields are assigned, so a case that names none gets no
 * BUDGETS section, whatever a new state starts with. Fields passed in replace the state's own
 * values outright; nothing is merged.
 */
function stateWith(
  fields: { transactions?: Transaction[]; accounts?: Map<string, Account>; budgets?: Budget[] } = {},
): AppState {
  const state = new AppState({ store: createMemoryKeyValueStore(), inbox: createMemorySmsInbox() });
  state.userName = 'Asha';
  state.budgets = [];
  Object.assign(state, fields);
  return state;
}

/**
 * The default empty question skips matching altogether, so cases about other sections list simply
 * the newest debits.
 */
const build = (state: AppState, question = '', at = now): string =>
  FinancialContextBuilder.build(state, at, question);

/**
 * The closing empty string is the blank line after the header. It makes the header five lines
 * long, which the limits test below relies on when it slices from index 5.
 */
const header = [
  "FINANCIAL CONTEXT (the user's real, on-device data)",
  'User: Asha',
  'Today: 15 Mar 2025',
  'All amounts are Indian Rupees (₹).',
  '',
];

/**
 * Gives undefined when no line has the prefix, which is how the cases assert that a section was
 * left out.
 */
const lineStarting = (text: string, prefix: string): string | undefined =>
  text.split('\n').find((line) => line.startsWith(prefix));

describe('FinancialContextBuilder.build: whole text', () => {
  // The two month lines are printed even with nothing in them, while balances, budgets, merchants
  // and transactions drop out together with their headings.
  it('gives only the header, two empty months and the empty-ledger note for an empty ledger', () => {
    expect(build(stateWith())).toBe(
      [
        ...header,
        'THIS MONTH (Mar 2025): spent ₹0, received ₹0, net ₹0, 0 transactions',
        'LAST MONTH (Feb 2025): spent ₹0, received ₹0, net ₹0, 0 transactions',
        '',
        'NOTE: the ledger is empty — no transactions scanned yet.',
      ].join('\n'),
    );
  });

  // Food has no February spend to compare with, so no NOTABLE CHANGE line appears. The salary
  // raises the received figure and the transaction count, yet is missing from the transaction
  // list, which holds debits only. Three transactions are below the threshold of eight, hence the
  // closing note.
  it('writes every section for a thin ledger and marks the trend as tentative', () => {
    const state = stateWith({
      accounts: accountsOf(hdfc),
      budgets: [new Budget({ categoryId: 'food', limit: 1000 })],
      transactions: [
        txn({ at: '2025-03-05T20:00', merchant: 'Zomato', amount: 250, balanceAfter: 62000 }),
        txn({
          at: '2025-03-01T09:00',
          merchant: 'ACME Corp',
          categoryId: 'salary',
          direction: TxnDirection.credit,
          amount: 50000,
          counterparty: 'ACME CORP',
          balanceAfter: 62250,
        }),
        // An account the user discarded: no balance, no account label on its line.
        txn({
          at: '2025-02-20T08:30',
          merchant: 'Uber',
          categoryId: 'travel',
          amount: 180,
          accountId: 'sbi-9999',
        }),
      ],
    });
    // Two different minus signs are expected here: the net figure has a plain hyphen from
    // formatInr, while transaction lines write U+2212 themselves. Normalising them in this text
    // would break the exact comparison.
    expect(build(state)).toBe(
      [
        ...header,
        'ACCOUNT BALANCES (latest seen in SMS):',
        '- HDFC ··1234: ₹62,000',
        '- Total across accounts: ₹62,000',
        '',
        'THIS MONTH (Mar 2025): spent ₹250, received ₹50,000, net ₹49,750, 2 transactions',
        '  by category: Food & Dining ₹250',
        'LAST MONTH (Feb 2025): spent ₹180, received ₹0, net -₹180, 1 transactions',
        '  by category: Travel ₹180',
        '',
        'BUDGETS (this month):',
        '- Food & Dining: spent ₹250 of ₹1,000 (25%)',
        '',
        'TOP MERCHANTS THIS MONTH:',
        '- Zomato: ₹250 across 1 txns',
        '',
        'TRANSACTIONS (most recent, newest first, max 40):',
        '- 05 Mar: −₹250 · Zomato (Food & Dining) · Zomato · HDFC ··1234',
        '- 20 Feb: −₹180 · Uber (Travel) · Uber',
        '',
        'NOTE: only 3 transactions on record — treat any trend as tentative.',
      ].join('\n'),
    );
  });

  // Nine transactions are enough to leave out the thin-ledger note, so the text ends with the
  // transaction list and its trailing blank line is trimmed. The Uber debit at 23:59 on 31 January
  // lies one minute before February and must be missing from both months.
  it('lists the debits of the merchant a question names, in a normal month', () => {
    const state = stateWith({
      accounts: accountsOf(hdfc, icici),
      budgets: [
        new Budget({ categoryId: 'food', limit: 1200 }),
        new Budget({ categoryId: 'entertainment', limit: 500 }),
      ],
      transactions: [
        txn({ at: '2025-03-14T13:00', merchant: 'Swiggy', amount: 450, balanceAfter: 78750 }),
        txn({ at: '2025-03-12T20:00', merchant: 'Amazon', categoryId: 'shopping', amount: 400 }),
        txn({ at: '2025-03-10T19:00', merchant: 'Swiggy', amount: 350, counterparty: 'Swiggy Instamart' }),
        txn({
          at: '2025-03-08T09:00',
          merchant: 'swiggy',
          amount: 700,
          accountId: 'icici-5678',
          balanceAfter: 15000.5,
        }),
        txn({ at: '2025-03-02T10:00', merchant: 'ICICI Bank', categoryId: 'transfer', amount: 10000 }),
        txn({
          at: '2025-03-01T10:00',
          merchant: 'ACME Corp',
          categoryId: 'salary',
          direction: TxnDirection.credit,
          amount: 80000,
          balanceAfter: 90000,
        }),
        txn({ at: '2025-02-20T13:00', merchant: 'Swiggy', amount: 1000 }),
        txn({ at: '2025-02-10T18:00', merchant: 'Amazon', categoryId: 'shopping', amount: 600 }),
        txn({ at: '2025-01-31T23:59', merchant: 'Uber', categoryId: 'travel', amount: 200 }),
      ],
    });
    // Both spellings of Swiggy match because the question and the merchant are lowercased, yet
    // they keep separate rows among the top merchants: 450 + 350 = 800 and 700. "This month" in
    // the question does not narrow the dates, so the February debit is listed too. Food rises from
    // 1,000 to 1,500, or 50%, and beats Shopping's fall from 600 to 400, about 33%; Transfer had
    // no February spend and is passed over.
    expect(build(state, 'How much did I spend at Swiggy this month?')).toBe(
      [
        ...header,
        'ACCOUNT BALANCES (latest seen in SMS):',
        '- HDFC ··1234: ₹78,750',
        '- ICICI ··5678: ₹15,001',
        '- Total across accounts: ₹93,751',
        '',
        // Money moved to an own account counts among the debits of these lines.
        'THIS MONTH (Mar 2025): spent ₹11,900, received ₹80,000, net ₹68,100, 6 transactions',
        '  by category: Transfer ₹10,000, Food & Dining ₹1,500, Shopping ₹400',
        'LAST MONTH (Feb 2025): spent ₹1,600, received ₹0, net -₹1,600, 2 transactions',
        '  by category: Food & Dining ₹1,000, Shopping ₹600',
        '',
        'BUDGETS (this month):',
        '- Food & Dining: spent ₹1,500 of ₹1,200 (125%) — OVER by ₹300',
        '- Entertainment: spent ₹0 of ₹500 (0%)',
        '',
        'NOTABLE CHANGE: Food & Dining spending is up 50% vs last month (₹1,500 vs ₹1,000).',
        '',
        'TOP MERCHANTS THIS MONTH:',
        '- ICICI Bank: ₹10,000 across 1 txns',
        '- Swiggy: ₹800 across 2 txns',
        '- swiggy: ₹700 across 1 txns',
        '- Amazon: ₹400 across 1 txns',
        '',
        'TRANSACTIONS (matching your question, newest first, max 40):',
        '- 14 Mar: −₹450 · Swiggy (Food & Dining) · Swiggy · HDFC ··1234',
        '- 10 Mar: −₹350 · Swiggy (Food & Dining) · Paid to Swiggy Instamart · HDFC ··1234',
        '- 08 Mar: −₹700 · swiggy (Food & Dining) · swiggy · ICICI ··5678',
        '- 20 Feb: −₹1,000 · Swiggy (Food & Dining) · Swiggy · HDFC ··1234',
      ].join('\n'),
    );
  });

  // Eight shops in eight categories exceed both limits of six, and their 48 debits exceed the
  // limit of forty. The distinct amounts per shop make the ranking free of ties.
  it('caps categories and merchants at six and transactions at forty', () => {
    const shops = [
      ['Swiggy', 'food'],
      ['Uber', 'travel'],
      ['BigBasket', 'groceries'],
      ['Airtel', 'bills'],
      ['Myntra', 'shopping'],
      ['PVR', 'entertainment'],
      ['Landlord', 'rent'],
      ['Misc', 'other'],
    ] as const;
    // Six debits per shop, one an hour from 1 March 00:00, shop k spending (k + 1) × ₹100 each time.
    const transactions = shops
      .flatMap(([merchant, categoryId], k) =>
        Array.from({ length: 6 }, (_, j) => {
          // Hours run from 0 to 47 without a gap, so no two debits share a time and the newest
          // forty are unambiguous. For example, k = 7 and j = 5 give hour 47, which becomes 2
          // March at 23:00.
          const hour = k * 6 + j;
          const at = `2025-03-0${1 + Math.floor(hour / 24)}T${String(hour % 24).padStart(2, '0')}:00`;
          return txn({ at, merchant, categoryId, amount: (k + 1) * 100 });
        }),
      )
      .reverse();
    // An account is registered so that the transaction lines carry its label, but no debit has a
    // balance, so no balance section comes before the month lines.
    const text = build(stateWith({ accounts: accountsOf(hdfc), transactions }), 'anything new?');
    const lines = text.split('\n');
    // Transaction lines start with a two-digit day, so this prefix finds them only while the days
    // stay between 01 and 09. Merchant lines start with a name instead.
    const listed = lines.filter((line) => line.startsWith('- 0'));

    // The total is 6 × 100 × (1 + 2 + … + 8) = 21,600. It still includes Travel and Food & Dining,
    // which the limit of six drops from the category line: the limit shortens the list, not the
    // sum.
    expect(lines.slice(5, 7)).toEqual([
      'THIS MONTH (Mar 2025): spent ₹21,600, received ₹0, net -₹21,600, 48 transactions',
      '  by category: Everything else ₹4,800, Rent ₹4,200, Entertainment ₹3,600, Shopping ₹3,000, ' +
        'Bills & Recharge ₹2,400, Groceries ₹1,800',
    ]);
    // Seven lines are taken for six merchants: the blank seventh proves that Uber, next with
    // ₹1,200, was cut off.
    expect(
      lines.slice(
        lines.indexOf('TOP MERCHANTS THIS MONTH:') + 1,
        lines.indexOf('TOP MERCHANTS THIS MONTH:') + 8,
      ),
    ).toEqual([
      '- Misc: ₹4,800 across 6 txns',
      '- Landlord: ₹4,200 across 6 txns',
      '- PVR: ₹3,600 across 6 txns',
      '- Myntra: ₹3,000 across 6 txns',
      '- Airtel: ₹2,400 across 6 txns',
      '- BigBasket: ₹1,800 across 6 txns',
      '',
    ]);
    // "anything new?" names no merchant or category, so the newest debits stand in.
    expect(lineStarting(text, 'TRANSACTIONS')).toBe('TRANSACTIONS (most recent, newest first, max 40):');
    expect(listed).toHaveLength(40);
    // Newest first, the forty lines cover hours 47 down to 8. Hour 47 belongs to the last shop at
    // ₹800, and hour 8 to the second shop, whose hours are 6 to 11, at ₹200.
    expect(listed[0]).toBe('- 02 Mar: −₹800 · Misc (Everything else) · Misc · HDFC ··1234');
    expect(listed[39]).toBe('- 01 Mar: −₹200 · Uber (Travel) · Uber · HDFC ··1234');
  });
});

describe('FinancialContextBuilder.build: budgets', () => {
  // Spending exactly the limit is 100% but not over, since only a larger amount counts as over. A
  // zero limit reports 0% to avoid dividing by zero, yet any spend still exceeds it. 5 of 8 is
  // 62.5%, and the half rounds up to 63.
  it.each([
    { spent: 1500, limit: 1000, line: '- Food & Dining: spent ₹1,500 of ₹1,000 (150%) — OVER by ₹500' },
    { spent: 1000, limit: 1000, line: '- Food & Dining: spent ₹1,000 of ₹1,000 (100%)' },
    { spent: 250, limit: 0, line: '- Food & Dining: spent ₹250 of ₹0 (0%) — OVER by ₹250' },
    { spent: 5, limit: 8, line: '- Food & Dining: spent ₹5 of ₹8 (63%)' },
  ])('spent $spent of $limit', ({ spent, limit, line }) => {
    // The transaction names no category or direction, so these cases depend on the fixture's
    // defaults being a food debit.
    const state = stateWith({
      budgets: [new Budget({ categoryId: 'food', limit })],
      transactions: [txn({ at: '2025-03-03T12:00', amount: spent })],
    });
    expect(lineStarting(build(state), '- Food & Dining')).toBe(line);
  });

  // Each ₹900 entry breaks just one condition: direction, category or month. If any of them
  // slipped in, the line would show ₹1,200 and 120% instead of ₹300 and 30%.
  it('counts only this month and only debits of the budget category', () => {
    const state = stateWith({
      budgets: [new Budget({ categoryId: 'food', limit: 1000 })],
      transactions: [
        txn({ at: '2025-03-03T12:00', amount: 300 }),
        txn({ at: '2025-03-03T12:00', amount: 900, direction: TxnDirection.credit }),
        txn({ at: '2025-03-03T12:00', amount: 900, categoryId: 'travel' }),
        txn({ at: '2025-02-28T23:59', amount: 900 }),
      ],
    });
    expect(lineStarting(build(state), '- Food & Dining')).toBe('- Food & Dining: spent ₹300 of ₹1,000 (30%)');
  });
});

describe('FinancialContextBuilder.build: notable change', () => {
  // Makes one debit per category and month, so each number in a case is that category's whole
  // spend for the month. Keys are category ids, not labels.
  const spend = (march: Record<string, number>, february: Record<string, number>): Transaction[] => [
    ...Object.entries(march).map(([categoryId, amount]) =>
      txn({ at: '2025-03-10T12:00', categoryId, amount }),
    ),
    ...Object.entries(february).map(([categoryId, amount]) =>
      txn({ at: '2025-02-10T12:00', categoryId, amount }),
    ),
  ];

  interface JumpCase {
    case: string;
    march: Record<string, number>;
    february: Record<string, number>;
    /**
     * Undefined means that the summary must have no NOTABLE CHANGE line at all.
     */
    line: string | undefined;
  }

  // Both thresholds are inclusive: a previous spend of exactly 500 and a change of exactly 20%
  // still count, while 499 is ignored although 5,000 is about ten times as much, and 1,199 against
  // 1,000 is only 19.9%. Equal swings go to Travel because categories are walked from the largest
  // current spend and a later one must be strictly greater to win. In the last case the change is
  // -20.5%; its size is rounded, giving 21, and the word "down" carries the sign.
  it.each<JumpCase>([
    { case: 'previous below ₹500', march: { food: 5000 }, february: { food: 499 }, line: undefined },
    {
      case: 'a fall of exactly 20%',
      march: { food: 400 },
      february: { food: 500 },
      line: 'NOTABLE CHANGE: Food & Dining spending is down 20% vs last month (₹400 vs ₹500).',
    },
    { case: 'a rise under 20%', march: { food: 1199 }, february: { food: 1000 }, line: undefined },
    {
      case: 'a category spent only last month',
      march: { food: 100 },
      february: { travel: 5000 },
      line: undefined,
    },
    {
      case: 'the larger swing of two',
      march: { food: 1300, travel: 1000 },
      february: { food: 1000, travel: 500 },
      line: 'NOTABLE CHANGE: Travel spending is up 100% vs last month (₹1,000 vs ₹500).',
    },
    {
      case: 'equal swings: the larger spend this month',
      march: { food: 1500, travel: 3000 },
      february: { food: 1000, travel: 2000 },
      line: 'NOTABLE CHANGE: Travel spending is up 50% vs last month (₹3,000 vs ₹2,000).',
    },
    {
      case: 'a half-percent change rounded away from zero',
      march: { food: 795 },
      february: { food: 1000 },
      line: 'NOTABLE CHANGE: Food & Dining spending is down 21% vs last month (₹795 vs ₹1,000).',
    },
  ])('$case', ({ march, february, line }) => {
    expect(lineStarting(build(stateWith({ transactions: spend(march, february) })), 'NOTABLE')).toBe(line);
  });

  // The previous month must cross into the year before: from 10 January 2025 it is December 2024.
  // The last minute of December belongs to it, and November's ₹7,000 must not, or the rise from
  // 1,000 to 2,000 would no longer read 100%.
  it('compares December with the month before in January', () => {
    const state = stateWith({
      transactions: [
        txn({ at: '2025-01-05T12:00', amount: 2000 }),
        txn({ at: '2024-12-31T23:59', amount: 1000 }),
        txn({ at: '2024-11-30T12:00', amount: 7000 }),
      ],
    });
    const text = build(state, '', localTime('2025-01-10T09:00'));
    expect(lineStarting(text, 'LAST MONTH')).toBe(
      'LAST MONTH (Dec 2024): spent ₹1,000, received ₹0, net -₹1,000, 1 transactions',
    );
    expect(lineStarting(text, 'NOTABLE')).toBe(
      'NOTABLE CHANGE: Food & Dining spending is up 100% vs last month (₹2,000 vs ₹1,000).',
    );
  });
});

describe('FinancialContextBuilder.build: question matching', () => {
  // Each debit has its own category, so a listed merchant shows which category or name was
  // matched. The cases can share this one state because building the summary sorts a filtered copy
  // and leaves the ledger's order alone.
  const ledger = stateWith({
    transactions: [
      txn({ at: '2025-03-09T12:00', merchant: 'PVR', categoryId: 'entertainment' }),
      txn({ at: '2025-03-08T12:00', merchant: 'Landlord', categoryId: 'rent' }),
      txn({ at: '2025-03-07T12:00', merchant: 'Misc', categoryId: 'other' }),
      txn({ at: '2025-03-06T12:00', merchant: 'Go', categoryId: 'travel' }),
      txn({ at: '2025-03-05T12:00', merchant: 'Swiggy', categoryId: 'food' }),
      txn({ at: '2025-03-04T12:00', merchant: 'Salary', categoryId: 'food', direction: TxnDirection.credit }),
      txn({ at: '2025-03-03T12:00', merchant: 'Zerodha', categoryId: 'investments' }),
    ],
  });
  // Takes the merchant from between the first " · " and the " (" before the category label, so "-
  // 09 Mar: −₹5 · PVR (Entertainment) · PVR" gives "PVR". Like the filter above, it needs days 01
  // to 09, and merchant names without either separator.
  const listedMerchants = (text: string): string[] =>
    text
      .split('\n')
      .filter((line) => line.startsWith('- 0'))
      .map((line) => line.split(' · ')[1]?.split(' (')[0] ?? '');

  // Category words and merchant names select independently, and either is enough. "PVR and
  // SWIGGY?" matches by name alone and comes back in date order, not in the order asked. When no
  // debit matches, the list falls back to all six debits instead of being empty.
  it.each([
    { question: 'what did I pay my mother', selection: 'matching your question', merchants: ['Misc'] },
    { question: 'current account spends', selection: 'matching your question', merchants: ['Landlord'] },
    { question: 'where do I eat out', selection: 'matching your question', merchants: ['Swiggy'] },
    { question: 'any movie or fun', selection: 'matching your question', merchants: ['PVR'] },
    { question: 'should I invest more', selection: 'matching your question', merchants: ['Zerodha'] },
    { question: 'PVR and SWIGGY?', selection: 'matching your question', merchants: ['PVR', 'Swiggy'] },
    // A two-letter merchant would match inside almost any word; credits are never listed.
    {
      question: 'go go go',
      selection: 'most recent',
      merchants: ['PVR', 'Landlord', 'Misc', 'Go', 'Swiggy', 'Zerodha'],
    },
    {
      question: 'my salary',
      selection: 'most recent',
      merchants: ['PVR', 'Landlord', 'Misc', 'Go', 'Swiggy', 'Zerodha'],
    },
  ])('"$question"', ({ question, selection, merchants }) => {
    const text = build(ledger, question);
    // The heading is checked as well as the list, because it tells the model whether the question
    // chose these transactions or they are just the latest.
    expect(lineStarting(text, 'TRANSACTIONS')).toBe(`TRANSACTIONS (${selection}, newest first, max 40):`);
    expect(listedMerchants(text)).toEqual(merchants);
  });

  // The state normally keeps transactions newest first, but the summary sorts for itself. Without
  // that sort the limit of forty could keep old debits and drop recent ones.
  it('lists debits newest first even when the ledger holds them out of order', () => {
    const state = stateWith({
      transactions: [
        txn({ at: '2025-03-01T12:00', merchant: 'Old' }),
        txn({ at: '2025-03-09T12:00', merchant: 'New' }),
      ],
    });
    expect(listedMerchants(build(state))).toEqual(['New', 'Old']);
  });
});
