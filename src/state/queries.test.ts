/*
 * Checks the ledger queries by building small ledgers in memory, calling the queries on them
 * directly and comparing exact results, including the order of lists and maps. Nothing is mocked
 * and no storage is involved. Most cases build their own ledger, while the month totals share one
 * that the queries only read. The cases lean on the defaults of `txn`: an entry that names nothing
 * else counts as a March 2025 food debit on `hdfc-1234`. Changing those defaults in the fixture
 * would shift many expected values here.
 */
import { describe, expect, it } from 'vitest';

import { TxnChannel, TxnDirection } from '../models/models';
import { account, accountsOf, ledgerData, localTime, txn } from './ledger_fixture';
import {
  anomaly,
  groupedByDay,
  knownBalanceDetails,
  knownBalances,
  movedInInMonth,
  movedOutInMonth,
  receivedInMonth,
  spendByBank,
  spendByCategory,
  spentInCategory,
  spentInMonth,
  txnsInMonth,
} from './queries';

const march = localTime('2025-03-15T10:00');
const { debit, credit, unclear } = TxnDirection;

describe('month membership', () => {
  // The month runs from its first local midnight up to, but not including, the next one, so
  // 23:59:59.999 on the 31st is in and 00:00 on April 1 is out. The 2024 row makes sure the year
  // is compared along with the month.
  it.each([
    ['2025-03-01T00:00', true],
    ['2025-03-31T23:59', true],
    ['2025-03-31T23:59:59.999', true],
    ['2025-04-01T00:00', false],
    ['2025-02-28T23:59:59.999', false],
    ['2024-03-15T10:00', false],
  ])('an entry at %s is in March 2025: %s', (at, inMonth) => {
    // Three queries are asked about the same entry, so they cannot drift apart on where a month
    // begins and ends.
    const s = ledgerData({ transactions: [txn({ at, amount: 40 })] });
    expect(txnsInMonth(s, march)).toHaveLength(inMonth ? 1 : 0);
    expect(spentInMonth(s, march)).toBe(inMonth ? 40 : 0);
    expect(spendByCategory(s, march)).toHaveLength(inMonth ? 1 : 0);
  });

  // The mirror of the cases above: here the entry sits on the month's first instant and the asked
  // moment on its last.
  it('takes any date-time within the month, even its last instant', () => {
    const s = ledgerData({ transactions: [txn({ at: '2025-03-01T00:00' })] });
    expect(txnsInMonth(s, localTime('2025-03-31T23:59:59.999'))).toHaveLength(1);
  });

  it('keeps ledger order and hands out a list the caller may change', () => {
    const entries = [
      txn({ at: '2025-03-02T09:00' }),
      txn({ at: '2025-04-02T09:00' }),
      txn({ at: '2025-03-09T09:00' }),
    ];
    const s = ledgerData({ transactions: entries });
    const list = txnsInMonth(s, march);
    expect(list).toEqual([entries[0], entries[2]]);
    // Popping the result must touch neither the ledger nor a later answer, so each call has to
    // build a fresh array rather than return a cached or live one.
    list.pop();
    expect(txnsInMonth(s, march)).toHaveLength(2);
    expect(s.transactions).toHaveLength(3);
  });
});

