/*
 * Runs scan results and duplicate sweeps over small hand-built ledgers and checks what is left in
 * the ledger data. A scan's transactions pass the rules and the duplicate index first, then its
 * review items are filed against the merged ledger, and its card dues come last. The hand-written
 * cases pin the edges: equal confidence, the 180-second window, dismissed dues, skip rules. The
 * random trials at the end then compare DuplicateIndex, mayHoldDuplicates and sweepDuplicates with
 * a plain pairwise search, so a change to the duplicate rule has to be made in plainDuplicates as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { CardDue, CustomRule, RuleAction, Transaction, TxnDirection } from '../models/models';
import { ReviewItem, ScanResult, SmsRecord } from '../models/scan_records';
import { detectSelfTransfers } from './accounts';
import { ledgerData, localTime, txn } from './ledger_fixture';
import type { LedgerData } from './ledger_data';
import { DuplicateIndex, mayHoldDuplicates } from './duplicates';
import { messageKey } from './ledger_keys';
import { applyScanResult, cardDueKey, parseHintAccountId, sweepDuplicates } from './merge';

/**
 * Gives a finished scan that brought nothing, so each test names just the lists it is about. The
 * fixed finish time is what lastScanAt must show after the merge.
 */
const scan = (fields: Partial<ConstructorParameters<typeof ScanResult>[0]> = {}): ScanResult =>
  new ScanResult({
    transactions: [],
    reviews: [],
    cardDues: [],
    scanned: 0,
    finishedAt: localTime('2025-03-05T10:00'),
    ...fields,
  });

const ids = (list: readonly Transaction[]): string[] => list.map((t) => t.id);

describe('identifying texts', () => {
  it('builds the message and card-due keys', () => {
    expect(messageKey(new SmsRecord({ address: 'AD-HDFCBK', body: 'Rs 5 paid', date: new Date(0) }))).toBe(
      'AD-HDFCBK\u0001Rs 5 paid',
    );
    const due = new CardDue({
      bank: 'HDFC',
      cardLast4: '1234',
      totalDue: 10,
      dueDate: localTime('2025-03-20T00:00'),
      seenAt: new Date(0),
    });
    // Only the bank, the card digits and the due date enter the key. The amount and the time seen
    // stay out, so a dismissed statement is still recognised when a later message repeats it with
    // another total.
    expect(cardDueKey(due)).toBe('HDFC|1234|2025-03-20T00:00:00.000');
  });

  // The pattern takes the letters directly before the digits, so "A/c XX9876 at Axis" gives
  // xx-9876 and not the bank's name. It wants at least three digits, which is why "··12" names no
  // account.
  it.each([
    [null, null],
    ['HDFC ··1234', 'hdfc-1234'],
    ['Sbi 5678', 'sbi-5678'],
    ['A/c XX9876 at Axis', 'xx-9876'],
    ['HDFC ··12', null],
    ['no digits', null],
  ])('hint %s names %s', (hint, id) => {
    expect(parseHintAccountId(hint)).toBe(id);
  });
});

