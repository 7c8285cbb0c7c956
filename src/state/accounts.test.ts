/*
 * Checks how the account functions change a ledger: pairing and tagging transfers between the
 * user's own accounts, moving entries to the bank their messages name, and keeping the user's
 * account choices and name. Small builders make entries, accounts and a ledger whose defaults suit
 * tagging, so a case states just what differs. The functions write their results onto the ledger
 * object passed in, and the tests read them back from there. Several tests hold on to the old
 * list, map or set across a call, because updates must replace such a collection and leave the
 * held one as it was. The pairing is also compared with a plain quadratic walk over seeded random
 * ledgers.
 */
import { describe, it, expect } from 'vitest';
import {
  Account,
  ParseStep,
  Transaction,
  TxnChannel,
  TxnDirection,
  type TransactionFields,
} from '../models/models';
import {
  accountIdFromHint,
  applySelfName,
  detectSelfTransfers,
  discoveredAccounts,
  guessUserName,
  needsAccountReview,
  reconcileAccounts,
  reviewAccounts,
  setAccountLoan,
  setAccountMine,
  setSelfName,
  tagSelfTransfers,
} from './accounts';
import type { LedgerData } from './ledger_data';
import { ledgerData } from './ledger_fixture';

/**
 * Months count from zero, so 5 is June. The time is local, which does no harm here because pairing
 * looks at differences between timestamps.
 */
const BASE = new Date(2025, 5, 1, 10, 0, 0).getTime();
const at = (seconds: number): Date => new Date(BASE + seconds * 1000);

/**
 * Gives each entry its own id. Two entries sharing an id would count as one leg, so a shared UPI
 * reference between them would not tag either.
 */
let serial = 0;
/**
 * The defaults describe an entry that may be tagged: confidence below 1.0 and a category other
 * than salary. `fields` is spread last, so a case can override any of them. Two bare entries never
 * pair, being debits on the same account.
 */
function txn(fields: Partial<TransactionFields> = {}): Transaction {
  serial += 1;
  return new Transaction({
    id: `txn-${serial}`,
    amount: 5000,
    direction: TxnDirection.debit,
    merchant: 'Someone',
    categoryId: 'other',
    accountId: 'hdfc-1234',
    timestamp: at(0),
    channel: TxnChannel.upi,
    rawSms: 'Rs.5000 debited',
    sender: 'VM-HDFCBK',
    confidence: 0.8,
    ...fields,
  });
}

/**
 * Cuts the id at its dash: "sbi-1234" gives short name "sbi" and number "··1234". The id needs a
 * dash, or the number would read "··undefined".
 */
const account = (id: string, isCard = false): Account =>
  new Account({
    id,
    bankName: 'Bank',
    shortName: id.split('-')[0] ?? id,
    maskedNumber: `··${id.split('-')[1]}`,
    isCard,
  });

/**
 * `fields` comes last, so a case can replace the accounts, the sets of marked ids or the load
 * flags.
 */
function ledger(transactions: Transaction[], fields: Partial<LedgerData> = {}): LedgerData {
  return ledgerData({ userName: 'Nilo', autoScanEnabled: true, transactions, ...fields });
}

const withAccounts = (...ids: string[]): Map<string, Account> => new Map(ids.map((id) => [id, account(id)]));
/**
 * Reads the list from the ledger at the time of the call, so it sees the array a pass has put in
 * place of the old one.
 */
const categories = (s: LedgerData): string[] => s.transactions.map((t) => t.categoryId);

