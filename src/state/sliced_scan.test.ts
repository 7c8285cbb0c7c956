/*
 * Checks that cutting a scan into time slices changes nothing in its result. The same generated
 * inbox is scanned twice, once pausing at every chance and once straight through, and the two
 * outcomes must be equal. This is done first on the scan service alone, then on the whole app
 * state including a rescan, and last with a user's correction falling into a pause. The clock is
 * frozen so that both runs carry the same time stamps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScanProgress, ScanResult } from '../models/scan_records';
import { SmsRecord } from '../models/scan_records';
import { TimeSlicer } from '../models/time_slices';
import { createMemoryKeyValueStore, createMemorySmsInbox } from '../platform/memory';
import type { InboxRow } from '../platform/types';
import { ScanService } from '../services/scan_service';
import { SmsParser } from '../services/sms_parser';
import { AppState } from './app_state';

/**
 * Test support: a few weeks of one user's messages, with what makes the merge work: payments seen twice,
 * moves between the user's own accounts, messages that need a look, card statements, OTPs and promotions.
 */
function monthsInbox(days: number): InboxRow[] {
  // Depends on the day number alone, so a longer inbox starts with exactly the rows of a shorter
  // one. The rescans below rely on that to meet known messages again. Rows come out oldest first.
  const rows: InboxRow[] = [];
  const start = new Date(2025, 0, 1, 9, 0).getTime();
  for (let day = 0; day < days; day++) {
    const at = start + day * 86_400_000;
    // Runs from 01 to 28 and starts over, while the month in the texts stays the same. From the
    // 29th row day on, the date in a text no longer follows the row's own time.
    const dd = String((day % 28) + 1).padStart(2, '0');
    // Stays between 100 and 999: day 1 gives 137, and day 25 gives 100 + 925 % 900 = 125.
    const amount = 100 + ((day * 37) % 900);
    // Twelve digits, 7919 apart from day to day, so the + 1 and + 2 used for the day's other
    // payments never run into another day's number.
    const ref = String(500000000000 + day * 7919);
    const upi = {
      address: 'VM-HDFCBK',
      body: `Rs.${amount}.00 debited from A/c XX1234 on ${dd}-01-25 to VPA shop${day % 5}@okaxis (UPI Ref No ${ref}). Not you? Call 18002586161`,
      date: at,
    };
    rows.push(upi);
    // The same alert delivered twice: one entry.
    if (day % 6 === 0) rows.push({ ...upi, date: at + 30_000 });
    rows.push({
      address: 'AD-ICICIB',
      body: `ICICI Bank Acct XX5555 credited with Rs ${amount * 3}.00 on ${dd}-Jan-25 from PRIYA NAIR. UPI:${Number(ref) + 1}-ICICI Bank.`,
      date: at + 3_600_000,
    });
    // Both sides of one move between the user's accounts: the debit, then a minute later the
    // credit from the other bank, with the same amount and reference.
    if (day % 4 === 0) {
      rows.push({
        address: 'VM-HDFCBK',
        body: `IMPS INR 5,000.00 sent from HDFC Bank A/c XX1234 on ${dd}-01-25 to A/c xx5555 (IMPS Ref No. ${Number(ref) + 2}). Not you? Call 18002586161`,
        date: at + 7_200_000,
      });
      rows.push({
        address: 'AD-ICICIB',
        body: `Dear Customer, Acct XX5555 is credited with Rs 5,000.00 on ${dd}-Jan-25 by IMPS from A/c XX1234. Ref ${Number(ref) + 2}-ICICI Bank.`,
        date: at + 7_260_000,
      });
    }
    // "Processed" does not tell whether money came in or went out, so the direction cannot be read
    // from this text.
    if (day % 5 === 0)
      rows.push({
        address: 'VM-HDFCBK',
        body: `Rs.${amount}.00 processed on HDFC Bank A/c XX1234 on ${dd}-01-25. Info: ABC`,
        date: at + 9_000_000,
      });
    if (day % 9 === 0)
      rows.push({
        address: 'VM-HDFCBK',
        body: `Your HDFC Bank Credit Card XX4521 Statement is ready. Payment of total of Rs ${amount * 10}.00 or minimum of Rs ${amount} is due by ${dd}-Feb-25.`,
        date: at + 10_000_000,
      });
    if (day % 7 === 3)
      rows.push({
        address: 'VM-HDFCBK',
        body: `Rs.2,000.00 withdrawn at ATM S1AW${String(day).padStart(4, '0')} from A/c XX1234 on ${dd}-01-25. Avl Bal Rs 40,${String(100 + day)}.00`,
        date: at + 10_500_000,
      });
    rows.push({
      address: 'VM-HDFCBK',
      body: `Your OTP for login is ${ref.slice(-6)}. Do not share it with anyone.`,
      date: at + 11_000_000,
    });
    rows.push({
      address: 'AD-SHOPKR',
      body: `Flat 50% off this weekend only! Shop now at shopkart.example`,
      date: at + 12_000_000,
    });
  }
  return rows;
}

