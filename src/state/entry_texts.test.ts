/*
 * Holds the hand-linked save text to what JSON.stringify writes for the same object. The
 * linkedMembersText tests go through membersText, which also checks that the runs join to the
 * text. The ledger text built ahead by ledgerTextSteps is kept in module state, so the order of
 * building, changing and writing matters in the test that covers it.
 */
import { describe, expect, it } from 'vitest';
import { Transaction, TxnChannel, TxnDirection } from '../models/models';
import { runToEnd } from '../models/time_slices';
import { entryText, ledgerTextSteps, linkedMembersText } from './entry_texts';

/** The object's text, checked against the runs it is linked from: joined, they must be that very text. */
function membersText(members: readonly (readonly [string, unknown])[]): string {
  const { text, runs } = linkedMembersText(members, 'transactions');
  expect(runs.join('')).toBe(text);
  return text;
}

/**
 * The message text carries quotes, a rupee sign and a U+2028 separator, so escaping is compared on
 * more than plain letters.
 */
const entry = (id: string, merchant: string): Transaction =>
  new Transaction({
    id,
    amount: 1234.5,
    direction: TxnDirection.debit,
    merchant,
    categoryId: 'food',
    accountId: 'hdfc-1234',
    timestamp: new Date(2025, 2, 5, 9, 7),
    channel: TxnChannel.upi,
    rawSms: `Rs.1,234.50 debited from A/c XX1234 to ${merchant} — "quoted" ₹ \u2028 end`,
    sender: 'VM-HDFCBK',
  });

describe('linkedMembersText', () => {
  it('writes exactly the text JSON.stringify writes for the same members', () => {
    const ledger = [entry('txn-1', 'Café "Ninety"'), entry('txn-2', 'Sri\nLakshmi')];
    const members: [string, unknown][] = [
      ['onboarded', true],
      ['userName', 'Nilo "N"'],
      ['transactions', ledger],
      ['lastScanAt', null],
      // JSON leaves out a member it cannot hold; a stored "__proto__" member is a plain member.
      ['notYet', undefined],
      ['__proto__', { kept: [1, 2.5, 'x'] }],
      ['reminders', {}],
    ];
    // Object.fromEntries defines "__proto__" as an own member, which JSON.stringify then writes;
    // plain assignment would set the prototype and lose it.
    const expected = JSON.stringify(
      Object.fromEntries(
        members.map(([key, value]) => [key, key === 'transactions' ? ledger.map((t) => t.toJson()) : value]),
      ),
    );
    expect(membersText(members)).toBe(expected);
    expect(JSON.parse(membersText(members))).toEqual(JSON.parse(expected));
  });

  // The position of the ledger decides where commas and brackets fall. With the ledger last, the
  // undefined member ahead of the others writes nothing, so the next one must still open the
  // object without a comma. Alone, the runs are the opening with its key and bracket, the entries,
  // and the closing ]}.
  it.each([
    [
      'first',
      [
        ['transactions', []],
        ['onboarded', true],
      ],
    ],
    [
      'last',
      [
        ['notYet', undefined],
        ['onboarded', true],
        ['transactions', []],
      ],
    ],
    ['alone', [['transactions', []]]],
  ] as const)('joins the members around a ledger that comes %s as JSON.stringify does', (_where, members) => {
    const ledger = [entry('txn-1', 'Chai Point')];
    // The empty arrays in the table only mark the ledger's place; the real list goes in here, and
    // the expected text finds it again by identity.
    const withLedger = members.map(([key, value]) => [key, key === 'transactions' ? ledger : value] as const);
    const expected = JSON.stringify(
      Object.fromEntries(
        withLedger.map(([key, value]) => [key, value === ledger ? [ledger[0]?.toJson()] : value]),
      ),
    );
    expect(membersText(withLedger)).toBe(expected);
  });

  it('links in the ledger text built ahead only for the very entries it was built from', () => {
    // At 256 entries a run, 600 make three runs of 256, 256 and 88, so the commas between runs are
    // tested too, and entry 300 sits in the middle one.
    const ledger = Array.from({ length: 600 }, (_, i) => entry(`txn-${i}`, `Shop ${i}`));
    const stringified = (entries: readonly Transaction[]) =>
      JSON.stringify({ onboarded: true, transactions: entries.map((t) => t.toJson()), selfName: '' });
    const text = (entries: readonly Transaction[]) =>
      membersText([
        ['onboarded', true],
        ['transactions', entries],
        ['selfName', ''],
      ]);
    runToEnd(ledgerTextSteps(ledger));
    expect(text(ledger)).toBe(stringified(ledger));
    // The same list changed in place, and a new list with one entry replaced, are written from their entries.
    const replaced = ledger.map((t, i) => (i === 300 ? t.copyWith({ merchant: 'Renamed' }) : t));
    expect(text(replaced)).toBe(stringified(replaced));
    // Writing the replaced list dropped the text built ahead, so it is built again; otherwise the
    // pop below would have no outdated text to be compared with.
    runToEnd(ledgerTextSteps(ledger));
    // The builder copied the list, so its 600 entries no longer match these 599 and the text is
    // written afresh.
    ledger.pop();
    expect(text(ledger)).toBe(stringified(ledger));
  });

  it('keeps one text per entry record, so an entry rewritten under the same id gets its new text', () => {
    const first = entry('txn-1', 'Blue Tokai');
    const renamed = first.copyWith({ merchant: 'Blue Tokai Coffee' });
    expect(entryText(first)).toBe(JSON.stringify(first.toJson()));
    // The first record's text is already kept by now, so a store keyed by id instead of by record
    // would hand back the old merchant.
    expect(entryText(renamed)).toBe(JSON.stringify(renamed.toJson()));
    expect(entryText(renamed)).not.toBe(entryText(first));
  });
});
