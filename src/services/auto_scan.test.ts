/*
 * Runs the background SMS scan over in-memory stores and inboxes, from the pure text function up
 * to the handlers the platform calls. The first group passes a stored blob and inbox rows to
 * backgroundScanText and reads the result, where null means nothing is to be written. Later groups
 * check the key that finds duplicates, then the run that reads and writes through the store, with
 * its failures, and last how AutoScan wires the handlers to a listener and a scheduler. Sample
 * messages and blobs are shared, so a change to one of them moves many expectations.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomRule, RuleAction, TxnDirection } from '../models/models';
import {
  createInProcessLock,
  createMemoryKeyValueStore,
  createMemorySmsInbox,
  type MemoryKeyValueStore,
} from '../platform/memory';
import type { BackgroundScheduler, IncomingSmsListener, InboxRow, SmsInboxReader } from '../platform/types';
import { localTime, txn } from '../state/ledger_fixture';
import { AutoScan } from './auto_scan';
import {
  BackgroundScan,
  backgroundMessageHandler,
  backgroundScanText,
  callbackDispatcher,
} from './background_scan';
import { storeKey, type BackgroundServices } from './ledger_store';

/**
 * Carries a UPI reference, so this payment is deduplicated by that reference alone.
 */
const zomato =
  'Rs.450.00 debited from A/c XX1234 on 08-03-25 to VPA zomato@icici (UPI Ref No 506712345678). Not you? Call 18002586161';
/**
 * Has no reference, so amount, direction, account tail and minute make up its key.
 */
const chai = 'Rs.120.00 debited from A/c XX1234 on 08-03-25 to VPA chai@icici. Not you? Call 18002586161';
const acme = 'Dear Customer, Rs.2000 credited to your A/c XX9876 on 08Mar25 by NEFT from ACME LTD. -SBI';
const otp = 'Your OTP for login is 123456. Do not share it with anyone.';

/**
 * Times are given as local wall-clock text and become epoch milliseconds; a null stays null, for a
 * row without a date.
 */
const row = (address: string | null, body: string | null, at: string | null): InboxRow => ({
  address,
  body,
  date: at === null ? null : localTime(at).getTime(),
});

type Blob = Record<string, unknown>;

/** A blob as the app stores it, with a member the background scan has never heard of at the end. */
function blobText(fields: Blob = {}): string {
  // The spread comes last, so a test can override a default; an overridden key keeps its place,
  // which the key order checks rely on.
  return JSON.stringify({
    onboarded: true,
    inboxMode: 'device',
    transactions: [],
    ignoredSenders: [],
    customRules: [],
    lastScanAt: null,
    merchantMemory: [{ key: 'swiggy' }],
    fxRates: { USD: 86.5 },
    futureMember: { kept: [1, 2.5, 'x'] },
    ...fields,
  });
}

function scanned(storedText: string | null, rows: readonly InboxRow[]): Blob {
  // Tests that expect a write go through here, so a null result fails with its own message and not
  // later on a missing member.
  const text = backgroundScanText(storedText, rows);
  if (text === null) throw new Error('the run wrote nothing');
  return JSON.parse(text) as Blob;
}

const transactionsOf = (blob: Blob): Blob[] => blob['transactions'] as Blob[];
const merchantsOf = (blob: Blob): unknown[] => transactionsOf(blob).map((t) => t['merchant']);