describe('tagSelfTransfers', () => {
  // Differs from a bare `txn()` in direction and account but has its amount and time, so the two
  // pair unless a case changes something.
  const credit = (fields: Partial<TransactionFields> = {}): Transaction =>
    txn({ direction: TxnDirection.credit, accountId: 'sbi-9876', ...fields });

  // The window includes its edge: 600 s is 600,000 ms and still pairs, 601 s does not. The
  // negative row puts the credit before the debit, which makes that list newest first while the
  // other two run oldest first.
  it.each([
    [600, ['transfer', 'transfer']],
    [-600, ['transfer', 'transfer']],
    [601, ['other', 'other']],
  ])('pairs a debit and a credit %i s apart only within ten minutes', (seconds, expected) => {
    const s = ledger([txn(), credit({ timestamp: at(seconds) })]);
    tagSelfTransfers(s);
    expect(categories(s)).toEqual(expected);
  });

  // Each row takes a pair that would match and breaks one condition of it, so a row that fails
  // points at the condition that was lost.
  it.each([
    ['the same account', txn(), credit({ accountId: 'hdfc-1234' })],
    ['a confirmed debit', txn({ confidence: 1.0 }), credit()],
    ['a confirmed credit', txn(), credit({ confidence: 1.0 })],
    ['a salary credit', txn(), credit({ categoryId: 'salary' })],
    ['a different amount', txn(), credit({ amount: 5000.5 })],
    ['two debits', txn(), txn({ accountId: 'sbi-9876' })],
  ])('never pairs %s', (_label, a, b) => {
    const s = ledger([a, b]);
    const before = s.transactions;
    tagSelfTransfers(s);
    expect(categories(s)).toEqual([a.categoryId, b.categoryId]);
    // Identity, not equality: the ledger is copied on the first replacement, so a pass that tags
    // nothing must leave the very same array in place.
    expect(s.transactions).toBe(before);
  });

  it('takes the first incoming entry in ledger order, not the nearest, and lets one credit serve several debits', () => {
    // An unclear direction counts as incoming, because the pairing rules out debits alone on that
    // side.
    const far = credit({ timestamp: at(500), direction: TxnDirection.unclear });
    const near = credit({ timestamp: at(10), accountId: 'icici-5555' });
    // At 550 s this debit is 50 s from `far` and 540 s from `near`. Both are in its window, and it
    // too takes `far`, which stands earlier in the list.
    const otherDebit = txn({ accountId: 'axis-4444', timestamp: at(550) });
    const s = ledger([txn(), far, near, otherDebit]);
    const before = s.transactions;
    tagSelfTransfers(s);
    // The first debit could take `far` (index 1, 500 s away) or `near` (index 2, 10 s away). The
    // lower index wins, so `near` is left as it was.
    expect(categories(s)).toEqual(['transfer', 'transfer', 'other', 'transfer']);
    // The array held from before the pass keeps its old entries, as a screen still showing it
    // would need.
    expect(before.map((t) => t.categoryId)).toEqual(['other', 'other', 'other', 'other']);
    // A tag does not settle an entry: its confidence stays below 1.0, so it is not taken for one
    // the user confirmed.
    expect(s.transactions[0]?.confidence).toBe(0.8);
  });

  // The pass as first written: every debit walks the whole ledger, in order, over the list as tagged so far.
  function referenceTag(input: readonly Transaction[]): string[] {
    // Works on a copy, so the tags made along the way do not reach the caller's list.
    const list = [...input];
    for (let i = 0; i < list.length; i++) {
      const a = list[i]!;
      if (a.direction !== TxnDirection.debit || a.confidence >= 1.0 || a.categoryId === 'salary') continue;
      // `findIndex` gives the lowest matching index, which is the "first in ledger order" rule in
      // its simplest form. The conditions must stay in step with those of the real pass, or the
      // random comparison fails.
      const j = list.findIndex(
        (b, k) =>
          k !== i &&
          b.direction !== TxnDirection.debit &&
          b.confidence < 1.0 &&
          b.categoryId !== 'salary' &&
          b.amount === a.amount &&
          b.accountId !== a.accountId &&
          Math.abs(b.timestamp.getTime() - a.timestamp.getTime()) <= 600_000,
      );
      if (j < 0) continue;
      // A debit already filed as a transfer still looks for its partner, since the partner may not
      // be tagged yet. Only the needless copy is skipped.
      if (a.categoryId !== 'transfer') list[i] = a.copyWith({ categoryId: 'transfer' });
      const b = list[j]!;
      if (b.categoryId !== 'transfer') list[j] = b.copyWith({ categoryId: 'transfer' });
    }
    return list.map((t) => t.categoryId);
  }

  // A repeatable source of numbers: the same seed gives the same sequence, so a failing random
  // ledger comes up again on the next run.
  function seeded(seed: number): () => number {
    let state = seed;
    return () => {
      // `| 0` wraps the sum to a signed 32-bit integer, which keeps the state from growing past
      // what the bit operations below can use.
      state = (state + 0x6d2b79f5) | 0;
      let x = Math.imul(state ^ (state >>> 15), 1 | state);
      x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
      // `>>> 0` makes the value unsigned, and dividing by 2^32 puts it in the range from 0 up to
      // but not including 1. `pick` relies on that upper bound to stay inside its array.
      return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
    };
  }

  // A ledger kept newest first is paired among neighbours in the list; any other order through an index.
  it.each([
    ['in any order', (list: Transaction[]) => list],
    [
      'kept newest first',
      (list: Transaction[]) => list.sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime()),
    ],
  ])(
    'tags exactly what the walk over the whole ledger tags, on random small ledgers %s',
    (_order, ordered) => {
      // Seeded inside the test, so both orders start from the same sequence and draw the same
      // entries, differing only in how they are arranged.
      const random = seeded(7);
      // An item listed twice is drawn twice as often: a debit comes up in two of four draws, which
      // leaves enough incoming entries to pair with.
      const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
      for (let round = 0; round < 2000; round++) {
        // Sizes run from 0 to 11, so empty and single-entry ledgers are covered too.
        const size = Math.floor(random() * 12);
        const list = ordered(
          Array.from({ length: size }, () =>
            txn({
              amount: pick([100, 250]),
              direction: pick([
                TxnDirection.debit,
                TxnDirection.debit,
                TxnDirection.credit,
                TxnDirection.unclear,
              ]),
              accountId: pick(['hdfc-1234', 'sbi-9876', 'hdfc-unknown']),
              confidence: pick([0.6, 0.9, 1.0]),
              categoryId: pick(['other', 'other', 'food', 'salary', 'transfer']),
              // Steps of 300 s put many pairs exactly on the 600 s edge and just past it.
              timestamp: at(pick([0, 300, 600, 601, 900, 1201, 1500]) + pick([0, 0, 1])),
            }),
          ),
        );
        const s = ledger(list);
        tagSelfTransfers(s);
        // `list` can still serve as the untagged input here, because the pass puts a new array on
        // the ledger instead of writing into the old one.
        expect(categories(s)).toEqual(referenceTag(list));
      }
    },
  );
});

