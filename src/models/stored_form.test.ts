/*
 * Reads the same content twice, in two forms, and demands equal results, for dates through
 * `parseLocalDateTime` and for entries through `Transaction.fromJson`. Fixed seeds drive the
 * random fields and the damage. The two readings are compared with each other, not with known
 * answers, so a mistake common to both would pass.
 */
import { describe, expect, it } from 'vitest';
import { Rng } from '../../bench/corpus/random';
import { parseLocalDateTime } from './dates';
import { FormatError, Transaction } from './models';

/**
 * Loads read entries in the form this build writes through a quick path of their own, and dates in that
 * form likewise. Each must read exactly as the general reader does; the general one is reached with the
 * same content in another form (keys in another order, a space for the "T").
 */

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

describe('dates in the stored form read as the general reader reads them', () => {
  it('over random fields, in range and out of it', () => {
    const rng = new Rng(0xda7e5);
    for (let i = 0; i < 5000; i++) {
      const year = rng.pick([rng.int(0, 9999), 2024, 2025, 1900, 2000, 0, 4, 100]);
      // Month and day can be 0, and a day can overrun its month, such as 31 in February, so
      // impossible dates are compared too.
      const fields = [
        pad(year, 4),
        pad(rng.int(0, 13), 2),
        pad(rng.int(0, 32), 2),
        pad(rng.int(0, 24), 2),
        pad(rng.int(0, 60), 2),
        pad(rng.int(0, 60), 2),
        pad(rng.int(0, 999), 3),
      ];
      const [y, mo, d, h, mi, s, ms] = fields;
      const stored = `${y}-${mo}-${d}T${h}:${mi}:${s}.${ms}`;
      const general = `${y}-${mo}-${d} ${h}:${mi}:${s}.${ms}`;
      // When neither form parses, both sides are undefined and match; a text that only one form
      // accepts fails. The second argument of `expect` names the text in the failure.
      expect(parseLocalDateTime(stored)?.getTime(), stored).toBe(parseLocalDateTime(general)?.getTime());
    }
  });

  it.each([
    '2025-03-07T14:05:09.00a',
    '2025-03-07T14:05:09,000',
    '+02025-03-07T14:05:09.000',
    '2025-3-07T14:05:09.000',
  ])('%s is left to the general reader', (text) => {
    expect(parseLocalDateTime(text)?.getTime()).toBe(parseLocalDateTime(text.replace('T', ' '))?.getTime());
  });
});

const entry = {
  id: 'txn-1741336509000-7',
  amount: 250.5,
  direction: 'debit',
  merchant: 'Swiggy',
  categoryId: 'food',
  accountId: 'hdfc-1234',
  timestamp: '2025-03-07T14:05:09.000',
  channel: 'upi',
  upiRef: '506212345678',
  rawSms: 'Rs.250.50 debited from A/c XX1234 to VPA swiggy@icici (UPI Ref No 506212345678).',
  sender: 'VM-HDFCBK',
  trace: [
    { index: 1, title: 'Sender', detail: 'HDFC Bank' },
    { index: 2, title: 'Amount', detail: '₹250.50' },
  ],
  confidence: 0.9,
  balanceAfter: 1200,
  counterparty: 'swiggy@icici',
  counterpartyAccountTail: null,
  fxCurrency: null,
  fxAmount: null,
};

// Values a damaged, hand-edited or older text may hold in any field.
const oddValues: readonly unknown[] = [
  null,
  undefined,
  '',
  'x',
  0,
  -0,
  1.5,
  -3,
  1e13,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  true,
  [],
  {},
  'credit',
  'card',
  '2025-02-30T10:00:00.000',
  '2025-03-07T14:05:09',
  [{ index: 1, title: 'Sender', detail: 'x', note: 'newer' }],
  [{ index: 1.5, title: 'Sender', detail: 'x' }],
  [{ detail: 'x', title: 'Sender', index: 1 }],
  [null],
];

function outcome(map: unknown): unknown {
  try {
    const t = Transaction.fromJson(map);
    return { json: t.toJson(), at: t.timestamp.getTime(), unknown: [...t.unknownFields] };
  } catch (error) {
    // Only a `FormatError` counts as a refusal. Anything else is thrown on and fails the test,
    // even if both readings would throw it.
    if (error instanceof FormatError) return 'refused';
    throw error;
  }
}

/**
 * Turns round the top-level keys only; nested values such as `trace` are the same objects in both
 * maps.
 */
const reversed = (map: Record<string, unknown>): Record<string, unknown> =>
  Object.fromEntries(Object.entries(map).reverse());

describe('entries in the stored form read as the general reader reads them', () => {
  it('over random damage to one or two fields, and an extra field now and then', () => {
    const rng = new Rng(0xe47e5);
    const keys = Object.keys(entry);
    let readFast = 0;
    for (let i = 0; i < 3000; i++) {
      // A fresh copy each round keeps damage from piling up in `entry`.
      const map: Record<string, unknown> = structuredClone(entry);
      // The count is drawn once, and 0 leaves the entry whole. The same key may be picked twice,
      // and then the later value stands.
      for (let k = rng.int(0, 2); k > 0; k--)
        map[rng.pick(keys)] = oddValues[rng.int(0, oddValues.length - 1)];
      if (rng.chance(0.05)) map['note'] = 'a newer build';
      if (rng.chance(0.05)) delete map[rng.pick(keys)];
      const quick = outcome(map);
      // The message is only a guide to the input: JSON drops undefined fields and writes NaN and
      // Infinity as null.
      expect(quick, JSON.stringify(map)).toEqual(outcome(reversed(map)));
      if (quick !== 'refused') readFast++;
    }
    // Counts entries that were accepted, whichever path read them, so the test cannot pass on
    // matching refusals alone.
    expect(readFast).toBeGreaterThan(1000);
  });
});
