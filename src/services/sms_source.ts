import { SmsRecord } from '../models/scan_records';
import { sortInSteps } from '../models/sort_in_steps';
import { runInSlices, type Steps, TimeSlicer } from '../models/time_slices';
import type { InboxRow, SmsInboxReader } from '../platform/types';

/** Where a scan gets its messages. */
export interface SmsSource {
  fetch(): Promise<SmsRecord[]>;
}

/** The phone's inbox. The reader handle is shared by the process; a fresh source is made per scan. */
export class DeviceSmsSource implements SmsSource {
  /** `slices` paces the making of the records: an inbox of 100,000 messages would hold the page otherwise. */
  constructor(
    private readonly _inbox: SmsInboxReader,
    private readonly _slices: TimeSlicer = new TimeSlicer(),
  ) {}

  /** Complete messages only, oldest first. */
  async fetch(): Promise<SmsRecord[]> {
    return runInSlices(recordsOldestFirst(await this._inbox.queryInbox()), this._slices);
  }
}

function* recordsOldestFirst(rows: readonly InboxRow[]): Steps<SmsRecord[]> {
  const records: SmsRecord[] = [];
  for (let i = 0; i < rows.length; i++) {
    if (i % 256 === 255) yield;
    const { address, body, date } = rows[i] as InboxRow;
    // A native bridge may omit a column as well as send null for it.
    if (address == null || body == null || date == null) continue;
    records.push(new SmsRecord({ address, body, date: new Date(date) }));
  }
  return yield* sortInSteps(records, (a, b) => a.date.getTime() - b.date.getTime());
}
