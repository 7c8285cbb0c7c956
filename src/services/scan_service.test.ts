/*
 * These tests consume the scan as an async stream of progress reports and compare it with the
 * single result handed to a callback. Most use a fake parser whose outcome follows from the first
 * word of the body, so counts and order can be predicted; one runs the real parser. The central
 * rule is that the result is delivered once, after the last message and before the `done` report.
 * A scan that is abandoned or fails delivers nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Transaction, TxnChannel, TxnDirection } from '../models/models';
import type { ParseOutcome, ScanProgress, ScanResult } from '../models/scan_records';
import { NeedsReview, ParsedTransaction, ReviewItem, Skipped, SmsRecord } from '../models/scan_records';
import { createMemorySmsInbox } from '../platform/memory';
import { ScanService } from './scan_service';
import { SmsParser } from './sms_parser';
import { DeviceSmsSource } from './sms_source';
import type { SmsSource } from './sms_source';

/** Reads the first word of a body: "spent" is a transaction, "unclear" a review, "fail" throws, else a skip. */
class FakeParser {
  readonly seen: string[] = [];

  parse(sms: SmsRecord): ParseOutcome {
    // Recorded before any outcome is chosen, so a message that makes the parser throw is listed as
    // well. The growing length also ends each id, keeping ids distinct for messages with the same
    // timestamp.
    this.seen.push(sms.body);
    const ms = sms.date.getTime();
    if (sms.body.startsWith('fail')) throw new Error('parser broke');
    if (sms.body.startsWith('spent')) {
      return new ParsedTransaction(
        new Transaction({
          id: `txn-${ms}-${this.seen.length}`,
          amount: 100,
          direction: TxnDirection.debit,
          merchant: 'Shop',
          categoryId: 'shopping',
          accountId: 'hdfc-1234',
          timestamp: sms.date,
          channel: TxnChannel.upi,
          rawSms: sms.body,
          sender: sms.address,
        }),
      );
    }
    if (sms.body.startsWith('unclear')) {
      return new NeedsReview(
        new ReviewItem({
          id: `rev-${ms}-${this.seen.length}`,
          sms,
          amount: 100,
          accountHint: null,
          merchantHint: null,
          reason: 'unclear',
        }),
      );
    }
    return new Skipped('Not a bank sender');
  }
}

const record = (address: string, body: string, ms: number): SmsRecord =>
  new SmsRecord({ address, body, date: new Date(ms) });
/**
 * Hands over the list as given, so a test using it controls exactly which messages the scan
 * receives.
 */
const sourceOf = (messages: SmsRecord[]): SmsSource => ({ fetch: () => Promise.resolve(messages) });

/** Each report as its consumer sees it on arrival (the sender objects change in place afterwards). */
function snapshot(progress: ScanProgress) {
  const { processed, total, found, skipped, done } = progress;
  // Each sender is copied because the scan keeps updating the same objects; without the copies,
  // every saved report would show the final counts.
  return { processed, total, found, skipped, done, senders: progress.senders.map((s) => ({ ...s })) };
}

/**
 * Runs a scan to its end and keeps what each test may need: the bodies parsed, the results, a
 * frozen view of each report, and how many results had been delivered when each report arrived.
 */
async function runScan(source: SmsSource, delayMs = 0) {
  const parser = new FakeParser();
  const results: ScanResult[] = [];
  const reports: ReturnType<typeof snapshot>[] = [];
  // A set compares arrays by identity, so its size tells how many different sender lists the scan
  // handed out.
  const shared = new Set<readonly unknown[]>();
  const resultsAtReport: number[] = [];
  for await (const progress of new ScanService(parser).scan(source, (r) => results.push(r), delayMs)) {
    reports.push(snapshot(progress));
    shared.add(progress.senders);
    resultsAtReport.push(results.length);
  }
  return { parser, results, reports, sharedLists: shared.size, resultsAtReport };
}