describe('detectSelfTransfers', () => {
  // The first two entries are a day apart, so the shared reference is what ties them and not
  // closeness in time. The last two share a reference as well, but both are debits, so neither is
  // the other leg.
  it('tags both legs of one UPI reference, but not two entries going the same way', () => {
    const s = ledger([
      txn({ upiRef: '5123' }),
      txn({ upiRef: '5123', direction: TxnDirection.credit, accountId: 'sbi-9876', timestamp: at(86_400) }),
      txn({ upiRef: '7000' }),
      txn({ upiRef: '7000', accountId: 'sbi-9876' }),
    ]);
    expect(detectSelfTransfers(s)).toBe(true);
    expect(categories(s)).toEqual(['transfer', 'transfer', 'other', 'other']);
    // Entries already filed as transfers are skipped, so a second run replaces nothing and reports
    // no change.
    expect(detectSelfTransfers(s)).toBe(false);
  });

  // Either number may end with the other: "1234" ends with "234", and "99001234" ends with "1234".
  // The empty tail has to be refused beforehand, because every string ends with an empty one.
  it.each([
    ['equal', '1234', true],
    ['a shorter counterparty tail', '234', true],
    ['a longer counterparty number', '99001234', true],
    ['other digits', '4321', false],
    ['empty', '', false],
  ])('matches a counterparty tail that is %s', (_label, tail, tagged) => {
    // Twice: digits seen again are answered as the first time.
    const s = ledger([txn({ counterpartyAccountTail: tail }), txn({ counterpartyAccountTail: tail })], {
      accounts: withAccounts('sbi-1234'),
    });
    detectSelfTransfers(s);
    expect(categories(s)).toEqual(Array(2).fill(tagged ? 'transfer' : 'other'));
  });

  // Each account here would match one of the two tails below, or every tail in the case of empty
  // digits, if it were not left out of the user's own accounts.
  it.each([
    ['a card', { accounts: new Map([['sbi-1234', account('sbi-1234', true)]]) }],
    ['a loan account', { accounts: withAccounts('sbi-1234'), loanAccountIds: new Set(['sbi-1234']) }],
    [
      'an account said not to be mine',
      { accounts: withAccounts('sbi-1234'), discardedAccountIds: new Set(['sbi-1234']) },
    ],
    ['an account without digits', { accounts: withAccounts('sbi-unknown') }],
    ['an id with nothing after its dash', { accounts: withAccounts('sbi-') }],
  ])('does not count %s among my accounts', (_label, fields) => {
    // The second entry's tail is the placeholder word itself. It would equal the tail of
    // "sbi-unknown" if accounts without digits were not skipped.
    const s = ledger(
      [txn({ counterpartyAccountTail: '1234' }), txn({ counterpartyAccountTail: 'unknown' })],
      fields,
    );
    expect(detectSelfTransfers(s)).toBe(false);
  });

  it('stops tagging through an account once it is not mine, and keeps the earlier tag', () => {
    const s = ledger([txn({ counterpartyAccountTail: '1234' })], { accounts: withAccounts('sbi-1234') });
    detectSelfTransfers(s);
    const held = s.discardedAccountIds;
    setAccountMine(s, 'sbi-1234', false);
    // The set held from before stays empty because marking an account stores a new set instead of
    // adding to the old one.
    expect(held.size).toBe(0);
    s.transactions = [txn({ counterpartyAccountTail: '1234', timestamp: at(60) }), ...s.transactions];
    detectSelfTransfers(s);
    // Detection only adds tags. The new entry stays "other" now that the account is discarded,
    // while the older one keeps the tag it got earlier.
    expect(categories(s)).toEqual(['other', 'transfer']);
    setAccountMine(s, 'sbi-1234', true);
    // No separate detection call is needed: `setAccountMine` runs it after changing the set.
    expect(categories(s)).toEqual(['transfer', 'transfer']);
  });

  it('marking a loan account stops tagging through it, and unmarking tags again', () => {
    const s = ledger([txn({ counterpartyAccountTail: '1234' })], { accounts: withAccounts('sbi-1234') });
    // Marked before any detection has run, so "other" below shows the tag was never made, not that
    // it was taken back.
    setAccountLoan(s, 'sbi-1234', true);
    expect(categories(s)).toEqual(['other']);
    setAccountLoan(s, 'sbi-1234', false);
    expect(s.loanAccountIds.size).toBe(0);
    expect(categories(s)).toEqual(['transfer']);
  });

  // Punctuation becomes spaces and both name words must appear whole: "test-owner@okbank" reads as
  // " test owner okbank " and matches, while " test ownerkar " does not contain " owner ". One
  // word of the two is not enough.
  it.each([
    ['OWNER TEST', true],
    ['test-owner@okbank', true],
    ['Mr Test K Owner', true],
    ['Test Ownerkar', false],
    ['Test', false],
  ])('with the self name "Test K. Owner", counterparty %s matches: %s', (counterparty, tagged) => {
    // Twice: a payee seen again is answered as the first time.
    const s = ledger([txn({ counterparty }), txn({ counterparty })]);
    setSelfName(s, '  Test K. Owner ');
    expect(s.selfName).toBe('Test K. Owner');
    // The "K" is dropped as a single letter, which is why a counterparty with or without the
    // initial can match.
    expect([...s.selfNameTokens]).toEqual(['test', 'owner']);
    expect(categories(s)).toEqual(Array(2).fill(tagged ? 'transfer' : 'other'));
  });

  // No words are left after the initials are dropped. An empty list must mean "no match", since
  // asking whether every one of no words appears would be true for any counterparty.
  it('turns name matching off for a name of initials', () => {
    const s = ledger([txn({ counterparty: 'A B' })]);
    setSelfName(s, 'A. B.');
    expect(s.selfNameTokens.size).toBe(0);
    expect(categories(s)).toEqual(['other']);
  });

  it.each([
    ['confirmed', { confidence: 1.0 }, 'other'],
    ['salary', { categoryId: 'salary', direction: TxnDirection.credit }, 'salary'],
  ])('never tags a %s entry, whatever matches', (_label, fields, kept) => {
    // Carries a reference, a tail and a name at once. `fields` comes last, so the row's confidence
    // or category applies to the first entry.
    const matching = { upiRef: '9', counterpartyAccountTail: '1234', counterparty: 'Test Owner', ...fields };
    const s = ledger(
      [
        txn(matching),
        txn({ ...matching, direction: TxnDirection.debit, categoryId: 'other', confidence: 0.8 }),
      ],
      {
        accounts: withAccounts('sbi-1234'),
        selfNameTokens: new Set(['test', 'owner']),
      },
    );
    detectSelfTransfers(s);
    expect(s.transactions[0]?.categoryId).toBe(kept);
    // The second entry has the same evidence but is neither settled nor salary. Its tag shows the
    // evidence was strong enough, so the first was spared by its own state.
    expect(s.transactions[1]?.categoryId).toBe('transfer');
  });
});