describe('backgroundScanText', () => {
  it('adds what is new, newest first, and writes every other member back as read and in place', () => {
    const stored = txn({
      id: 'txn-stored',
      at: '2025-03-08T09:00',
      upiRef: '506700000001',
      merchant: 'Kept',
    });
    const before = blobText({ transactions: [stored.toJson()] });
    // Listed out of order: the newest message still sets "lastScanAt".
    const after = scanned(before, [
      row('VM-HDFCBK', chai, '2025-03-08T08:00'),
      row('VM-HDFCBK', zomato, '2025-03-08T10:30'),
    ]);

    const read = JSON.parse(before) as Blob;
    // Comparing the key arrays checks the order too, not just that the members are there.
    expect(Object.keys(after)).toEqual(Object.keys(read));
    for (const key of Object.keys(read).filter((k) => k !== 'transactions' && k !== 'lastScanAt'))
      expect(after[key]).toEqual(read[key]);
    // The stored entry of 09:00 lands between the new ones of 10:30 and 08:00, so the whole ledger
    // is sorted and new entries aren't simply put in front.
    expect(merchantsOf(after)).toEqual(['Zomato', 'Kept', 'To chai@icici (UPI)']);
    expect(after['lastScanAt']).toBe('2025-03-08T10:30:00.000');
  });

  it('appends the two members it owns when the blob lacks them', () => {
    const after = scanned(JSON.stringify({ inboxMode: 'device' }), [
      row('VM-HDFCBK', zomato, '2025-03-08T10:30'),
    ]);
    expect(Object.keys(after)).toEqual(['inboxMode', 'transactions', 'lastScanAt']);
  });

  // Except in the last two cases the row is a good payment, so the blob alone must stop the run. A
  // missing inbox mode counts as not being the device inbox.
  it.each<[string, string | null, InboxRow[]]>([
    ['no blob', null, [row('VM-HDFCBK', zomato, '2025-03-08T10:30')]],
    ['no inbox mode', JSON.stringify({ transactions: [] }), [row('VM-HDFCBK', zomato, '2025-03-08T10:30')]],
    ['another inbox mode', blobText({ inboxMode: 'demo' }), [row('VM-HDFCBK', zomato, '2025-03-08T10:30')]],
    ['no transaction in the inbox', blobText(), [row('VM-HDFCBK', otp, '2025-03-08T10:30')]],
    [
      'rows without sender or body',
      blobText(),
      [row(null, zomato, '2025-03-08T10:30'), row('VM-HDFCBK', '', null)],
    ],
  ])('writes nothing: %s', (_case, storedText, rows) => {
    expect(backgroundScanText(storedText, rows)).toBeNull();
  });

  it('a second run over the same inbox finds nothing, so the blob stays byte for byte, "lastScanAt" included', () => {
    const rows = [row('VM-HDFCBK', zomato, '2025-03-08T10:30'), row('VM-SBIINB', acme, '2025-03-08T09:00')];
    const first = backgroundScanText(blobText(), rows);
    expect(first).not.toBeNull();
    // The added OTP is a day newer than the payments, yet it doesn't move "lastScanAt", because
    // only a new transaction leads to a write.
    expect(backgroundScanText(first, [row('VM-HDFCBK', otp, '2025-03-09T10:00'), ...rows])).toBeNull();
  });

  // The number is the ledger's size after the run. With a reference nothing else counts: 450 at
  // another time still matches a stored 1. Without one, the time is cut to the minute: 08:00:59
  // and 08:00:05 are one payment, while 07:59:59 and 08:00:00, a second apart, are two. The bank
  // in the account id plays no part, as "icici-1234" matches an HDFC message.
  it.each<[string, Blob[], InboxRow[], number]>([
    [
      'a stored entry with the same reference, whatever its amount or time',
      [txn({ upiRef: '506712345678', amount: 1, at: '2024-01-01T00:00' }).toJson()],
      [row('VM-HDFCBK', zomato, '2025-03-08T10:30')],
      1,
    ],
    [
      'the same message twice',
      [],
      [row('VM-HDFCBK', zomato, '2025-03-08T10:30'), row('AD-HDFCBK', zomato, '2025-03-08T10:32')],
      1,
    ],
    [
      'no reference, same amount, direction and tail within one calendar minute',
      [txn({ amount: 120, accountId: 'icici-1234', at: '2025-03-08T08:00:59' }).toJson()],
      [row('VM-HDFCBK', chai, '2025-03-08T08:00:05')],
      1,
    ],
    [
      'no reference and the next minute: a second payment',
      [txn({ amount: 120, accountId: 'hdfc-1234', at: '2025-03-08T07:59:59' }).toJson()],
      [row('VM-HDFCBK', chai, '2025-03-08T08:00:00')],
      2,
    ],
  ])('dedupes by key: %s', (_case, stored, rows, count) => {
    const text = backgroundScanText(blobText({ transactions: stored }), rows);
    // A null result means the stored list stays as it is, so that list is the one to count.
    const ledger = text === null ? stored : transactionsOf(JSON.parse(text) as Blob);
    expect(ledger).toHaveLength(count);
  });

  const skip = (sender: string | null, keyword: string | null): Blob =>
    new CustomRule({ id: 'rule-1', sender, keyword, action: RuleAction.skip }).toJson();

  // A rule needs at least one condition, and all the conditions it has must hold: the right sender
  // with a keyword the body lacks skips nothing. Senders compare without their prefix, so
  // "AD-HDFCBK" covers "VM-HDFCBK".
  it.each<[string, Blob, boolean]>([
    ['a rule with neither sender nor keyword', skip(null, null), false],
    ['a blank keyword', skip(null, '   '), false],
    ['a keyword in another case, with spaces around it', skip(null, '  ZOMATO@ICICI '), true],
    ['the exact sender', skip('VM-HDFCBK', null), true],
    ['another prefix of the same bank', skip('AD-HDFCBK', null), true],
    ['another bank', skip('VM-ICICIB', null), false],
    ['a keyword the body lacks', skip('VM-HDFCBK', 'swiggy'), false],
    [
      'a categorize rule',
      new CustomRule({
        id: 'rule-2',
        keyword: 'zomato',
        action: RuleAction.categorize,
        categoryId: 'food',
      }).toJson(),
      false,
    ],
  ])('skip rules: %s skips the message → %s', (_case, rule, skipped) => {
    const text = backgroundScanText(blobText({ customRules: [rule] }), [
      row('VM-HDFCBK', zomato, '2025-03-08T10:30'),
    ]);
    // The payment is the only row, so null can only mean that the rule skipped it.
    expect(text === null).toBe(skipped);
  });

  it('does not parse a message of an ignored sender at all, so it takes no running number', () => {
    const after = scanned(blobText({ ignoredSenders: ['VM-SBIINB'] }), [
      row('VM-SBIINB', acme, '2025-03-08T11:00'),
      row('VM-HDFCBK', zomato, '2025-03-08T10:30'),
    ]);
    // An id is the message time in milliseconds followed by the running number. The ignored
    // message is listed first, and the other one still gets 0.
    expect(transactionsOf(after).map((t) => t['id'])).toEqual([
      `txn-${localTime('2025-03-08T10:30').getTime()}-0`,
    ]);
  });

  it('rewrites stored entries through the record form: one stored without confidence comes back with 1', () => {
    const { confidence: _dropped, ...withoutConfidence } = txn({ id: 'txn-old', upiRef: '1' }).toJson();
    // The new payment is needed here: without one nothing is written, and the old entry would keep
    // its stored form.
    const after = scanned(blobText({ transactions: [withoutConfidence] }), [
      row('VM-HDFCBK', zomato, '2025-03-08T10:30'),
    ]);
    expect(transactionsOf(after).find((t) => t['id'] === 'txn-old')?.['confidence']).toBe(1);
  });

  // Damaged data must fail and not pass for an empty ledger, since a write based on that would
  // replace the user's entries. The row is a new payment, so each of these runs would otherwise
  // have something to write.
  it.each<[string, string]>([
    ['text that is not JSON', '{"inboxMode":"device",'],
    ['JSON that is not an object', '["device"]'],
    ['a record that does not decode', blobText({ transactions: [{ id: 'txn-1' }] })],
    ['a list member of another kind', blobText({ transactions: {} })],
    ['an ignored sender that is not text', blobText({ ignoredSenders: [7] })],
  ])('throws for %s', (_case, storedText) => {
    expect(() => backgroundScanText(storedText, [row('VM-HDFCBK', zomato, '2025-03-08T10:30')])).toThrow();
  });
});

