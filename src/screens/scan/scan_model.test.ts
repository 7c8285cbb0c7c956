/*
 * Pins the wording of the scan screen: the avatar text, status line and tag of a sender, and the
 * lines for the whole scan.
 */
import { describe, expect, it } from 'vitest';
import { ScanProgress, SenderProgress } from '../../models/scan_records';
import { scanCountLine, senderAvatarText, senderStatusLine, senderTag, skippedLine } from './scan_model';

/**
 * Total goes in through the constructor; the read and found counts are set on the record
 * afterwards.
 */
function sender(total: number, read: number, found: number): SenderProgress {
  const progress = new SenderProgress({ sender: 'VM-HDFCBK', total });
  progress.read = read;
  progress.found = found;
  return progress;
}

/**
 * Describes an empty, unfinished scan; the given fields are spread last and so win over these
 * defaults.
 */
const report = (fields: Partial<ConstructorParameters<typeof ScanProgress>[0]>): ScanProgress =>
  new ScanProgress({ senders: [], processed: 0, total: 0, found: 0, skipped: 0, done: false, ...fields });

describe('sender cards', () => {
  // The cut comes after the last hyphen, so JD-AX-ICICIB loses both prefixes. Without a hyphen the
  // search gives -1, the slice starts at 0 and the address stays whole.
  it.each([
    ['VM-HDFCBK', 'HDFCBK'],
    ['JD-AX-ICICIB', 'ICICIB'],
    ['HDFCBK', 'HDFCBK'],
  ])('the avatar of %s reads %s', (address, text) => {
    expect(senderAvatarText(address)).toBe(text);
  });

  // Read against total picks the state: 0 of 12 waits, 5 of 12 is scanning, 12 of 12 is done.
  it.each([
    ['waiting', sender(12, 0, 0), '12 messages · waiting', null],
    ['reading', sender(12, 5, 2), 'Reading 5 of 12 messages…', 'Scanning'],
    ['one transaction', sender(12, 12, 1), '12 messages · 1 transaction', 'Done'],
    ['no transactions', sender(3, 3, 0), '3 messages · 0 transactions', 'Done'],
    ['several', sender(3, 3, 2), '3 messages · 2 transactions', 'Done'],
  ])('%s', (_case, progress, line, tag) => {
    expect(senderStatusLine(progress)).toBe(line);
    expect(senderTag(progress)).toBe(tag);
  });
});

describe('scan totals', () => {
  it('reads an empty inbox as 0 of 0', () => {
    expect(scanCountLine(report({ done: true }))).toBe('0 of 0 messages · found 0 transactions so far');
  });

  it('shows the skipped line only once something was skipped', () => {
    expect(skippedLine(report({ skipped: 0 }))).toBeNull();
    expect(skippedLine(report({ skipped: 4 }))).toBe(
      '4 promotional messages were skipped. Everything happens on this phone — nothing is uploaded.',
    );
  });
});
