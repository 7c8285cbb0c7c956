import type { ScanProgress, SenderProgress } from '../../models/scan_records';

/** HDFCBK for VM-HDFCBK: the bank code is the part after the operator prefix. */
export function senderAvatarText(sender: string): string {
  return sender.slice(sender.lastIndexOf('-') + 1);
}

export function senderStatusLine({ read, total, found }: SenderProgress): string {
  if (read >= total) return `${total} messages · ${found} transaction${found === 1 ? '' : 's'}`;
  return read > 0 ? `Reading ${read} of ${total} messages…` : `${total} messages · waiting`;
}

export type SenderTag = 'Done' | 'Scanning' | null;

export function senderTag({ read, total }: SenderProgress): SenderTag {
  if (read >= total) return 'Done';
  return read > 0 ? 'Scanning' : null;
}

export function scanCountLine({ processed, total, found }: ScanProgress): string {
  return `${processed} of ${total} messages · found ${found} transactions so far`;
}

/** Null while nothing was skipped: the line is left out then. */
export function skippedLine({ skipped }: ScanProgress): string | null {
  if (skipped <= 0) return null;
  return `${skipped} promotional messages were skipped. Everything happens on this phone — nothing is uploaded.`;
}
