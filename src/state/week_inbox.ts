/*
 * Supplies a fixed inbox for tests, mixing messages that become ledger entries with ones that do
 * not. Dates are parsed as local times while the module loads, and two bodies are exported by name
 * so a test can find the entry made from them.
 */
import { parseLocalDateTime } from '../models/dates';
import type { InboxRow } from '../platform/types';

/** Test support: a week of one user's bank messages, as the phone's inbox lists them (newest first). */

function receivedAt(text: string): number {
  // Runs during import, so a mistyped date stops every test using the inbox at once and no row
  // gets a bad time.
  const date = parseLocalDateTime(text);
  if (date === null) throw new Error(`not a local date-time: ${text}`);
  return date.getTime();
}

/**
 * Tests match this against an entry's `rawSms`, so the list below must use the very same string.
 */
export const swiggyBody =
  'Rs.250.00 debited from A/c XX1234 on 03-03-25 to VPA swiggy@icici (UPI Ref No 506212345678). Not you? Call 18002586161';

export const unclearBody = 'Rs.300.00 processed on HDFC Bank A/c XX1234 on 06-03-25. Info: ABC';

/**
 * Of the six rows, `two_writers.test.ts` expects three entries: the Swiggy, Netflix and Blue Tokai
 * messages. The one-time password, the unclear text and the draft without a sender add none, so a
 * new row here can change that expected ledger.
 */
export const weekInbox: readonly InboxRow[] = [
  {
    address: 'VM-HDFCBK',
    body: 'Your OTP for login is 123456. Do not share it with anyone.',
    date: receivedAt('2025-03-07T10:00'),
  },
  { address: 'VM-HDFCBK', body: unclearBody, date: receivedAt('2025-03-06T13:00') },
  {
    address: 'VM-ICICIB',
    body: 'ICICI Bank Acct XX555 debited for Rs 799.00 on 05-Mar-25; NETFLIX credited. UPI:506512121212. Call 18002662 for dispute.',
    date: receivedAt('2025-03-05T08:00'),
  },
  {
    address: 'VM-HDFCBK',
    body: 'Sent Rs.1200.00 From HDFC Bank A/C x1234 To BLUE TOKAI COFFEE On 04/03/25 Ref 506398765432',
    date: receivedAt('2025-03-04T19:40'),
  },
  { address: 'VM-HDFCBK', body: swiggyBody, date: receivedAt('2025-03-03T09:15') },
  // A draft without a sender, as some phones list them.
  { address: null, body: 'Rs.99 debited', date: receivedAt('2025-03-02T08:00') },
];