describe('reconcileAccounts', () => {
  // A trail of two steps. Only the first tells which bank the message came through, so a move
  // should rewrite that one and keep the second.
  const route = (detail: string): ParseStep[] => [
    new ParseStep({ index: 1, title: 'Sender', detail }),
    new ParseStep({ index: 2, title: 'Amount', detail: '₹5,000' }),
  ];

  it('moves an account to the bank named beside its number in the oldest message, explaining the move', () => {
    const newer = txn({
      rawSms: 'Your HDFC Bank A/c XX1234 is debited for Rs.5000 on 02-06-25.',
      trace: route('HDFC Bank (HDFCBK)'),
      timestamp: at(86_400),
    });
    // Last in the list and therefore the oldest, so it decides for the digits 1234. It names SBI
    // beside the number, and the HDFC signature at its end does not count.
    const older = txn({
      rawSms: 'Rs.2000 credited to SBI A/c XX1234 on 01-06-25. -HDFC Bank',
      amount: 2000,
      direction: TxnDirection.credit,
      trace: route('HDFC Bank (HDFCBK)'),
    });
    // No entry is on "kotak-5555", so the rebuild has to drop it.
    const s = ledger([newer, older], { accounts: withAccounts('hdfc-1234', 'kotak-5555') });
    const before = s.transactions;

    expect(reconcileAccounts(s)).toBe(true);
    expect(s.transactions.map((t) => t.accountId)).toEqual(['sbi-1234', 'sbi-1234']);
    expect(s.transactions[0]?.trace.map((step) => step.toJson())).toEqual([
      {
        index: 1,
        title: 'Sender',
        detail:
          'Arrived via a HDFC Bank route — this is your State Bank of India account ··1234, matched by number',
      },
      { index: 2, title: 'Amount', detail: '₹5,000' },
    ]);
    // The moved entry is a changed copy under the same id, so whatever refers to it by id still
    // finds it.
    expect(s.transactions[0]?.id).toBe(newer.id);
    expect(before.map((t) => t.accountId)).toEqual(['hdfc-1234', 'hdfc-1234']);
    expect([...s.accounts.keys()]).toEqual(['sbi-1234']);
    expect(s.accounts.get('sbi-1234')?.maskedNumber).toBe('··1234');

    // The ids now name the bank the digits are known by, so there is nowhere to move to and the
    // second run reports no move.
    expect(reconcileAccounts(s)).toBe(false);
  });

  // The sender has no registered bank name to show, so its raw address stands in the sentence. The
  // second entry has no first step to rewrite, and none may be invented for it.
  it('names an unregistered sender by its address and leaves an empty trail empty', () => {
    const s = ledger([
      txn({
        rawSms: 'Rs.5000 debited from SBI A/c XX1234.',
        sender: 'JD-ABCXYZ',
        trace: route('Unknown sender'),
      }),
      txn({ rawSms: 'Rs.50 debited from SBI A/c XX1234.', amount: 50 }),
    ]);
    reconcileAccounts(s);
    expect(s.transactions[0]?.trace[0]?.detail).toBe(
      'Arrived via a JD-ABCXYZ route — this is your State Bank of India account ··1234, matched by number',
    );
    expect(s.transactions[1]?.trace).toEqual([]);
  });

  it('rebuilds accounts from the ledger: a card replaces a plain account, unknown banks give none', () => {
    const s = ledger(
      [
        txn({ accountId: 'hdfc-4321', rawSms: 'Rs.10 paid' }),
        txn({ accountId: 'hdfc-4321', channel: TxnChannel.card, rawSms: 'Rs.10 spent' }),
        txn({ accountId: 'zzz-7777', sender: 'AD-NOBANK', rawSms: 'Rs.10 paid' }),
        txn({ accountId: 'hdfc-unknown', rawSms: 'Rs.10 paid' }),
      ],
      { accounts: withAccounts('kotak-5555') },
    );
    // None of these messages names a bank beside a number, so no entry moves. The accounts are
    // rebuilt all the same, and the result tells only about moves.
    expect(reconcileAccounts(s)).toBe(false);
    // The card entry replaces the plain account under the same key, which keeps its place in the
    // map.
    expect([...s.accounts.keys()]).toEqual(['hdfc-4321', 'hdfc-unknown']);
    expect(s.accounts.get('hdfc-4321')?.isCard).toBe(true);
    expect(s.accounts.get('hdfc-unknown')?.maskedNumber).toBe('');
  });

  it('keeps on a rebuilt account the fields a newer build stored on it', () => {
    const stored = Account.fromJson({ ...account('hdfc-4321').toJson(), nickname: 'Salary account' });
    const s = ledger([txn({ accountId: 'hdfc-4321', rawSms: 'Rs.10 paid' })], {
      accounts: new Map([[stored.id, stored]]),
    });
    reconcileAccounts(s);
    // The upper-case short name shows the account was built afresh, as the stored one had "hdfc".
    // The nickname was carried over from it.
    expect(s.accounts.get('hdfc-4321')?.toJson()).toMatchObject({
      shortName: 'HDFC',
      nickname: 'Salary account',
    });
  });
});