describe('applyScanResult: transactions', () => {
  // The copy found must be strictly surer to win: 0.9 beats 0.8, while an equal 0.8 leaves the
  // held entry alone.
  it.each([
    [0.7, 'held'],
    [0.8, 'held'],
    [0.9, 'found'],
  ])('a copy read with confidence %s against 0.8 keeps the %s one, in place', (confidence, winner) => {
    const held = txn({ upiRef: 'R1', confidence: 0.8, at: '2025-03-01T12:00' });
    const later = txn({ amount: 300, at: '2025-03-03T12:00' });
    // The shared reference alone makes this a copy of the held entry. The two are six hours apart,
    // far outside the 180-second window, so without the reference they would be two entries.
    const found = txn({ upiRef: 'R1', confidence, accountId: 'sbi-9999', at: '2025-03-01T18:00' });
    const s = ledgerData({ transactions: [later, held] });
    applyScanResult(s, scan({ transactions: [found], scanned: 40 }));
    expect(ids(s.transactions)).toEqual([later.id, winner === 'held' ? held.id : found.id]);
    // A copy that replaces a held entry is not a new one, so the count stays 0 in all three rows.
    expect(s.lastScanNewTxns).toBe(0);
    expect(s.lastScanMessages).toBe(40);
    expect(s.lastScanAt).toEqual(localTime('2025-03-05T10:00'));
  });

  it('counts new entries once, including one read twice in the same scan, and sorts newest first', () => {
    const held = txn({ at: '2025-03-02T12:00' });
    const s = ledgerData({ transactions: [held] });
    const first = txn({ amount: 75, at: '2025-03-01T09:00' });
    // Two minutes after the first and without a reference, this is a copy by amount, time and
    // account, since an account ending in "unknown" is compatible with any other. The first stays
    // because neither is surer.
    const again = txn({ amount: 75, at: '2025-03-01T09:02', accountId: 'hdfc-unknown' });
    const newest = txn({ amount: 60, at: '2025-03-04T09:00' });
    applyScanResult(s, scan({ transactions: [first, again, newest] }));
    expect(ids(s.transactions)).toEqual([newest.id, held.id, first.id]);
    expect(s.lastScanNewTxns).toBe(2);
  });

  it('drops what skip rules match and relabels through categorize rules, new entries only', () => {
    const rules = [
      new CustomRule({ id: 'r1', keyword: 'cashback', action: RuleAction.skip }),
      new CustomRule({
        id: 'r2',
        keyword: 'metro',
        action: RuleAction.categorize,
        categoryId: 'travel',
        merchantName: 'Metro',
      }),
    ];
    // Matches the metro rule too, but was in the ledger before the scan. The merge relabels only
    // what the scan found, so this very object must come out again.
    const heldMetro = txn({ amount: 40, rawSms: 'metro card recharge', at: '2025-02-01T08:00' });
    const s = ledgerData({ customRules: rules, transactions: [heldMetro] });
    // The keyword is lower case and the message upper case, so the row also pins that rules match
    // without regard to case.
    const skipped = txn({ amount: 5, rawSms: 'CASHBACK credited' });
    const metro = txn({ amount: 50, rawSms: 'Metro card recharge', confidence: 0.6 });
    applyScanResult(s, scan({ transactions: [skipped, metro] }));
    expect(ids(s.transactions)).toEqual([metro.id, heldMetro.id]);
    // A categorize rule settles the entry: besides category and merchant it lifts the confidence
    // from 0.6 to 1.0.
    expect(s.transactions[0]).toMatchObject({ categoryId: 'travel', merchant: 'Metro', confidence: 1.0 });
    expect(s.transactions[1]).toBe(heldMetro);
    expect(s.lastScanNewTxns).toBe(1);
  });
});

