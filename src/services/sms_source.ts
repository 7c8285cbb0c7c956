import { SmsRecord } from '../models/scan_records';
import { sortInSteps } from '../models/sort_in_steps';
import { eachInSteps, runInSlices, type Steps, TimeSlicer } from '../models/time_slices';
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
  const visit = ({ address, body, date }: InboxRow): void => {
    // A native bridge may omit a column as well as send null for it.
    if (address == null || body == null || date == null) return;
    records.push(new SmsRecord({ address, body, date: new Date(date) }));
  };
  yield* eachInSteps(rows, visit, 256);
  return yield* sortInSteps(records, (a, b) => a.date.getTime() - b.date.getTime());
}
