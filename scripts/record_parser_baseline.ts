/**
 * Records how the parser reads a sample of the benchmark inbox, as the reference the differential test
 * holds later parsers to. Run it only on a tree whose readings are the reference (a clean checkout of the
 * commit before a change to the parser), never to make a failing differential pass:
 *
 *   TZ=Asia/Kolkata npx tsx scripts/record_parser_baseline.ts > src/services/testdata/parser_baseline.json
 *
 * The messages themselves are stored, so later changes to the inbox generator leave the reference alone.
 */
import { generateInbox } from '../bench/corpus';
import { SmsRecord } from '../src/models/scan_records';
import { SmsParser } from '../src/services/sms_parser';
import {
  summarizeOutcome,
  type OutcomeSummary,
  type RecordedReading,
} from '../src/services/testdata/outcome_summary';

const INBOX = 20_000;
const STRIDE = 8;
/** Each distinct kind of reading keeps at least this many examples, however rare it is in the inbox. */
const PER_SHAPE = 3;

/**
 * A reading with its payee blanked: two spends at different shops, read by the same verb and payee rule,
 * share a shape.
 */
function shapeOf(o: OutcomeSummary): string {
  if (o.kind !== 'transaction') return `${o.kind}|${o.reason}`;
  const [, direction = '', payee = ''] = o.steps;
  const payeeRule = /^(?:paid (?:to|by)|\S+)/i.exec(payee)?.[0] ?? '';
  return [o.direction, o.category, o.channel, o.counterparty === null, direction, payeeRule].join('|');
}

const parser = new SmsParser();
const shapes = new Map<string, number>();
const picked: RecordedReading[] = [];
generateInbox(INBOX).forEach((m, i) => {
  const outcome = summarizeOutcome(parser.parse(new SmsRecord({ ...m, date: new Date(m.date) })));
  const shape = shapeOf(outcome);
  const seen = shapes.get(shape) ?? 0;
  if (i % STRIDE !== 0 && seen >= PER_SHAPE) return;
  shapes.set(shape, seen + 1);
  picked.push({ address: m.address, body: m.body, date: m.date, outcome });
});
process.stdout.write(`[\n${picked.map((r) => JSON.stringify(r)).join(',\n')}\n]\n`);