describe('applyScanResult: review items', () => {
  const sms = (address: string, body: string, at: string): SmsRecord =>
    new SmsRecord({ address, body, date: localTime(at) });
  // Numbers the ids and the default bodies, so two items built without a body never share the
  // sender-and-body key by which waiting items are recognised.
  let n = 0;
  // An amount left out becomes 250, the amount of the ledger's one transaction, while an explicit
  // null stays null and stands for an unreadable amount. A plain ?? would turn that null into 250
  // as well, and the rows about missing amounts would test something else.
  const item = (fields: {
    address?: string;
    body?: string;
    at?: string;
    amount?: number | null;
    hint?: string | null;
  }): ReviewItem =>
    new ReviewItem({
      id: `rev-${++n}`,
      sms: sms(
        fields.address ?? 'AD-HDFCBK',
        fields.body ?? `Rs 250 on your card ${n}`,
        fields.at ?? '2025-03-01T12:00',
      ),
      amount: fields.amount === undefined ? 250 : fields.amount,
      accountHint: fields.hint ?? null,
      merchantHint: null,
      reason: 'Direction unclear',
    });
  const waiting = item({ address: 'AD-AXISBK', body: 'waiting body', amount: null });

  // Built afresh for each case because the merge writes into the ledger data. Each member holds
  // one reason to leave an item out, and the single transaction at 12:00 is there for the coverage
  // check.
  const ledgerWithRules = (): LedgerData =>
    ledgerData({
      transactions: [txn({ amount: 250, accountId: 'hdfc-1234', at: '2025-03-01T12:00' })],
      ignoredSenders: new Set(['AD-SPAMMY']),
      ignoredMessages: new Set([messageKey(sms('AD-KOTAKB', 'ignored body', '2025-01-01T00:00'))]),
      customRules: [new CustomRule({ id: 'r1', keyword: 'lottery', action: RuleAction.skip })],
      reviews: [waiting],
    });

  // Rows about senders, messages and rules carry no amount on purpose. With 250 at 12:00 the item
  // would be covered by the ledger's transaction and dropped for that reason, whatever the check
  // under test did. The window includes its edge: 180 s is covered, 181 s is filed.
  it.each([
    ['from an ignored sender', false, item({ address: 'AD-SPAMMY', amount: null })],
    ['an ignored message', false, item({ address: 'AD-KOTAKB', body: 'ignored body', amount: null })],
    [
      'the ignored body from another sender',
      true,
      item({ address: 'AD-ICICIB', body: 'ignored body', amount: null }),
    ],
    ['matched by a skip rule', false, item({ body: 'You won a LOTTERY', amount: null })],
    ['already waiting', false, item({ address: 'AD-AXISBK', body: 'waiting body', amount: null })],
    [
      'covered by a transaction of the hinted account',
      false,
      item({ hint: 'HDFC ··1234', at: '2025-03-01T12:02' }),
    ],
    ['hint naming another account', true, item({ hint: 'HDFC ··5678' })],
    ['no hint, 180 s from a transaction', false, item({ at: '2025-03-01T12:03:00' })],
    ['no hint, 181 s from a transaction', true, item({ at: '2025-03-01T12:03:01' })],
    ['another amount', true, item({ amount: 251 })],
    ["no amount, at a transaction's time", true, item({ amount: null })],
  ])('an item %s → filed: %s', (_label, filed, incoming) => {
    const s = ledgerWithRules();
    applyScanResult(s, scan({ reviews: [incoming] }));
    expect(s.reviews).toEqual(filed ? [waiting, incoming] : [waiting]);
  });

  it('files two equal items of one scan both', () => {
    const s = ledgerWithRules();
    const a = item({ body: 'same body', amount: null });
    // Differs from the first only in its id, which plays no part in recognising an item. Once both
    // are filed, a later scan bringing the same sender and body would add nothing.
    const b = item({ body: 'same body', amount: null });
    applyScanResult(s, scan({ reviews: [a, b] }));
    expect(s.reviews).toEqual([waiting, a, b]);
  });
});

describe('applyScanResult: card dues', () => {
  const due = (card: string, seen: string, dueOn = '2025-03-20T00:00', bank = 'HDFC'): CardDue =>
    new CardDue({
      bank,
      cardLast4: card,
      totalDue: 5000,
      dueDate: localTime(dueOn),
      seenAt: localTime(seen),
    });
  const stored = due('1234', '2025-03-01T10:00');
  // Has another bank and other digits, so no incoming due matches it. It stands second so that a
  // replacement at index 0 can be told from an append at the end.
  const otherCard = due('9999', '2025-03-01T10:00', '2025-03-25T00:00', 'SBI');

  it.each([
    [
      'seen later replaces the stored one in place',
      due('1234', '2025-03-02T10:00', '2025-04-20T00:00'),
      'replaced',
    ],
    ['seen earlier is dropped', due('1234', '2025-02-01T10:00'), 'kept'],
    ['seen at the same time is dropped', due('1234', '2025-03-01T10:00', '2025-04-20T00:00'), 'kept'],
    ['dismissed by its exact key is skipped', due('1234', '2025-03-03T10:00', '2025-03-21T00:00'), 'kept'],
    ['of another card is appended', due('5555', '2025-03-01T10:00'), 'appended'],
    [
      'of another bank with the same digits is appended',
      due('1234', '2025-03-01T10:00', '2025-03-20T00:00', 'ICICI'),
      'appended',
    ],
  ])('a due %s', (_label, incoming, outcome) => {
    // Seen on another day than the incoming due, yet with the same key, because bank, digits and
    // due date agree. The incoming one was seen later than the stored due and would replace it, so
    // only the dismissal can keep it out.
    const dismissed = due('1234', '2025-01-01T00:00', '2025-03-21T00:00');
    const s = ledgerData({ cardDues: [stored, otherCard], dismissedDues: new Set([cardDueKey(dismissed)]) });
    applyScanResult(s, scan({ cardDues: [incoming] }));
    // The bank counts as well as the digits: a 1234 of ICICI lies beside the 1234 of HDFC instead
    // of replacing it.
    const expected = {
      replaced: [incoming, otherCard],
      kept: [stored, otherCard],
      appended: [stored, otherCard, incoming],
    }[outcome];
    expect(s.cardDues).toEqual(expected);
  });
});

