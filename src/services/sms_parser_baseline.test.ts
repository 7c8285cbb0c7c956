import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SmsRecord } from '../models/scan_records';
import { SmsParser } from './sms_parser';
import { summarizeOutcome, type OutcomeSummary, type RecordedReading } from './testdata/outcome_summary';

/**
 * The readings of a sample of the benchmark inbox, recorded before the parser learnt the house styles that
 * its first patterns missed. Those styles may only turn a failure into a reading: a message that used to be
 * skipped as not from a bank, as having no amount or no verb, or sent to review for want of a direction,
 * may now read otherwise; every other message must read exactly as recorded.
 */
const recorded = JSON.parse(
  readFileSync(new URL('./testdata/parser_baseline.json', import.meta.url), 'utf8'),
) as RecordedReading[];

const mayChange = new Set([
  'Not a bank sender — promotional or personal',
  'No amount found — not a transaction',
  'No transaction verbs — informational message',
  "Direction unclear — the message doesn't say in or out",
]);

/**
 * Recorded readings that were wrong and are read right now: a house style (a pattern over the message) with
 * the fields its new reading may change and why the recorded one was wrong. Everything else about those
 * messages still reads as recorded.
 */
interface Correction {
  style: RegExp;
  fields: readonly string[];
  why: string;
}

const corrections: readonly Correction[] = [
  {
    style: /\bA\/cX\d/,
    fields: ['account', 'rest'],
    why: 'a mask glued to its label ("ur A/cX2693") was not read, so the entry had no account',
  },
  {
    style: /\bloan A\/c \d{10}\b/,
    fields: ['account', 'rest'],
    why: 'a loan account printed in full ("A/c 2009017189") gave digits from its middle, not its last four',
  },
];

const correctionFor = (m: RecordedReading): Correction | undefined =>
  corrections.find((c) => c.style.test(m.body));
const couldChange = (o: OutcomeSummary): boolean => o.kind !== 'transaction' && mayChange.has(o.reason);
const readNow = (parser: SmsParser, m: RecordedReading): OutcomeSummary =>
  summarizeOutcome(parser.parse(new SmsRecord({ ...m, date: new Date(m.date) })));

/** The recorded reading with the fields a correction may change taken from the new one. */
function expectedNow(
  m: RecordedReading,
  now: OutcomeSummary,
  correction: Correction | undefined,
): OutcomeSummary {
  if (correction === undefined || now.kind !== m.outcome.kind) return m.outcome;
  const allowed = Object.fromEntries(
    Object.entries(now).filter(([field]) => correction.fields.includes(field)),
  );
  return { ...m.outcome, ...allowed };
}

describe('readings recorded before the added house styles', () => {
  const parser = new SmsParser();
  const held = recorded.filter((m) => !couldChange(m.outcome));

  it('hold a sample of every kind of reading', () => {
    const kinds = new Set(
      held.map((m) => (m.outcome.kind === 'skipped' ? m.outcome.reason : m.outcome.kind)),
    );
    expect(held.length).toBeGreaterThan(2000);
    expect(kinds).toContain('transaction');
    expect(kinds).toContain('OTP message');
  });

  it('are read exactly as recorded, apart from the corrected styles', () => {
    const changed = held.flatMap((m) => {
      const now = readNow(parser, m);
      const expected = expectedNow(m, now, correctionFor(m));
      return JSON.stringify(now) === JSON.stringify(expected) ? [] : [{ body: m.body, expected, now }];
    });
    expect(changed.slice(0, 5)).toEqual([]);
    expect(changed).toHaveLength(0);
  });

  it.each(corrections.map((c) => [c.why, c] as const))(
    'corrects a recorded style: %s',
    (_why, correction) => {
      const matching = held.filter((m) => correction.style.test(m.body));
      expect(matching.length).toBeGreaterThan(0);
      const stillAsRecorded = matching.filter(
        (m) => JSON.stringify(readNow(parser, m)) === JSON.stringify(m.outcome),
      );
      expect(stillAsRecorded.map((m) => m.body)).toEqual([]);
    },
  );
});
