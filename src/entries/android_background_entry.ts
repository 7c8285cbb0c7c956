/**
 * The bundle the Android background worker evaluates in its headless JavaScript context. That context has
 * no Capacitor bridge, so the worker does the I/O natively (the stored blob, the inbox, the store lock) and
 * calls this with plain text: the stored blob (or null) and the inbox rows as a JSON array. The answer is
 * the text to store, or null when nothing is to be written. See docs/android.md.
 */
import { backgroundScanText } from '../services/background_scan';
import type { InboxRow } from '../platform/types';

const kanvoBackgroundScan = (storedText: string | null, rowsJson: string): string | null =>
  backgroundScanText(storedText, JSON.parse(rowsJson) as InboxRow[]);

Object.assign(globalThis, { kanvoBackgroundScan });