describe('month totals keep movement apart', () => {
  // One entry for each way an amount can be classed. Debits give 500 spent and 10000 + 2000 =
  // 12000 moved out. Of the credits, 3000 is a transfer and counts as moved in, while salary 50000
  // and the unclear 700 make 50700 received. The 999 falls on April 1 and must appear in no March
  // total.
  const s = ledgerData({
    accounts: accountsOf(account('hdfc-1234', 'HDFC')),
    transactions: [
      txn({ amount: 500, categoryId: 'food' }),
      txn({ amount: 10000, categoryId: 'transfer' }),
      txn({ amount: 2000, categoryId: 'investments' }),
      txn({ amount: 3000, categoryId: 'transfer', direction: credit }),
      txn({ amount: 50000, categoryId: 'salary', direction: credit }),
      txn({ amount: 700, categoryId: 'other', direction: unclear }),
      txn({ amount: 999, categoryId: 'food', at: '2025-04-01T00:00' }),
    ],
  });

  // The queries run while this table is being built, before any case starts, so an exception in
  // one of them fails the collection of the file rather than a single row.
  it.each([
    ['spentInMonth', spentInMonth(s, march), 500],
    ['movedOutInMonth', movedOutInMonth(s, march), 12000],
    ['movedInInMonth', movedInInMonth(s, march), 3000],
    ['receivedInMonth (unclear counts as received)', receivedInMonth(s, march), 50700],
    ['spentInCategory transfer', spentInCategory(s, march, 'transfer'), 10000],
    ['spentInCategory investments', spentInCategory(s, march, 'investments'), 2000],
    ['spentInCategory food', spentInCategory(s, march, 'food'), 500],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('leaves movement out of the category split but not out of the bank split', () => {
    expect(spendByCategory(s, march).map(({ category, total }) => [category.id, total])).toEqual([
      ['food', 500],
    ]);
    expect(spendByBank(s, march)).toEqual([{ bank: 'HDFC', percent: 100 }]);
  });

  it('gives zeros and empty lists for an empty ledger', () => {
    const empty = ledgerData();
    expect([spentInMonth(empty, march), receivedInMonth(empty, march), movedInInMonth(empty, march)]).toEqual(
      [0, 0, 0],
    );
    expect(spendByCategory(empty, march)).toEqual([]);
    expect(spendByBank(empty, march)).toEqual([]);
    // With nothing to flag the answer is null, not a record with zeros, so callers need to test
    // for it.
    expect(anomaly(empty, march)).toBeNull();
    expect(knownBalanceDetails(empty).size).toBe(0);
  });
});

describe('spendByCategory', () => {
  // Grouping goes by the raw id, and the label is looked up separately. "Food" with a capital and
  // "retired" are both unknown ids, so each gets the fallback label but keeps its own total, 300
  // and 200, instead of merging into 500. Known food adds up to 100 + 50 = 150, and the 900 credit
  // is ignored.
  it('orders by total, largest first, and keeps two unknown ids as two "other" pairs', () => {
    const s = ledgerData({
      transactions: [
        txn({ amount: 100, categoryId: 'food' }),
        txn({ amount: 300, categoryId: 'Food' }),
        txn({ amount: 250, categoryId: 'travel' }),
        txn({ amount: 200, categoryId: 'retired' }),
        txn({ amount: 50, categoryId: 'food' }),
        txn({ amount: 900, categoryId: 'food', direction: credit }),
      ],
    });
    expect(spendByCategory(s, march).map(({ category, total }) => [category.label, total])).toEqual([
      ['Everything else', 300],
      ['Travel', 250],
      ['Everything else', 200],
      ['Food & Dining', 150],
    ]);
  });
});

describe('spendByBank', () => {
  // Two different unknown accounts share a single "—" row, 40 + 60 being all of the spending,
  // rather than getting one row each.
  it('puts debits of accounts the ledger does not know under "—"', () => {
    const s = ledgerData({
      transactions: [txn({ accountId: 'axis-9999', amount: 40 }), txn({ accountId: 'x', amount: 60 })],
    });
    expect(spendByBank(s, march)).toEqual([{ bank: '—', percent: 100 }]);
  });

  // Debits come to 1000. HDFC has 500 + 250 over two accounts, which is 75 %, and SBI has 250,
  // which is 25 %. The 500 is a transfer, so movement does count here, unlike in the category
  // split. The 5000 credit does not.
  it('splits all debits by short bank name, largest share first', () => {
    const s = ledgerData({
      accounts: accountsOf(
        account('hdfc-1234', 'HDFC'),
        account('hdfc-5678', 'HDFC'),
        account('sbi-1111', 'SBI'),
      ),
      transactions: [
        txn({ accountId: 'sbi-1111', amount: 250 }),
        txn({ accountId: 'hdfc-1234', amount: 500, categoryId: 'transfer' }),
        txn({ accountId: 'hdfc-5678', amount: 250 }),
        txn({ accountId: 'sbi-1111', amount: 5000, direction: credit }),
      ],
    });
    expect(spendByBank(s, march)).toEqual([
      { bank: 'HDFC', percent: 75 },
      { bank: 'SBI', percent: 25 },
    ]);
  });

  // Without debits the total to divide by would be zero, so the result is an empty list and not a
  // row with a meaningless percentage.
  it('is empty for a month of credits only', () => {
    const s = ledgerData({ transactions: [txn({ direction: credit })] });
    expect(spendByBank(s, march)).toEqual([]);
  });
});

describe('knownBalanceDetails', () => {
  const withBalance = (accountId: string, balanceAfter: number, at = '2025-03-01T12:00') =>
    txn({ accountId, balanceAfter, at });

  // An "unknown" account holds messages that gave no account number. It is hidden only when a
  // numbered account of the same bank also has a balance to show.
  it.each([
    ['a numbered account hides its bank’s unknown one', ['hdfc-1234', 'hdfc-unknown'], ['hdfc-1234']],
    ['an unknown account alone is shown', ['hdfc-unknown'], ['hdfc-unknown']],
    [
      'another bank’s numbered account does not hide it',
      ['sbi-1111', 'hdfc-unknown'],
      ['sbi-1111', 'hdfc-unknown'],
    ],
  ])('%s', (_name, ids, shown) => {
    // The bank name is the part of the id before the dash, so ids with the same prefix belong to
    // one bank.
    const s = ledgerData({
      accounts: accountsOf(...ids.map((id) => account(id, id.split('-')[0] ?? ''))),
      transactions: ids.map((id) => withBalance(id, 1000)),
    });
    expect([...knownBalanceDetails(s).keys()].map((a) => a.id)).toEqual(shown);
  });

  // Five accounts, of which four drop out for one reason each: a card (the third argument of
  // `account`), a discarded one, a loan, and one whose entry reports no balance. Only `hdfc-1234`
  // with 10 is left.
  it('skips cards, discarded and loan accounts, and accounts without a reported balance', () => {
    const s = ledgerData({
      accounts: accountsOf(
        account('hdfc-1234', 'HDFC'),
        account('hdfc-4321', 'HDFC', true),
        account('sbi-1111', 'SBI'),
        account('icici-2222', 'ICICI'),
        account('axis-3333', 'Axis'),
      ),
      discardedAccountIds: new Set(['sbi-1111']),
      loanAccountIds: new Set(['icici-2222']),
      transactions: [
        withBalance('hdfc-1234', 10),
        withBalance('hdfc-4321', 20),
        withBalance('sbi-1111', 30),
        withBalance('icici-2222', 40),
        txn({ accountId: 'axis-3333' }),
      ],
    });
    expect([...knownBalances(s)].map(([a, amount]) => [a.id, amount])).toEqual([['hdfc-1234', 10]]);
  });

  // The March 9 entry is the newest but carries no balance, so March 5 decides. Two entries share
  // that instant, and the one earlier in the ledger wins, giving 900 rather than 800. The rows
  // follow the order of the accounts, SBI first, not that of the entries.
  it('takes the newest balance by time, not by ledger position, and ignores entries without one', () => {
    const s = ledgerData({
      accounts: accountsOf(account('sbi-1111', 'SBI'), account('hdfc-1234', 'HDFC')),
      transactions: [
        txn({ accountId: 'hdfc-1234', at: '2025-03-09T08:00' }),
        withBalance('hdfc-1234', 700, '2025-03-02T08:00'),
        withBalance('sbi-1111', 50, '2025-03-01T08:00'),
        withBalance('hdfc-1234', 900, '2025-03-05T08:00'),
        withBalance('hdfc-1234', 800, '2025-03-05T08:00'),
      ],
    });
    const details = [...knownBalanceDetails(s)].map(([a, d]) => [a.id, d.amount, d.at.getTime()]);
    expect(details).toEqual([
      ['sbi-1111', 50, localTime('2025-03-01T08:00').getTime()],
      ['hdfc-1234', 900, localTime('2025-03-05T08:00').getTime()],
    ]);
  });

  it('hands out its own date objects', () => {
    const entry = withBalance('hdfc-1234', 10);
    const s = ledgerData({ accounts: accountsOf(account('hdfc-1234', 'HDFC')), transactions: [entry] });
    const [detail] = knownBalanceDetails(s).values();
    // Dates are mutable, so handing out the entry's own timestamp would let a caller rewrite the
    // ledger. The map is also new on each call.
    detail?.at.setFullYear(1999);
    expect(entry.timestamp.getFullYear()).toBe(2025);
    expect(knownBalanceDetails(s)).not.toBe(knownBalanceDetails(s));
  });
});

describe('groupedByDay', () => {
  const accounts = accountsOf(account('hdfc-1234', 'HDFC'), account('sbi-1111', 'SBI'));

  // The query is trimmed, compared without case and looked for as a substring. Amounts are matched
  // as rounded whole numbers: 249.5 and 249.6 become 250, 250.5 becomes 251, and 1250 contains
  // "250". "dining 250" matches across the category label and the amount right after it, which is
  // why 1250 and Shop250 fail there. Amounts carry no thousands separator, so "13,500" finds
  // nothing, and an empty query finds everything.
  it.each([
    ['250', ['rounds up', 'half up', 'Shop250', 'thousands']],
    ['  FOOD ', ['rounds up', 'half up', 'Shop250', 'thousands', 'half beyond', 'big']],
    ['ravi@okaxis', ['half beyond']],
    ['dining 250', ['rounds up', 'half up']],
    ['dining 251', ['half beyond']],
    ['13500', ['big']],
    ['13,500', []],
    ['', ['rounds up', 'half up', 'Shop250', 'thousands', 'half beyond', 'big']],
  ])('query %j matches %j', (query, names) => {
    const s = ledgerData({
      accounts,
      transactions: [
        txn({ merchant: 'rounds up', amount: 249.6 }),
        txn({ merchant: 'half up', amount: 249.5 }),
        txn({ merchant: 'Shop250', amount: 10 }),
        txn({ merchant: 'thousands', amount: 1250 }),
        txn({ merchant: 'half beyond', amount: 250.5, counterparty: 'RAVI@okaxis' }),
        txn({ merchant: 'big', amount: 13500 }),
      ],
    });
    const found = [...groupedByDay(s, null, null, null, query).values()].flat().map((t) => t.merchant);
    expect(found).toEqual(names);
  });

  // A null filter lets everything through, and filters that are set must all hold. Entry d belongs
  // to an account the ledger lacks, so it has no bank name to match, not even "Axis".
  it.each([
    ['bank', 'HDFC', null, null, ['a', 'c']],
    ['bank never matches an account missing from accounts', 'Axis', null, null, []],
    ['channel', null, TxnChannel.card, null, ['b', 'c']],
    ['direction', null, null, credit, ['b']],
    ['all together', 'HDFC', TxnChannel.card, debit, ['c']],
  ])('filters by %s', (_name, bank, channel, direction, names) => {
    const s = ledgerData({
      accounts,
      transactions: [
        txn({ merchant: 'a', accountId: 'hdfc-1234' }),
        txn({ merchant: 'b', accountId: 'sbi-1111', channel: TxnChannel.card, direction: credit }),
        txn({ merchant: 'c', accountId: 'hdfc-1234', channel: TxnChannel.card }),
        txn({ merchant: 'd', accountId: 'axis-9999' }),
      ],
    });
    const found = [...groupedByDay(s, bank, channel, direction, '').values()].flat().map((t) => t.merchant);
    expect(found).toEqual(names);
  });

  // Each key is the epoch time of the day's local midnight. Callers rely on the map's insertion
  // order for newest first, so the groups are compared as a list. An entry at exactly 00:00
  // belongs to the day it starts.
  it('groups by local day at midnight, newest day and newest entry first, whatever the ledger order', () => {
    const s = ledgerData({
      transactions: [
        txn({ merchant: 'mar31-early', at: '2025-03-31T00:00' }),
        txn({ merchant: 'apr1-midnight', at: '2025-04-01T00:00' }),
        txn({ merchant: 'mar31-late', at: '2025-03-31T23:59' }),
        txn({ merchant: 'mar30', at: '2025-03-30T18:00' }),
        txn({ merchant: 'apr1-noon', at: '2025-04-01T12:00' }),
      ],
    });
    const groups = [...groupedByDay(s, null, null, null, '')].map(([day, list]) => [
      day,
      list.map((t) => t.merchant),
    ]);
    expect(groups).toEqual([
      [localTime('2025-04-01T00:00').getTime(), ['apr1-noon', 'apr1-midnight']],
      [localTime('2025-03-31T00:00').getTime(), ['mar31-late', 'mar31-early']],
      [localTime('2025-03-30T00:00').getTime(), ['mar30']],
    ]);
  });
});

describe('anomaly', () => {
  // Puts the current amounts on the 10th of `month` and the previous ones on the 10th of the month
  // before. Only January and March 2025 are handled: any other `month` would still get February as
  // its predecessor.
  const monthsOf = (previous: [string, number][], current: [string, number][], month = '2025-03') => {
    const prevMonth = month === '2025-01' ? '2024-12' : '2025-02';
    return [
      ...current.map(([categoryId, amount]) => txn({ categoryId, amount, at: `${month}-10T10:00` })),
      ...previous.map(([categoryId, amount]) => txn({ categoryId, amount, at: `${prevMonth}-10T10:00` })),
    ];
  };

  // Three conditions must hold together, each inclusive at its limit: last month's spend is at
  // least ₹100, the rise is at least ₹500, and the rise is at least 15 %. From 4000, a spend of
  // 4599 is up 14.975 % and stays quiet, while 4600 is up exactly 15 % and is flagged.
  it.each([
    ['rise of 20 % but only ₹200', [['food', 1000]], [['food', 1200]], null],
    ['rise of 60 % and ₹600', [['food', 1000]], [['food', 1600]], 'food'],
    ['base below ₹100 never flags', [['food', 99.99]], [['food', 5000]], null],
    ['base of exactly ₹100 and a rise of exactly ₹500', [['food', 100]], [['food', 600]], 'food'],
    ['rise of ₹599 is under 15 %', [['food', 4000]], [['food', 4599]], null],
    ['rise of exactly 15 %', [['food', 4000]], [['food', 4600]], 'food'],
    ['movement never flags', [['transfer', 1000]], [['transfer', 9000]], null],
    ['no spend last month', [], [['food', 9000]], null],
  ] as [string, [string, number][], [string, number][], string | null][])(
    '%s',
    (_name, previous, current, flagged) => {
      const s = ledgerData({ transactions: monthsOf(previous, current) });
      expect(anomaly(s, march)?.category.id ?? null).toBe(flagged);
    },
  );

  // This month's debits are 1000 + 400 + 200 = 1600 in 3 entries, against 1000 before, a rise of
  // 60 %. The 5000 credit in the same category must change neither the amount nor the count.
  it('reports amount, count of this month’s debits and the rise', () => {
    const s = ledgerData({
      transactions: [
        ...monthsOf(
          [['food', 1000]],
          [
            ['food', 1000],
            ['food', 400],
            ['food', 200],
          ],
        ),
        txn({ categoryId: 'food', amount: 5000, direction: credit }),
      ],
    });
    const found = anomaly(s, march);
    expect(found).toMatchObject({ amount: 1600, count: 3, pct: 60 });
    expect(found?.category.id).toBe('food');
  });

  // Both categories double in the first ledger, so the larger spend, travel at 4000, decides. In
  // the second, food spends more (5000) but rises only 25 %, and shopping wins with 200 %.
  it('on equal rises keeps the larger spend; a strictly larger rise wins', () => {
    const tie = ledgerData({
      transactions: monthsOf(
        [
          ['food', 1000],
          ['travel', 2000],
        ],
        [
          ['food', 2000],
          ['travel', 4000],
        ],
      ),
    });
    expect(anomaly(tie, march)?.category.id).toBe('travel');
    const steeper = ledgerData({
      transactions: monthsOf(
        [
          ['food', 4000],
          ['shopping', 1000],
        ],
        [
          ['food', 5000],
          ['shopping', 3000],
        ],
      ),
    });
    expect(anomaly(steeper, march)).toMatchObject({ amount: 3000, pct: 200 });
  });

  // The previous month has to cross the year boundary: December 2024 holds 1000 and January 2025
  // holds 2000, a rise of 100 %.
  it('compares January with December of the year before', () => {
    const s = ledgerData({ transactions: monthsOf([['food', 1000]], [['food', 2000]], '2025-01') });
    expect(anomaly(s, localTime('2025-01-20T10:00'))?.pct).toBe(100);
  });
});