describe('ScanService.scan', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reports an empty inbox once, done, after handing over an empty result', async () => {
    const { reports, results } = await runScan(sourceOf([]));
    expect(reports).toEqual([{ processed: 0, total: 0, found: 0, skipped: 0, done: true, senders: [] }]);
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ transactions: [], reviews: [], cardDues: [], scanned: 0 });
  });

  it('walks the inbox sender by sender, reporting after every message and counting reviews as neither', async () => {
    // The messages are out of order on purpose, and one has no date. That one never reaches the
    // parser or the total, which is why five messages give a total of 4.
    const inbox = createMemorySmsInbox([
      { address: 'VM-HDFCBK', body: 'spent two', date: 3_000 },
      { address: 'AD-HDFCBK', body: 'unclear one', date: 2_000 },
      { address: 'VM-HDFCBK', body: 'spent one', date: 1_000 },
      { address: 'VM-HDFCBK', body: 'no date', date: null },
      { address: '+919876543210', body: 'hello', date: 4_000 },
    ]);
    const { parser, reports, results, sharedLists, resultsAtReport } = await runScan(
      new DeviceSmsSource(inbox),
    );

    // Grouping by sender outranks time: "spent two" at 3,000 is read before "unclear one" at
    // 2,000. Senders follow their oldest message, and within a sender the oldest comes first.
    expect(parser.seen).toEqual(['spent one', 'spent two', 'unclear one', 'hello']);
    // The third message is a review, so `processed` moves to 3 while `found` stays 2 and `skipped`
    // stays 0. The last row repeats the counts and changes only `done`.
    expect(reports.map((r) => [r.processed, r.total, r.found, r.skipped, r.done])).toEqual([
      [1, 4, 1, 0, false],
      [2, 4, 2, 0, false],
      [3, 4, 2, 0, false],
      [4, 4, 2, 1, false],
      [4, 4, 2, 1, true],
    ]);
    // Taken after the third message: the phone number is already listed with its total though
    // nothing of it has been read, and the review does not raise its sender's `found`.
    expect(reports[2]?.senders).toEqual([
      { sender: 'VM-HDFCBK', total: 2, read: 2, found: 2 },
      { sender: 'AD-HDFCBK', total: 1, read: 1, found: 0 },
      { sender: '+919876543210', total: 1, read: 0, found: 0 },
    ]);
    expect(sharedLists).toBe(1);

    // The ledger has merged the result by the time the done report arrives, and not before the last message.
    expect(resultsAtReport).toEqual([0, 0, 0, 0, 1]);
    // Transactions and reviews arrive in reading order, and `scanned` also counts the skipped
    // message.
    const [result] = results;
    expect(result?.transactions.map((t) => t.rawSms)).toEqual(['spent one', 'spent two']);
    expect(result?.reviews.map((r) => r.sms.body)).toEqual(['unclear one']);
    expect(result?.scanned).toBe(4);
  });

  it('with the real parser, records a spend and still reads the statement it skips', async () => {
    const messages = [
      record(
        'VM-HDFCBK',
        'Rs 499.00 debited from a/c XX1234 on 05-03-25 to VPA swiggy@icici. UPI Ref 512345678901.',
        1_000,
      ),
      record(
        'VM-HDFCBK',
        'Your HDFC Bank Credit Card XX4521 Statement is ready. Payment of total of Rs 845.67 or minimum of Rs 620 is due by 05-Mar-25.',
        2_000,
      ),
      record('+919876543210', 'Rs 499 debited, call me', 3_000),
    ];
    const results: ScanResult[] = [];
    const reports: ScanProgress[] = [];
    for await (const progress of new ScanService(new SmsParser()).scan(
      sourceOf(messages),
      (r) => results.push(r),
      0,
    )) {
      reports.push(progress);
    }
    // The statement and the phone-number message are the two skips, so a skipped message can still
    // yield a card due, as the last check shows.
    expect(reports.at(-1)).toMatchObject({ processed: 3, found: 1, skipped: 2, done: true });
    expect(results[0]?.transactions).toMatchObject([
      { amount: 499, direction: 'debit', sender: 'VM-HDFCBK' },
    ]);
    // The minimum of 620 must be picked out, not the total of 845.67 that stands before it in the
    // text.
    expect(results[0]?.cardDues).toMatchObject([{ bank: 'HDFC Bank', cardLast4: '4521', minDue: 620 }]);
  });

  it('stops parsing and applies nothing when the consumer stops listening', async () => {
    const parser = new FakeParser();
    const onResult = vi.fn();
    const messages = [record('VM-HDFCBK', 'spent one', 1), record('VM-HDFCBK', 'spent two', 2)];
    for await (const progress of new ScanService(parser).scan(sourceOf(messages), onResult, 0)) {
      expect(progress.processed).toBe(1);
      // Leaving a `for await` loop calls the iterator's `return`, which ends the scan where it was
      // waiting, before the second message is parsed.
      break;
    }
    expect(parser.seen).toEqual(['spent one']);
    expect(onResult).not.toHaveBeenCalled();
  });

  // The parse case fails on the second message, after a good one, to show that the transaction
  // already found is not delivered on its own.
  it.each([
    ['the inbox query', { fetch: () => Promise.reject(new Error('inbox unreadable')) }, 'inbox unreadable'],
    [
      'a parse',
      sourceOf([record('VM-HDFCBK', 'spent one', 1), record('VM-HDFCBK', 'fail', 2)]),
      'parser broke',
    ],
  ])(
    'ends the stream with the error of %s and applies nothing',
    async (_case, source: SmsSource, message) => {
      const onResult = vi.fn();
      const drain = async (): Promise<void> => {
        // The empty body just pulls reports until the stream ends or throws; a thrown error
        // rejects the promise that `drain` returns.
        for await (const _progress of new ScanService(new FakeParser()).scan(source, onResult, 0));
      };
      await expect(drain()).rejects.toThrow(message);
      expect(onResult).not.toHaveBeenCalled();
    },
  );

  it('pauses before each message of a watched scan, but not before the final report', async () => {
    // The fake clock has to be in place before the scan asks for its first pause; the `afterEach`
    // hook puts the real one back even if this test fails.
    vi.useFakeTimers();
    const messages = [record('VM-HDFCBK', 'spent one', 1), record('VM-HDFCBK', 'spent two', 2)];
    const scan = new ScanService(new FakeParser()).scan(sourceOf(messages), () => undefined, 40);
    const settled = <T>(promise: Promise<T>) => {
      // An object rather than a bare boolean, so the caller sees the change made after this
      // function has returned. It lets the test ask whether a report has arrived without waiting
      // for it.
      const state = { done: false };
      void promise.then(() => (state.done = true));
      return state;
    };

    for (const expected of [1, 2]) {
      const next = scan.next();
      const arrived = settled(next);
      // With a delay of 40, the report must still be missing at 39 ms and arrive with the one
      // further millisecond. The async form also lets pending promises run.
      await vi.advanceTimersByTimeAsync(39);
      expect(arrived.done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await next).value).toMatchObject({ processed: expected, done: false });
    }
    const last = settled(scan.next());
    // Moving the clock by 0 lets promises settle but no 40 ms pause run out, so the final report
    // can only arrive if nothing delays it.
    await vi.advanceTimersByTimeAsync(0);
    expect(last.done).toBe(true);
  });

  it('never sets a timer for a quiet scan', async () => {
    // Even a zero-length timer would count here: with a delay of 0 the scan must not call
    // `setTimeout` at all.
    const setTimeoutSpy = vi.spyOn(globalThis, 'setTimeout');
    const { reports } = await runScan(sourceOf([record('VM-HDFCBK', 'spent one', 1)]), 0);
    // One report for the message and one that says the scan is done.
    expect(reports).toHaveLength(2);
    expect(setTimeoutSpy).not.toHaveBeenCalled();
  });
});
