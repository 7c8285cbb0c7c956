/*
 * Feeds `readLines` hand-cut chunks and checks the lines that come out, the bound on their length
 * and the release of the body. Some cases drain the generator through `linesOf`; those about
 * timing or early exit drive it themselves and ask the watched stream how often it was pulled and
 * whether it was cancelled.
 */
import { describe, expect, it } from 'vitest';
import { bytesCutAt, watchedStream } from './byte_stream_fixture';
import { LineTooLong, readLines } from './line_stream';

async function linesOf(body: ReadableStream<Uint8Array>, maxLength = 1000): Promise<string[]> {
  const lines: string[] = [];
  for await (const line of readLines(body, maxLength)) lines.push(line);
  return lines;
}

describe('readLines', () => {
  // In the row `['\r', '\r\n', '\n']`, a "\n" is swallowed only when the chunk before it ended in
  // "\r". The second chunk starts with "\r" and the third follows a "\n", so three empty lines
  // come out.
  it.each<[string, (string | Uint8Array)[], string[]]>([
    ['line feeds', ['a\nb\n'], ['a', 'b']],
    ['every kind of line end', ['a\r\nb\rc\nd'], ['a', 'b', 'c', 'd']],
    ['a "\\r\\n" split between chunks as one break', ['a\r', '\nb'], ['a', 'b']],
    ['a "\\r" then a "\\r\\n" as two breaks', ['\r', '\r\n', '\n'], ['', '', '']],
    ['blank lines', ['a\n\n\nb'], ['a', '', '', 'b']],
    ['a line cut over several chunks', ['par', 'tial', ' line\n', 'end'], ['partial line', 'end']],
    ['a character cut between chunks', [...bytesCutAt('₹5 spent\nok', 1)], ['₹5 spent', 'ok']],
    ['a last line without a break', ['one\ntwo'], ['one', 'two']],
    ['an empty body', [], []],
  ])('reads %s', async (_name, chunks, lines) => {
    expect(await linesOf(watchedStream(chunks).body)).toEqual(lines);
  });

  it('delivers each line as soon as its break arrives', async () => {
    const stream = watchedStream(['first\nsec', 'ond\n', 'third\n']);
    const lines = readLines(stream.body, 1000);
    expect(await lines.next()).toEqual({ done: false, value: 'first' });
    // The generator is suspended at its `yield`, so "sec" waits as a partial line and no second
    // chunk is asked for yet.
    expect(stream.pulls()).toBe(1);
    expect(await lines.next()).toEqual({ done: false, value: 'second' });
    expect(stream.pulls()).toBe(2);
  });

  it.each<[string, string[]]>([
    ['one chunk', ['ok\n123456\n']],
    ['several chunks', ['ok\n12', '34', '56\n']],
    ['the last line', ['ok\n123456']],
  ])(
    'throws LineTooLong for a line past the bound in %s, after the lines before it',
    async (_name, chunks) => {
      // Kept outside the loop so that lines yielded before the throw can still be checked. With a
      // bound of 5, the pieces "12", "34" and "56" bring the length to 2, 4 and then 6, which
      // throws.
      const got: string[] = [];
      const reading = (async () => {
        for await (const line of readLines(watchedStream(chunks).body, 5)) got.push(line);
      })();
      await expect(reading).rejects.toEqual(new LineTooLong(5));
      expect(got).toEqual(['ok']);
    },
  );

  it('takes a line of exactly the bound', async () => {
    expect(await linesOf(watchedStream(['12', '345\n', '12345']).body, 5)).toEqual(['12345', '12345']);
  });

  it('stops pulling an endless line once it passes the bound, and lets the body go', async () => {
    const stream = watchedStream(['{"message":'], 'x'.repeat(1000));
    await expect(linesOf(stream.body, 10_000)).rejects.toBeInstanceOf(LineTooLong);
    // The line reaches 11 + 10 × 1,000 = 10,011 characters on the eleventh read, the first total
    // above 10,000; twelve leaves room for one pull ahead.
    expect(stream.pulls()).toBeLessThanOrEqual(12);
    expect(stream.cancelled()).toBe(true);
  });

  it('lets the body go when the reader stops early', async () => {
    const stream = watchedStream(['a\nb\n'], 'more\n');
    // `break` calls `return()` on the generator, which runs its `finally` block while `finished`
    // is still false.
    for await (const line of readLines(stream.body, 1000)) if (line === 'b') break;
    expect(stream.cancelled()).toBe(true);
  });
});
