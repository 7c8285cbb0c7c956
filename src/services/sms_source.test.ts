/*
 * Feeds the device source rows from an in-memory inbox and checks what `fetch` makes of them. Rows
 * pass through the null filter and then the date sort, so the cases cover dropped rows, the order
 * of equal dates under different pacing, and a query that rejects before either step runs.
 */
import { describe, expect, it } from 'vitest';
import { TimeSlicer } from '../models/time_slices';
import { createMemorySmsInbox } from '../platform/memory';
import { DeviceSmsSource } from './sms_source';

describe('DeviceSmsSource.fetch', () => {
  it('drops incomplete rows and gives the rest oldest first, fields unchanged', async () => {
    // Only null drops a row: the empty body dated 2,000 stays, and the blanks around the first
    // sender survive untrimmed.
    const inbox = createMemorySmsInbox([
      { address: ' VM-HDFCBK ', body: 'third', date: 3_000 },
      { address: null, body: 'no sender', date: 1_500 },
      { address: 'AD-SBIINB', body: 'first', date: 1_000 },
      { address: 'AD-SBIINB', body: null, date: 1_200 },
      { address: 'JD-KOTAKB', body: 'no date', date: null },
      { address: 'JD-KOTAKB', body: '', date: 2_000 },
    ]);
    const records = await new DeviceSmsSource(inbox).fetch();
    expect(records.map((r) => [r.address, r.body, r.date.getTime()])).toEqual([
      ['AD-SBIINB', 'first', 1_000],
      ['JD-KOTAKB', '', 2_000],
      [' VM-HDFCBK ', 'third', 3_000],
    ]);
  });

  it('keeps messages of one moment in the order the inbox gave them, read in slices or in one go', async () => {
    // 3,000 rows share 17 dates, about 176 rows each, so an unstable sort would show up as
    // shuffled bodies.
    const rows = Array.from({ length: 3_000 }, (_, i) => ({
      address: `AD-BANK${i % 3}`,
      body: `message ${i}`,
      date: 1_000 * (i % 17),
    }));
    const expected = [...rows].sort((a, b) => a.date - b.date).map((row) => row.body);
    let pauses = 0;
    const slices = new TimeSlicer(0, () => {
      pauses += 1;
      return Promise.resolve();
    });
    for (const slicer of [slices, TimeSlicer.never]) {
      const records = await new DeviceSmsSource(createMemorySmsInbox(rows), slicer).fetch();
      expect(records.map((r) => r.body)).toEqual(expected);
    }
    // Proves the zero-budget run really paused; otherwise both passes could have taken the same
    // unbroken path.
    expect(pauses).toBeGreaterThan(5);
  });

  it('passes a failing inbox query on to the caller', async () => {
    const failure = new Error('permission revoked');
    const source = new DeviceSmsSource({ queryInbox: () => Promise.reject(failure) });
    // `toBe` demands the very same error object, so wrapping it on the way out would fail here.
    await expect(source.fetch()).rejects.toBe(failure);
  });
});
