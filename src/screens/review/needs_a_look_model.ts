import { formatInr } from '../../models/models';
import type { ReviewItem } from '../../models/scan_records';

export interface ReadRow {
  label: string;
  value: string;
  /** A small tag after the value: how sure the parser is, or that the account is new to us. */
  tag?: string;
  /** A muted line under the row. */
  note?: string;
}

/** What the parser could tell from a message it could not file, in the order the user reads it. */
export function readRows(item: ReviewItem): ReadRow[] {
  const rows: ReadRow[] = [
    item.amount === null
      ? { label: 'Amount', value: '—' }
      : { label: 'Amount', value: formatInr(item.amount, { paise: true }), tag: '✓ sure' },
  ];
  if (item.accountHint !== null) rows.push({ label: 'Account', value: item.accountHint, tag: 'new account?' });
  if (item.merchantHint !== null) rows.push({ label: 'Merchant', value: item.merchantHint });
  rows.push({
    label: 'Direction',
    value: 'Unclear',
    note: "Direction unclear — the message doesn't say in or out",
  });
  return rows;
}