describe('sweepDuplicates', () => {
  it.each([
    ['equal confidence keeps the older', [0.8, 0.8], ['old']],
    ['a surer newer copy replaces the older', [0.8, 0.9], ['new']],
  ])('%s', (_label, [oldConfidence, newConfidence], kept) => {
    const older = txn({ at: '2025-03-01T12:00', confidence: oldConfidence });
    const newer = txn({ at: '2025-03-01T12:02', confidence: newConfidence, accountId: 'sbi-1234' });
    const unrelated = txn({ amount: 5, at: '2025-03-03T12:00' });
    // Listed newest first, the order a ledger is kept in. The sweep walks it from the other end,
    // so the older copy is held when the newer one is offered.
    const s = ledgerData({ transactions: [unrelated, newer, older] });
    expect(sweepDuplicates(s)).toBe(true);
    expect(ids(s.transactions)).toEqual([
      unrelated.id,
      ...kept.map((k) => (k === 'old' ? older.id : newer.id)),
    ]);
  });

  // A replacement takes the kept entry's place, so later entries are compared with the replacement.
  it.each([
    ['a replacement catches the third copy', 0.9, ['b']],
    ['the kept first copy is too old for the third', 0.5, ['c', 'a']],
  ])('%s', (_label, bConfidence, kept) => {
    const a = txn({ at: '2025-03-01T12:00:00', confidence: 0.8 });
    const b = txn({ at: '2025-03-01T12:01:40', confidence: bConfidence });
    // This is 250 s after a but 150 s after b. If b at 0.9 has replaced a, c is a copy of b and is
    // dropped for its lower confidence. If b at 0.5 has lost to a, c is compared with a, lies
    // outside the 180 s, and stays.
    const c = txn({ at: '2025-03-01T12:04:10', confidence: 0.5 });
    const names = new Map([
      [a.id, 'a'],
      [b.id, 'b'],
      [c.id, 'c'],
    ]);
    const s = ledgerData({ transactions: [c, b, a] });
    sweepDuplicates(s);
    expect(s.transactions.map((t) => names.get(t.id))).toEqual(kept);
  });

  it('a surer copy that replaces an entry keeps the fields a newer build stored on it', () => {
    const older = txn({
      at: '2025-03-01T12:00',
      confidence: 0.8,
      unknownFields: new Map([['note', 'rent share']]),
    });
    const newer = txn({ at: '2025-03-01T12:02', confidence: 0.9 });
    const s = ledgerData({ transactions: [newer, older] });
    sweepDuplicates(s);
    // The surviving entry has the newer copy's id and fields, with only the note taken over from
    // the entry it replaced. Dropping the older copy whole would lose data this build cannot read.
    expect(s.transactions.map((t) => [t.id, t.toJson()])).toEqual([
      [newer.id, { ...newer.toJson(), note: 'rent share' }],
    ]);
  });

  // The self-transfer pass indexes references just before, and the sweep takes its groups of entries.
  it.each([
    [
      'a copy under one reference days apart, beside two legs the pass tags',
      ['copy', 'in', 'out', 'first'],
      ['in', 'out', 'first'],
    ],
    ['a copy under one reference days apart, nothing tagged', ['copy', 'first'], ['first']],
    ['two legs of one reference, which are no copies', ['in', 'out'], null],
  ])('after the self-transfer pass: %s', (_label, names, kept) => {
    // R7 stands on two debits of 500 four days apart, which the reference makes copies. R9 stands
    // on a debit and a credit of 200, which can never be copies because their directions differ.
    const entries = {
      copy: txn({ amount: 500, upiRef: 'R7', confidence: 0.8, at: '2025-03-05T09:00' }),
      in: txn({
        amount: 200,
        upiRef: 'R9',
        confidence: 0.8,
        direction: TxnDirection.credit,
        at: '2025-03-03T12:01',
      }),
      out: txn({ amount: 200, upiRef: 'R9', confidence: 0.8, accountId: 'sbi-5678', at: '2025-03-03T12:00' }),
      first: txn({ amount: 500, upiRef: 'R7', confidence: 0.8, at: '2025-03-01T09:00' }),
    };
    const named = (name: string): Transaction => entries[name as keyof typeof entries];
    const s = ledgerData({ transactions: names.map(named) });
    detectSelfTransfers(s);
    // The pass may have put other entries into the ledger, so the case where nothing is swept is
    // compared with the ledger as the pass left it.
    const tagged = s.transactions;
    expect(sweepDuplicates(s)).toBe(kept !== null);
    expect(ids(s.transactions)).toEqual(kept === null ? ids(tagged) : kept.map((name) => named(name).id));
  });

  it('leaves a ledger without duplicates untouched', () => {
    const list = [txn({ at: '2025-03-01T12:04' }), txn({ at: '2025-03-01T12:00' })];
    const s = ledgerData({ transactions: list });
    expect(sweepDuplicates(s)).toBe(false);
    // The same array must still be there, not an equal one: the entries are 240 s apart, so the
    // sweep returns before it builds anything and the caller has nothing to store.
    expect(s.transactions).toBe(list);
    expect(sweepDuplicates(ledgerData())).toBe(false);
  });
});