/** A slicer that yields at every chance, calling `onPause` each time first. */
const everyStep =
  (onPause: () => void = () => undefined) =>
  () =>
    new TimeSlicer(0, () => {
      // Called before the promise is handed back, so whatever it changes is in place when the
      // sliced work goes on.
      onPause();
      return Promise.resolve();
    });
/**
 * Wrapped in a function because AppState takes a maker of slicers, not a slicer.
 */
const oneGo = () => TimeSlicer.never;

/** Everything a scan leaves in the state, in stored form. */
function outcome(state: AppState) {
  // Lists keep their order here, so two runs must agree on sequence as well as content. Reviews
  // are compared by id only.
  return {
    transactions: state.transactions.map((t) => t.toJson()),
    accounts: [...state.accounts.values()].map((a) => a.toJson()),
    reviews: state.reviews.map((r) => r.id),
    cardDues: state.cardDues.map((d) => d.toJson()),
    lastScanMessages: state.lastScanMessages,
    lastScanNewTxns: state.lastScanNewTxns,
  };
}

async function scannedState(
  rows: readonly InboxRow[],
  slices: () => TimeSlicer,
  before?: (s: AppState) => void,
) {
  const state = new AppState({
    store: createMemoryKeyValueStore(),
    inbox: createMemorySmsInbox(rows),
    slices,
  });
  await state.load();
  before?.(state);
  await state.startScan({ quiet: true }).done;
  await state.whenWritesSettled();
  return state;
}