// The key without a reference is amount, direction, account tail and local minute, joined by bars.
// The tail is what follows the dash in the account id, or the whole id when there is no dash, as
// with "cash". The seconds of 10:30:45 are dropped.
describe('BackgroundScan._key', () => {
  it.each([
    ['a reference', txn({ upiRef: '5067', amount: 99.5 }), 'ref:5067'],
    [
      'no reference',
      txn({ amount: 99.5, direction: TxnDirection.credit, at: '2025-03-08T10:30:45' }),
      '99.5|credit|1234|2025-03-08T10:30',
    ],
    ['an empty reference counts as none', txn({ upiRef: '', amount: 5 }), '5|debit|1234|2025-03-01T12:00'],
    ['an account id without a dash', txn({ accountId: 'cash', amount: 5 }), '5|debit|cash|2025-03-01T12:00'],
  ])('%s', (_case, t, key) => {
    expect(BackgroundScan._key(t)).toBe(key);
  });
});

function servicesOver(store: MemoryKeyValueStore, inbox: SmsInboxReader): BackgroundServices {
  return { store, inbox, lock: createInProcessLock() };
}

const failingInbox: SmsInboxReader = { queryInbox: () => Promise.reject(new Error('permission revoked')) };

describe('BackgroundScan.run and its entry points', () => {
  it('writes the scanned blob, and does not write at all when nothing is new', async () => {
    const store = createMemoryKeyValueStore({ [storeKey]: blobText() });
    const writes = vi.fn(() => Promise.resolve());
    // Counts the writes themselves, since an equal blob written again would look the same in the
    // store.
    store.beforeWrite = writes;
    const services = servicesOver(
      store,
      createMemorySmsInbox([row('VM-HDFCBK', zomato, '2025-03-08T10:30')]),
    );
    await BackgroundScan.run(services);
    const written = store.values.get(storeKey);
    await BackgroundScan.run(services);
    // Two runs, one write: the second finds the payment already in the ledger.
    expect(writes).toHaveBeenCalledTimes(1);
    expect(store.values.get(storeKey)).toBe(written);
    expect(merchantsOf(JSON.parse(written ?? '{}') as Blob)).toEqual(['Zomato']);
  });

  // Each case gets the store because the failing write has to be set on the same store the run
  // uses.
  it.each<[string, (store: MemoryKeyValueStore) => SmsInboxReader]>([
    ['the inbox cannot be read', () => failingInbox],
    [
      'the write fails',
      (store) => {
        store.beforeWrite = () => Promise.reject(new Error('disk full'));
        return createMemorySmsInbox([row('VM-HDFCBK', zomato, '2025-03-08T10:30')]);
      },
    ],
  ])('when %s the run throws, the handler reports false and the blob stays', async (_case, arrange) => {
    const before = blobText();
    const store = createMemoryKeyValueStore({ [storeKey]: before });
    const services = servicesOver(store, arrange(store));
    await expect(BackgroundScan.run(services)).rejects.toThrow();
    // The task handler turns the failure into false, while the message handler below lets it
    // reject.
    await expect(callbackDispatcher(services)('kanvo.periodicScan')).resolves.toBe(false);
    await expect(
      backgroundMessageHandler(services, { address: 'VM-HDFCBK', body: zomato, date: 0 }),
    ).rejects.toThrow();
    // Checked after all three attempts, so none of them left a partial write behind.
    expect(store.values.get(storeKey)).toBe(before);
  });

  it('the task handler serves any task name and reports a finished run as true', async () => {
    const store = createMemoryKeyValueStore({ [storeKey]: blobText() });
    const handler = callbackDispatcher(
      servicesOver(store, createMemorySmsInbox([row('VM-HDFCBK', zomato, '2025-03-08T10:30')])),
    );
    await expect(handler('anything')).resolves.toBe(true);
    expect(merchantsOf(JSON.parse(store.values.get(storeKey) ?? '{}') as Blob)).toEqual(['Zomato']);
  });
});

