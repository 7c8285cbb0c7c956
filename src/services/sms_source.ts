import { SmsRecord } from '../models/scan_records';
import type { SmsInboxReader } from '../platform/types';

/** Where a scan gets its messages. */
export interface SmsSource {
  fetch(): Promise<SmsRecord[]>;
}

/** The phone's inbox. The reader handle is shared by the process; a fresh source is made per scan. */
export class DeviceSmsSource implements SmsSource {
  constructor(private readonly _inbox: SmsInboxReader) {}

  /** Complete messages only, oldest first. */
  async fetch(): Promise<SmsRecord[]> {
    const rows = await this._inbox.queryInbox();
    const records: SmsRecord[] = [];
    for (const { address, body, date } of rows) {
      // A native bridge may omit a column as well as send null for it.
      if (address == null || body == null || date == null) continue;
      records.push(new SmsRecord({ address, body, date: new Date(date) }));
    }
    return records.sort((a, b) => a.date.getTime() - b.date.getTime());
  }
}
