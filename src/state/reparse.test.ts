/*
 * Checks through whole app starts and scans that stored messages are read again where they should
 * be, and that a new currency rate reaches old and new spends. Ledger entries come from real
 * parser output with some fields overridden, are written as JSON into an in-memory store, and are
 * loaded by a fresh `AppState`. Tests then compare the resulting entries, and where writing
 * matters, the stored text before and after. The last test fills its ledger by scanning an inbox
 * instead.
 */
import { describe, expect, it } from 'vitest';
import { Transaction, type TransactionFields } from '../models/models';
import { ParsedTransaction, SmsRecord } from '../models/scan_records';
import { createMemoryKeyValueStore, createMemorySmsInbox } from '../platform/memory';
import { SmsParser } from '../services/sms_parser';
import { AppState } from './app_state';
import { localTime } from './ledger_fixture';
import { storeKey } from './persist';
import { swiggyBody } from './week_inbox';

const awsBody =
  'Spent USD 12.00 on HDFC Bank Card x4321 at AMAZON WEB SERVICES on 2025-03-07:10:00:00. Not You? Call';

/**
 * Throws when the parser yields no transaction, so a fixture that stops parsing fails by name and
 * not as a puzzling mismatch later.
 */
function parsed(body: string, at: string): Transaction {
  const outcome = new SmsParser().parse(new SmsRecord({ address: 'VM-HDFCBK', body, date: localTime(at) }));
  if (!(outcome instanceof ParsedTransaction)) throw new Error(`fixture message not read: ${body}`);
  return outcome.transaction;
}

/** The stored entry as an older build (or the user) left it. */
function stored(body: string, at: string, changes: Partial<TransactionFields>): Transaction {
  // `changes` is spread last, so it wins over the parsed fields, the id included.
  return new Transaction({ ...parsed(body, at), ...changes });
}

async function loadLedger(
  ...entries: Transaction[]
): Promise<{ state: AppState; text: string; after: string }> {
  // The text carries no stamp, so no entry is passed over on a stamp's word: `isReadAgain` alone
  // decides what is read.
  const text = JSON.stringify({ transactions: entries.map((t) => t.toJson()), legacyTransfersFixed: true });
  const store = createMemoryKeyValueStore({ [storeKey]: text });
  const state = new AppState({ store, inbox: createMemorySmsInbox() });
  await state.load();
  // Without this wait `after` could still be the seeded text, and a test expecting no change would
  // pass too early.
  await state.whenWritesSettled();
  return { state, text, after: store.values.get(storeKey) ?? '' };
}