describe('AutoScan', () => {
  // The listener is a mock, so the test takes the two handlers from its recorded call and plays
  // the platform's part itself.
  it('the foreground receiver calls back and ignores the message; the background one scans the blob', async () => {
    const listener = { listen: vi.fn<IncomingSmsListener['listen']>() };
    const store = createMemoryKeyValueStore({ [storeKey]: blobText() });
    const callback = vi.fn();
    AutoScan.startForeground(
      listener,
      servicesOver(store, createMemorySmsInbox([row('VM-HDFCBK', zomato, '2025-03-08T10:30')])),
      callback,
    );
    expect(callback).not.toHaveBeenCalled();
    const sms = { address: 'VM-HDFCBK', body: 'anything', date: 0 };
    const [onForeground, onBackground] = listener.listen.mock.calls[0] ?? [];
    onForeground?.(sms);
    // One call with an empty argument list shows that the message isn't passed on, and the
    // unchanged blob shows that the foreground path doesn't scan.
    expect([callback.mock.calls, store.values.get(storeKey)]).toEqual([[[]], blobText()]);
    await onBackground?.(sms);
    // The delivered body was just "anything", so this payment can only come from the inbox: the
    // message is a trigger, not the data.
    expect(merchantsOf(JSON.parse(store.values.get(storeKey) ?? '{}') as Blob)).toEqual(['Zomato']);
  });

  it('registers the periodic task every fifteen minutes and cancels it by its unique name', async () => {
    const scheduler = {
      initialize: vi.fn(() => Promise.resolve()),
      registerPeriodic: vi.fn(() => Promise.resolve()),
      cancelByUniqueName: vi.fn(() => Promise.resolve()),
    } satisfies BackgroundScheduler;
    await AutoScan.enablePeriodic(scheduler);
    await AutoScan.disablePeriodic(scheduler);
    // 15 minutes × 60 gives the 900 seconds. The unique name has to equal the one cancelled below,
    // or the task would stay registered.
    expect(scheduler.registerPeriodic).toHaveBeenCalledWith({
      uniqueName: 'kanvo.periodicScan',
      taskName: 'kanvo.periodicScan',
      frequencySeconds: 900,
    });
    expect(scheduler.cancelByUniqueName).toHaveBeenCalledWith('kanvo.periodicScan');
  });
});