// ---------------------------------------------------------------------------------------------------------
// The indexed search must give exactly the answers of the plain definition: checked against a direct
// transcription over many small random ledgers crowded with near-duplicates.

function plainDuplicates(a: Transaction, b: Transaction): boolean {
  if (a.amount !== b.amount || a.direction !== b.direction) return false;
  // An empty reference counts as none. Otherwise two unrelated entries that both store "" would
  // pass for copies under one reference.
  const refA = a.upiRef === null || a.upiRef === '' ? null : a.upiRef;
  const refB = b.upiRef === null || b.upiRef === '' ? null : b.upiRef;
  // When both entries have a reference it decides alone, in both directions: equal ones match days
  // apart, different ones never match even in the same second. With one missing, account and time
  // decide.
  if (refA !== null && refB !== null) return refA === refB;
  // An id without a dash is its own tail, so "5678" is compatible with "hdfc-5678".
  const tail = (id: string): string => id.split('-').at(-1) ?? id;
  const compatible =
    a.accountId === b.accountId ||
    tail(a.accountId) === 'unknown' ||
    tail(b.accountId) === 'unknown' ||
    tail(a.accountId) === tail(b.accountId);
  return compatible && Math.abs(a.timestamp.getTime() - b.timestamp.getTime()) <= 180_000;
}

/**
 * The walk goes oldest first and compares each entry only with those kept so far. A surer copy
 * takes the slot of the one it beats, so the entries after it are measured against the
 * replacement's time and account.
 */
function plainSweep(list: readonly Transaction[]): string[] {
  const kept: Transaction[] = [];
  for (const t of [...list].sort((x, y) => x.timestamp.getTime() - y.timestamp.getTime())) {
    // Taking the first match matters because matching does not carry over: hdfc-unknown can match
    // both hdfc-1234 and hdfc-5678, which do not match each other. The index has to pick the same
    // one.
    const k = kept.findIndex((x) => plainDuplicates(t, x));
    const held = kept[k];
    if (held === undefined) kept.push(t);
    else if (t.confidence > held.confidence) kept[k] = t;
  }
  return ids([...kept].sort((x, y) => y.timestamp.getTime() - x.timestamp.getTime()));
}

/**
 * Returns a picker whose draws depend only on the seed, so a failing trial comes back on the next
 * run.
 */