// Only Date is faked. Promises and timers run as usual, so the awaited scans finish without being
// advanced.
beforeEach(() => {
  // A scan stamps its result with the time it finished; both runs must finish at the same moment.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 1, 12, 0) });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a quiet scan cut into slices', () => {
  it('reports and hands over exactly what one run straight through does', async () => {
    const messages = monthsInbox(60).map(
      (row) =>
        new SmsRecord({ address: row.address ?? '', body: row.body ?? '', date: new Date(row.date ?? 0) }),
    );
    const run = async (slices: TimeSlicer) => {
      const results: ScanResult[] = [];
      const reports: ScanProgress[] = [];
      const scan = new ScanService(new SmsParser(), slices).scan(
        { fetch: () => Promise.resolve(messages) },
        (r) => results.push(r),
        0,
      );
      // Each report is copied as it arrives, down to its senders. Were an object reused for later
      // reports, the collected ones would otherwise all show its last state.
      for await (const progress of scan)
        reports.push({ ...progress, senders: progress.senders.map((s) => ({ ...s })) });
      return { reports, results };
    };
    const sliced = await run(new TimeSlicer(0, () => Promise.resolve()));
    const straight = await run(TimeSlicer.never);
    // One report per message and one more: 60 days make 308 messages, hence 309 reports. It also
    // shows that the runs compared next are not empty.
    expect(sliced.reports.length).toBe(messages.length + 1);
    expect(sliced).toEqual(straight);
  });

  it('leaves the ledger, accounts, reviews and dues that the merge run in one go leaves, first scan and rescan alike', async () => {
    const rows = monthsInbox(60);
    const sliced = await scannedState(rows, everyStep());
    const straight = await scannedState(rows, oneGo);
    // These three checks make the comparison below mean something, since two scans that found
    // nothing would be equal too.
    expect(sliced.transactions.length).toBeGreaterThan(100);
    expect(sliced.transactions.some((t) => t.categoryId === 'transfer')).toBe(true);
    expect(sliced.reviews.length).toBeGreaterThan(0);
    expect(outcome(sliced)).toEqual(outcome(straight));

    // A rescan that finds every entry again, plus a month of new ones.
    const more = monthsInbox(90);
    const rescan = async (state: AppState) => {
      // Starts from a new state with its own empty store, and takes over only the ledger, accounts
      // and card dues. The slicing follows the state it continues, so the sliced line stays sliced
      // in both scans.
      const again = new AppState({
        store: createMemoryKeyValueStore(),
        inbox: createMemorySmsInbox(more),
        slices: state === sliced ? everyStep() : oneGo,
      });
      Object.assign(again, {
        transactions: state.transactions,
        accounts: state.accounts,
        cardDues: state.cardDues,
      });
      await again.startScan({ quiet: true }).done;
      return outcome(again);
    };
    expect(await rescan(sliced)).toEqual(await rescan(straight));
  });

  it('keeps a correction made while the merge waits between slices, as one made just before the merge', async () => {
    const seeded = await scannedState(monthsInbox(30), oneGo);
    // Without a counterparty the correction teaches the memory nothing, so no pass of the merge could
    // bring it back if the merge wrote over it.
    const target =
      seeded.transactions.find((t) => t.counterparty === null && t.categoryId !== 'transfer')?.id ?? '';
    // The search falls back to an empty id, so this stops the test here if no entry qualifies,
    // before a correction is aimed at nothing.
    expect(target).not.toBe('');
    // The 30 days already in the ledger and 15 new ones, so the merge has known entries to match
    // while the correction comes in.
    const rows = monthsInbox(45);

    /** A rescan during which the user corrects an entry, at the first pause after the last message's report. */
    const rescanWithCorrection = async (sliced: boolean) => {
      let lastReported = false;
      let corrected = false;
      // Called at every pause of the sliced run, but acts once, and only after the last message
      // has been reported. Until then it returns before touching `state`, which is declared
      // further down.
      const correct = (): void => {
        if (!lastReported || corrected) return;
        corrected = true;
        state.changeCategory(target, 'health');
      };
      const state = new AppState({
        store: createMemoryKeyValueStore(),
        inbox: createMemorySmsInbox(rows),
        slices: sliced ? everyStep(correct) : oneGo,
      });
      Object.assign(state, { transactions: seeded.transactions, accounts: seeded.accounts });
      const scan = state.startScan({ quiet: true });
      scan.listen((progress) => {
        // Picks the report in which all messages are processed but the scan is not yet done; the
        // closing report has `done` set and is passed over.
        if (progress.processed !== progress.total || progress.done) return;
        lastReported = true;
        // Run in one go, the merge follows this report at once: the correction lands just before it.
        if (!sliced) correct();
      });
      await scan.done;
      // Without a pause after the last message the correction would never be made, and the
      // comparison would prove nothing about it.
      expect(corrected).toBe(true);
      return state;
    };

    const sliced = await rescanWithCorrection(true);
    expect(sliced.transactions.find((t) => t.id === target)?.categoryId).toBe('health');
    // The straight run, corrected just before its merge, is the yardstick: beyond the corrected
    // entry, the rest of the outcome must match as well.
    expect(outcome(sliced)).toEqual(outcome(await rescanWithCorrection(false)));
  });
});
