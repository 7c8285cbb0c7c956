import type { CardDue, Transaction } from '../models/models';
import type { ReviewItem, SmsRecord } from '../models/scan_records';
import { eachInSteps, runInSlices, type Steps, TimeSlicer } from '../models/time_slices';
import {
  NeedsReview,
  ParsedTransaction,
  ScanProgress,
  ScanResult,
  SenderProgress,
} from '../models/scan_records';
import { CardDueParser } from './card_dues';
import type { SmsParser } from './sms_parser';
import type { SmsSource } from './sms_source';

interface SenderGroup {
  progress: SenderProgress;
  messages: SmsRecord[];
}

/** Groups keep the order of each sender's first message; VM-HDFCBK and AD-HDFCBK stay two senders. */
function* groupBySender(messages: readonly SmsRecord[]): Steps<SenderGroup[]> {
  const bySender = new Map<string, SmsRecord[]>();
  const visit = (message: SmsRecord): void => {
    const group = bySender.get(message.address);
    if (group) group.push(message);
    else bySender.set(message.address, [message]);
  };
  yield* eachInSteps(messages, visit, 256);
  return Array.from(bySender, ([sender, grouped]) => ({
    progress: new SenderProgress({ sender, total: grouped.length }),
    messages: grouped,
  }));
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs a whole inbox through the parser and the card-due reader, reporting after every message. */
export class ScanService {
  /**
   * `slices` paces a quiet scan: it runs flat out, but returns to the event loop every few milliseconds,
   * since a whole inbox read in one go would hold the page for seconds.
   */
  constructor(
    private readonly _parser: Pick<SmsParser, 'parse'>,
    private readonly _slices: TimeSlicer = new TimeSlicer(),
  ) {}

  /**
   * Nothing runs until the first report is asked for. A consumer that stops iterating cancels the scan:
   * no result is built and `onResult` is never called. `onResult` runs to its end before the final report
   * (the one with `done` set), so by then the ledger already holds the result.
   * A pause above zero before each message yields to the UI so a watched scan's counters stay readable.
   * A result handler that returns a promise (a merge done in slices) is waited for before the final report.
   */
  async *scan(
    source: SmsSource,
    onResult: (result: ScanResult) => unknown,
    delayMs: number,
  ): AsyncGenerator<ScanProgress, void, undefined> {
    const messages = await source.fetch();
    if (this._slices.due()) await this._slices.pause();
    const groups = await runInSlices(groupBySender(messages), this._slices);
    // Every report shares this one list; the sender objects are bumped in place, so a report costs O(1).
    const senders = groups.map((group) => group.progress);
    const transactions: Transaction[] = [];
    const reviews: ReviewItem[] = [];
    const cardDues: CardDue[] = [];
    let processed = 0;
    let skipped = 0;
    const report = (done: boolean): ScanProgress =>
      new ScanProgress({
        senders,
        processed,
        total: messages.length,
        found: transactions.length,
        skipped,
        done,
      });

    for (const { progress, messages: fromSender } of groups) {
      for (const message of fromSender) {
        if (delayMs > 0) await pause(delayMs);
        else if (this._slices.due()) await this._slices.pause();
        const outcome = this._parser.parse(message);
        // Statements are skipped by the parser yet still carry a due, so every message goes to both.
        const due = CardDueParser.tryParse(message);
        if (due) cardDues.push(due);
        progress.read += 1;
        if (outcome instanceof ParsedTransaction) {
          transactions.push(outcome.transaction);
          progress.found += 1;
        } else if (outcome instanceof NeedsReview) {
          reviews.push(outcome.item);
        } else {
          skipped += 1;
        }
        processed += 1;
        yield report(false);
      }
    }

    await onResult(
      new ScanResult({ transactions, reviews, cardDues, scanned: processed, finishedAt: new Date() }),
    );
    yield report(true);
  }
}