function randomSource(seed: number): <T>(choices: readonly T[]) => T {
  let state = seed;
  return <T>(choices: readonly T[]): T => {
    state = (Math.imul(state ^ (state >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) | 0;
    // The unsigned shift makes the 32-bit state non-negative, so the quotient is at least 0 and
    // below 1 and the index stays inside the list: 0.5 with three choices gives index 1.
    const value = ((state ^ (state >>> 13)) >>> 0) / 2 ** 32;
    const choice = choices[Math.floor(value * choices.length)];
    // Reached for an empty list. A null choice passes, which the list of references below relies
    // on.
    if (choice === undefined) throw new Error('empty choices');
    return choice;
  };
}

describe('indexed duplicate search', () => {
  const base = localTime('2025-03-01T12:00').getTime();
  // One sequence serves all the tests of this block. An extra draw anywhere, or running one test
  // alone, gives the later trials different ledgers.
  const pick = randomSource(20250301);
  const minutes = Array.from({ length: 12 }, (_, i) => i);
  // Whole minutes plus a millisecond either way puts many pairs right at the 180-second edge.
  const randomTime = (): Date => new Date(base + pick(minutes) * 60_000 + pick([0, 0, 1, -1, 30_000]));
  const randomTxn = (): Transaction => {
    const t = txn({
      amount: pick([100, 250, 99.5]),
      direction: pick([TxnDirection.debit, TxnDirection.debit, TxnDirection.credit]),
      accountId: pick(['hdfc-1234', 'sbi-1234', 'hdfc-unknown', 'hdfc-5678', '5678']),
      upiRef: pick([null, null, null, 'R1', 'R2', 'R3', '']),
      confidence: pick([0.5, 0.8, 0.9, 1.0]),
    });
    return new Transaction({ ...t, timestamp: randomTime() });
  };
  const randomList = (sizes: readonly number[]): Transaction[] =>
    Array.from({ length: pick(sizes) }, randomTxn);
  // Sizes from 0 to 24, so empty ledgers and empty scans come up too.
  const sizes = Array.from({ length: 25 }, (_, i) => i);

  it('matches the plain search answer by answer while merging', () => {
    for (let trial = 0; trial < 400; trial++) {
      const ledger = randomList(sizes);
      // The starting ledger may already hold duplicates. The index must keep them as they are,
      // since merging compares only what is offered with what is held.
      const index = new DuplicateIndex(ledger);
      const plain = [...ledger];
      for (const t of randomList(sizes)) {
        const expected = plain.findIndex((x) => plainDuplicates(t, x));
        expect(index.find(t)).toBe(expected);
        // A search without a match gives -1, and plain[-1] is undefined, so a miss takes the push
        // branch just as offer must.
        const held = plain[expected];
        if (held === undefined) plain.push(t);
        else if (t.confidence > held.confidence) plain[expected] = t;
        index.offer(t);
        // Compared after each offer, because one wrong slot would change the answers to the
        // searches that follow.
        expect(ids(index.items)).toEqual(ids(plain));
      }
    }
  });

  it('says a ledger may hold duplicates exactly when two of its entries are, in any order it is kept', () => {
    // At most six entries, few enough that lists without any pair still turn up among the crowded
    // amounts and times.
    const fewer = sizes.slice(0, 7);
    const outcomes = new Set<boolean>();
    for (let trial = 0; trial < 400; trial++) {
      const list = randomList(fewer);
      const paired = list.some((a, i) => list.some((b, j) => i !== j && plainDuplicates(a, b)));
      const newestFirst = [...list].sort((x, y) => y.timestamp.getTime() - x.timestamp.getTime());
      expect(mayHoldDuplicates(newestFirst)).toBe(paired);
      // Out of order, a "no" would have to come from a search the quick walk does not make.
      if (paired) expect(mayHoldDuplicates(list)).toBe(true);
      outcomes.add(paired);
    }
    // Guards the trials themselves: had all lists been paired, or none, the checks above would
    // have tested only one answer.
    expect([...outcomes].sort()).toEqual([false, true]);
  });

  it('sweeps exactly as the plain walk does', () => {
    for (let trial = 0; trial < 400; trial++) {
      const list = randomList(sizes).sort((x, y) => y.timestamp.getTime() - x.timestamp.getTime());
      const s = ledgerData({ transactions: list });
      sweepDuplicates(s);
      // The list is still the sweep's input here, because the sweep assigns a new array instead of
      // sorting this one. Entries of one time must also agree, so both sides have to keep the same
      // order before their last sort.
      expect(ids(s.transactions)).toEqual(plainSweep(list));
    }
  });
});
