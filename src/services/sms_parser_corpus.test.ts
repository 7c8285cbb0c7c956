import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { corpusInbox, readCorpus } from './testdata/corpus_readings';

/**
 * Every message of the benchmark inbox, the later house styles included, read by the parser and the
 * card-due reader and compared with hashes recorded before the readers were tuned for speed. Speed work may
 * change no reading, no id and nothing the memory learns.
 */
const [recordedInbox, recordedMemory, ...recorded] = readFileSync(
  new URL('./testdata/corpus_readings.txt', import.meta.url),
  'utf8',
)
  .trim()
  .split('\n');

describe('readings of the whole benchmark inbox', () => {
  const inbox = corpusInbox();
  const now = readCorpus(inbox);

  it('are taken over the inbox they were recorded from', () => {
    expect(now.inbox, 'the inbox generator changed: record the readings again from the reference tree').toBe(
      recordedInbox,
    );
  });

  it('are the recorded ones, message by message', () => {
    const changed = now.readings.flatMap((hash, i) =>
      hash === recorded[i] ? [] : [`${i}: ${inbox[i]?.address} ${inbox[i]?.body}`],
    );
    expect(changed.slice(0, 5)).toEqual([]);
    expect(now.readings).toHaveLength(recorded.length);
  });

  it('teach the merchant memory what they taught', () => {
    expect(now.memory).toBe(recordedMemory);
  });
});