describe('accounts the user reviews', () => {
  // Inserted out of order, with one card and one account without digits, so that both the sorting
  // and the filtering have something to do.
  const mixed = (): Map<string, Account> =>
    new Map([
      ['sbi-9876', account('sbi-9876')],
      ['hdfc-unknown', account('hdfc-unknown')],
      ['axis-1111', account('axis-1111', true)],
      ['hdfc-1234', account('hdfc-1234')],
      ['Zeta-0001', account('Zeta-0001')],
    ]);

  it('lists savings accounts with digits, by label in code-unit order', () => {
    // Upper-case letters come before lower-case ones in code units, so "Zeta" leads. A
    // locale-aware comparison would put it last.
    expect(discoveredAccounts(ledger([], { accounts: mixed() })).map((a) => a.id)).toEqual([
      'Zeta-0001',
      'hdfc-1234',
      'sbi-9876',
    ]);
  });

  // Each row but the last spoils one condition of a ledger that is otherwise ready for review. The
  // last changes nothing and shows that those defaults do ask for one.
  it.each([
    ['before load finishes', { loaded: false }, false],
    ['before onboarding', { onboarded: false }, false],
    ['after review', { accountsReviewed: true }, false],
    [
      'with only cards and accounts without digits',
      {
        accounts: new Map([
          ['axis-1111', account('axis-1111', true)],
          ['hdfc-unknown', account('hdfc-unknown')],
        ]),
      },
      false,
    ],
    ['with a discovered account', {}, true],
  ])('needsAccountReview %s: %s', (_label, fields, expected) => {
    expect(needsAccountReview(ledger([], { accounts: mixed(), ...fields }))).toBe(expected);
  });

  it('review copies the discarded set, takes the name, and retags', () => {
    const discarded = new Set(['hdfc-1234']);
    const s = ledger([txn({ counterparty: 'SAMPLE USER' })], { accounts: mixed() });
    reviewAccounts(s, discarded, { name: 'Sample User' });
    // The caller goes on changing its own set after the review. The ledger must not follow, so the
    // id added here may not show up below.
    discarded.add('sbi-9876');
    expect([...s.discardedAccountIds]).toEqual(['hdfc-1234']);
    expect(s.accountsReviewed).toBe(true);
    expect(s.selfName).toBe('Sample User');
    expect(categories(s)).toEqual(['transfer']);

    // Leaving out the name keeps the one given before, but the discarded accounts are replaced as
    // a whole, so an empty list makes them all the user's again.
    reviewAccounts(s, []);
    expect(s.selfName).toBe('Sample User');
    expect(s.discardedAccountIds.size).toBe(0);
  });

  // `applySelfName` only stores the name and its words, without the detection that `setSelfName`
  // runs afterwards.
  it('replaces the name tokens with a new set', () => {
    const s = ledger([]);
    applySelfName(s, 'Test Owner');
    const held = s.selfNameTokens;
    applySelfName(s, 'Other Person');
    expect([...held]).toEqual(['test', 'owner']);
    expect([...s.selfNameTokens]).toEqual(['other', 'person']);
  });
});

