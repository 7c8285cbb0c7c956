/*
 * Checks the bounded body reader below, at and beyond its limit, with characters split across
 * chunks and with no body. The stream fixture supplies the chunks and records pulls and
 * cancelling. Text and completeness are compared together.
 */
import { describe, expect, it } from 'vitest';
import { readBodyPrefix } from './body_prefix';
import { bytesCutAt, watchedStream } from './byte_stream_fixture';

describe('readBodyPrefix', () => {
  // ₹ takes three bytes in UTF-8, so a cut at byte 4 falls just after the first byte of the second
  // ₹.
  it.each<[string, (string | Uint8Array)[], number, { text: string; complete: boolean }]>([
    ['a short body in chunks whole', ['Bad ', 'Gateway'], 64, { text: 'Bad Gateway', complete: true }],
    ['a body of exactly the bound whole', ['12', '34'], 4, { text: '1234', complete: true }],
    ['the first bytes of a longer body', ['12', '345'], 4, { text: '1234', complete: false }],
    ['a character cut between chunks whole', [...bytesCutAt('₹₹', 4)], 64, { text: '₹₹', complete: true }],
    ['a character cut by the bound left out', ['₹₹'], 4, { text: '₹', complete: false }],
  ])('reads %s', async (_name, chunks, maxBytes, prefix) => {
    expect(await readBodyPrefix(watchedStream(chunks).body, maxBytes)).toEqual(prefix);
  });

  it('reads no body as empty', async () => {
    expect(await readBodyPrefix(null, 64)).toEqual({ text: '', complete: true });
  });

  it('stops pulling an endless body once the prefix is full, and lets the body go', async () => {
    const stream = watchedStream(['<html>'], 'x'.repeat(1000));
    const prefix = await readBodyPrefix(stream.body, 8 * 1024);
    expect(prefix).toEqual({ text: `<html>${'x'.repeat(8 * 1024 - 6)}`, complete: false });
    // One pull gives 6 bytes and leaves room for 8,186; eight of 1,000 leave 186, and the tenth
    // overflows that and ends the reading.
    expect(stream.pulls()).toBe(10);
    expect(stream.cancelled()).toBe(true);
  });
});
