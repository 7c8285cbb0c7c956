/*
 * Measures how fast the SMS parser and the card-due reader get through a generated inbox, and
 * reports what they made of it. The records are built once, outside the timing, then read in
 * repeated runs, and the best time gives the rate. The reading loop and the records are exported,
 * so the comparison with the library does the same work on the same number of messages.
 */
import { NeedsReview, ParsedTransaction, SmsRecord, type ParseOutcome } from '../src/models/scan_records';
import { CardDueParser } from '../src/services/card_dues';
import { MerchantMemory } from '../src/services/merchant_memory';
import { SmsParser } from '../src/services/sms_parser';
import { bestOf, count, perSecond, share, type Bench } from './bench';
import { generateInbox } from './corpus';

const MESSAGES = 20_000;
const RUNS = 5;

/**
 * The first three counts add up to the messages read, and the values in skipReasons add up to
 * skipped. Card dues are counted apart, so one message can add to both.
 */
interface Tally {
  transactions: number;
  reviews: number;
  skipped: number;
  cardDues: number;
  skipReasons: Map<string, number>;
}

function newTally(): Tally {
  return { transactions: 0, reviews: 0, skipped: 0, cardDues: 0, skipReasons: new Map() };
}

function record(tally: Tally, outcome: ParseOutcome): void {
  if (outcome instanceof ParsedTransaction) tally.transactions += 1;
  else if (outcome instanceof NeedsReview) tally.reviews += 1;
  else {
    tally.skipped += 1;
    tally.skipReasons.set(outcome.reason, (tally.skipReasons.get(outcome.reason) ?? 0) + 1);
  }
}

/**
 * Both readers a scan runs on every message, on one core. Each run gets a fresh parser and memory, as a
 * background scan does, so merchant learning costs the same in every run.
 */
export function readAll(records: readonly SmsRecord[]): Tally {
  const parser = new SmsParser({ memory: new MerchantMemory() });
  const tally = newTally();
  for (const sms of records) {
    record(tally, parser.parse(sms));
    if (CardDueParser.tryParse(sms)) tally.cardDues += 1;
  }
  return tally;
}

/** The bench inbox as the readers take it. */
export const benchRecords = (): SmsRecord[] =>
  generateInbox(MESSAGES).map(
    (m) => new SmsRecord({ address: m.address, body: m.body, date: new Date(m.date) }),
  );

export const parserBench: Bench = {
  name: 'parser',
  async run() {
    const records = benchRecords();
    let tally = newTally();
    const best = await bestOf(RUNS, () => {
      // Each run replaces the tally instead of adding to it, so the counts reported cover one pass
      // over the inbox.
      tally = readAll(records);
    });
    const n = records.length;
    // Commonest reason first. Shares are of all messages, so together they make the skipped share,
    // not 100%.
    const reasons = [...tally.skipReasons]
      .sort((a, b) => b[1] - a[1])
      .map(([reason, k]) => `${share(k, n)} ${reason}`);
    // With a best time of 400 ms, 20,000 messages give 400 * 1000 / 20,000 = 20.0 µs each.
    return [
      `${count(perSecond(n, best))} messages/s (parse + card-due read, ${count(n)} messages, best of ${RUNS}; ${((best * 1000) / n).toFixed(1)} µs/message)`,
      `outcomes: ${share(tally.transactions, n)} transactions, ${share(tally.reviews, n)} review, ${share(tally.skipped, n)} skipped; ${count(tally.cardDues)} card dues`,
      `skipped as: ${reasons.join('; ')}`,
    ];
  },
};