describe('guessUserName', () => {
  const withMessages = (...bodies: string[]): LedgerData => ledger(bodies.map((rawSms) => txn({ rawSms })));

  // Greetings are counted by their full text: in the fifth row the short form occurs twice and
  // beats the longer one, which is not added to it. The last row is a tie of two against two, and
  // the name counted first wins.
  it.each([
    [['Dear Customer, Rs.500 debited', 'Dear SAMPLE User, Rs.20 credited'], 'Sample User'],
    [['Rs.500 debited from A/c XX1234', 'Txn of Rs.20 done'], null],
    [['Hi Valued Member, offer', 'Hello Guest'], null],
    [['Dear UPI user A/C X1942 debited by 20.0', 'Dear UPI user, credited'], null],
    [['Dear Sample User, a', 'Hi Sample, b', 'Hello Sample, c'], 'Sample'],
    [['Dear Asha Rao, a', 'Dear Sample User, b', 'Hi Sample User c', 'dear Asha Rao d'], 'Asha Rao'],
  ])('over %j gives %s', (bodies, expected) => {
    expect(guessUserName(withMessages(...bodies))).toBe(expected);
  });

  // Each greeting comes twice, so it would outvote the one real greeting if it were taken for a name.
  it.each([
    'Dear Investor, your repayment of Rs.2,150 is credited to your escrow',
    'Dear Subscriber, Rs.299 debited for your plan',
    'Dear Card Member, Rs.1,200 spent on your card XX4321',
    'Dear Cardmember, payment of Rs.5,000 received',
    'Dear Card Holder, Rs.640 spent on your card',
    'Dear Cardholder, Rs.640 spent on your card',
    'Dear Policyholder, premium of Rs.12,400 received',
    'Dear Policy Holder, premium of Rs.12,400 received',
    'Dear Borrower, EMI of Rs.8,750 debited',
    'Dear Merchant, Rs.450 credited to your account',
    'Dear Applicant, loan amount of Rs.50,000 disbursed',
    'Dear Depositor, FD interest of Rs.1,030 credited',
    'Dear Shareholder, dividend of Rs.84 credited',
    'Dear Unitholder, Rs.5,000 SIP debited',
    'Dear Sir/Madam, Rs.999 debited from A/c XX1234',
    'Dear Sir / Madam, Rs.999 debited from A/c XX1234',
    'Dear Madam, Rs.999 debited from A/c XX1234',
    'Dear SIR, Rs.999 debited from A/c XX1234',
  ])('the greeting of %j is not a name', (body) => {
    // With two votes against one, this result is possible only if the generic greeting is not
    // counted. Only its first word is checked: "Card Member" falls by "card", and "Sir/Madam" is
    // captured as "Sir" because the match stops at the slash.
    expect(guessUserName(withMessages(body, body, 'Dear Asha Rao, Rs.100 credited'))).toBe('Asha Rao');
  });
});