describe('reading stored messages again at load', () => {
  it.each([
    [
      'a confirmed entry with a real name is left alone',
      { merchant: 'Lunch spot', confidence: 1.0 },
      'Lunch spot',
    ],
    [
      'a placeholder name is read again even when confirmed',
      { merchant: 'Money in', confidence: 1.0 },
      'Swiggy',
    ],
    [
      'an unconfirmed entry with an old reading is refreshed',
      { merchant: 'SWIGGY', confidence: 0.6 },
      'Swiggy',
    ],
  ])('%s', async (_name, changes, merchant) => {
    // The first case has confidence 1.0 and a real name, so it is passed over. The second has 1.0
    // too, but "Money in" is a placeholder; the third is below 1.0. Both are read and become
    // "Swiggy", under the same id.
    const { state } = await loadLedger(stored(swiggyBody, '2025-03-03T09:15', { id: 'kept-id', ...changes }));
    expect(state.transactions.map((t) => [t.id, t.merchant])).toEqual([['kept-id', merchant]]);
  });

  it('a refresh takes every field of the fresh reading but the id, and the ledger is stored', async () => {
    const old = stored(swiggyBody, '2025-03-03T09:15', {
      id: 'old',
      merchant: 'SWIGGY',
      confidence: 0.6,
      trace: [],
    });
    const { state, text, after } = await loadLedger(old);
    const fresh = parsed(swiggyBody, '2025-03-03T09:15');
    // The differing merchant alone makes the reading count as changed; the whole entry is then
    // replaced, so the emptied trace and the 0.6 go as well.
    expect(state.transactions[0]?.toJson()).toEqual({ ...fresh.toJson(), id: 'old' });
    expect(after).not.toBe(text);
  });

  it('the same reading changes nothing, even when the fresh trace and confidence differ', async () => {
    const { state, text, after } = await loadLedger(
      stored(swiggyBody, '2025-03-03T09:15', { id: 'same', confidence: 0.55, trace: [] }),
    );
    // `sameReading` compares neither trace nor confidence, so the stored object stays and 0.55
    // survives.
    expect(state.transactions[0]?.confidence).toBe(0.55);
    expect(after).toBe(text);
  });

  it('an entry whose message the parser now skips leaves the ledger, and the ledger is stored', async () => {
    // Just the message is swapped; the other fields still describe the purchase, so the entry can
    // leave only because its message was read again.
    const otp = stored(swiggyBody, '2025-03-04T09:15', {
      id: 'otp',
      rawSms: 'Your OTP for login is 123456. Do not share.',
    });
    const keep = stored(swiggyBody, '2025-03-03T09:15', { id: 'keep' });
    const { state, after } = await loadLedger(otp, keep);
    expect(state.transactions.map((t) => t.id)).toEqual(['keep']);
    expect((JSON.parse(after) as { transactions: unknown[] }).transactions).toHaveLength(1);
  });

  // The padding lifts the raw length to 20 or more in every row, so the trimmed length has to
  // decide: 19 plus one no-break space is 20 raw but 19 trimmed, and stays unread.
  it.each([
    [19, '  ', '\n', ['short']],
    [20, '  ', '\n', []],
    [19, '', '\u00a0', ['short']],
    [19, '\u3000', '', ['short']],
    [20, '\u00a0', '\ufeff', []],
  ])('a stored message of %i code units once trimmed (%j before, %j after) is read again only from 20 on', async (length, before, after, ids) => {
    // Too short to hold an amount, so a second reading skips it.
    const rawSms = `${before}${'x'.repeat(length)}${after}`;
    const { state } = await loadLedger(
      stored(swiggyBody, '2025-03-03T09:15', { id: 'short', rawSms, confidence: 0.5 }),
    );
    // An entry that is still there was not read; a missing one was read and skipped.
    expect(state.transactions.map((t) => t.id)).toEqual(ids);
  });
});

describe('changing a currency rate', () => {
  it('recomputes the rupee amount of unconfirmed foreign spends and ignores a rate of 0', async () => {
    const { state } = await loadLedger(
      stored(awsBody, '2025-03-07T10:00', { id: 'aws' }),
      stored(awsBody, '2025-03-01T10:00', {
        id: 'aws-confirmed',
        merchant: 'AWS',
        confidence: 1.0,
        amount: 1000,
      }),
    );
    // 12 dollars at the starting rate of 86 give 1032; the confirmed entry keeps its own 1000.
    expect(state.transactions.map((t) => t.amount)).toEqual([1032, 1000]);

    state.setFxRate('usd', 85.5);
    expect(state.fxRates.get('USD')).toBe(85.5);
    // 12 × 85.5 = 1026. The rate was set as "usd" and is found under "USD".
    expect(state.transactions.map((t) => t.amount)).toEqual([1026, 1000]);

    const version = state.version;
    state.setFxRate('USD', 0);
    // An unchanged version shows that the refused rate did not count as a change of state.
    expect([state.fxRates.get('USD'), state.version]).toEqual([85.5, version]);
  });

  it('reaches the next scan, whose parser shares the live table', async () => {
    // Kept in a variable because a second message is pushed into it between the two scans.
    const inbox = createMemorySmsInbox([
      { address: 'VM-HDFCBK', body: awsBody, date: localTime('2025-03-07T10:00').getTime() },
    ]);
    const state = new AppState({ store: createMemoryKeyValueStore(), inbox });
    await state.load();
    await state.startScan({ quiet: true }).done;
    state.setFxRate('USD', 80);
    inbox.rows.push({
      address: 'VM-HDFCBK',
      body: awsBody.replace('12.00', '10.00'),
      date: localTime('2025-03-08T10:00').getTime(),
    });
    await state.startScan({ quiet: true }).done;
    // Newest first: the second scan reads 10 × 80 = 800, and the earlier spend was recomputed to
    // 12 × 80 = 960 when the rate changed.
    expect(state.transactions.map((t) => t.amount)).toEqual([800, 960]);
  });
});
