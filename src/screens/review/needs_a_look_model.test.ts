/*
 * Checks which facts readRows lists for a message, in which order and with which tags. Each case
 * builds a review item through one helper, changing only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { formatInr } from '../../models/models';
import { ReviewItem, SmsRecord } from '../../models/scan_records';
import { readRows } from './needs_a_look_model';

/**
 * The overrides are spread last, so an explicit null replaces the default amount of 250.5, while
 * an empty object keeps it.
 */
function item(fields: { amount?: number | null; accountHint?: string | null; merchantHint?: string | null }) {
  return new ReviewItem({
    id: 'rev-1-1',
    sms: new SmsRecord({
      address: 'AD-HDFCBK',
      body: 'Your transaction of Rs 250.50 is done',
      date: new Date(2025, 2, 5),
    }),
    amount: 250.5,
    accountHint: null,
    merchantHint: null,
    reason: 'Direction unclear',
    ...fields,
  });
}

describe('readRows', () => {
  it('shows only Amount and Direction when the parser found no hints', () => {
    expect(readRows(item({}))).toEqual([
      { label: 'Amount', value: formatInr(250.5, { paise: true }), tag: '✓ sure' },
      { label: 'Direction', value: 'Unclear', note: "Direction unclear — the message doesn't say in or out" },
    ]);
  });

  it('adds the account with its new-account tag and the merchant, in that order', () => {
    const rows = readRows(item({ accountHint: 'HDFC ··4821', merchantHint: 'ZEPTO' }));
    // Reduced to label, value and tag to pin the order; a row without a tag gives undefined in the
    // third place.
    expect(rows.map((r) => [r.label, r.value, r.tag])).toEqual([
      ['Amount', formatInr(250.5, { paise: true }), '✓ sure'],
      ['Account', 'HDFC ··4821', 'new account?'],
      ['Merchant', 'ZEPTO', undefined],
      ['Direction', 'Unclear', undefined],
    ]);
  });

  it('claims nothing about an amount it could not read', () => {
    // The whole row is compared, so a "✓ sure" tag beside the dash would fail here.
    expect(readRows(item({ amount: null }))[0]).toEqual({ label: 'Amount', value: '—' });
  });
});