describe('accountIdFromHint', () => {
  // A hint that names no account gives the bare word "unknown", without a bank before it, and must
  // not leave an account behind.
  it.each([[null], ['no digits here']])('gives "unknown" for the hint %j', (hint) => {
    const s = ledger([]);
    expect(accountIdFromHint(s, hint)).toBe('unknown');
    expect(s.accounts.size).toBe(0);
  });

  it('adds the hinted account once, under a new map', () => {
    const s = ledger([]);
    const held = s.accounts;
    expect(accountIdFromHint(s, 'HDFC ··1234')).toBe('hdfc-1234');
    expect(held.size).toBe(0);
    // The bank's name is taken as the hint spells it, and only the id is put in lower case.
    expect(s.accounts.get('hdfc-1234')?.toJson()).toEqual({
      id: 'hdfc-1234',
      bankName: 'HDFC',
      shortName: 'HDFC',
      maskedNumber: '··1234',
      isCard: false,
    });
    const after = s.accounts;
    expect(accountIdFromHint(s, 'hdfc 1234')).toBe('hdfc-1234');
    // Another spelling leads to the same id, which is already held, so the map is not copied again
    // and the first spelling stays on the account.
    expect(s.accounts).toBe(after);
    expect(s.accounts.get('hdfc-1234')?.shortName).toBe('HDFC');
  });
});
