/*
 * Feeds answers through ThinkStripper in pieces and checks that the text shown depends on the
 * whole answer and not on where it was cut. The table cases join every feed result with the final
 * flush, while the tests that hold back text call feed and flush by hand, since what matters there
 * is when a character appears.
 */
import { describe, expect, it } from 'vitest';
import { ThinkStripper } from './think_stripper';

/** Everything shown for an answer that arrives as `pieces`, flush included. */
function strip(pieces: readonly string[]): string {
  const stripper = new ThinkStripper();
  return pieces.map((piece) => stripper.feed(piece)).join('') + stripper.flush();
}

/** Every way of cutting `text` into two pieces. */
function cutsOf(text: string): [string, string][] {
  // One more cut than there are characters, so both cuts with an empty piece count: "ab" gives
  // ["", "ab"], ["a", "b"] and ["ab", ""].
  return Array.from({ length: text.length + 1 }, (_, at) => [text.slice(0, at), text.slice(at)]);
}

describe('ThinkStripper', () => {
  it('holds back a tag split over three pieces and shows only the text around the block', () => {
    const stripper = new ThinkStripper();
    expect(stripper.feed('Hello <th')).toBe('Hello ');
    // The held "<th" completes the opening tag here, "secret" is dropped, and "</thi" waits as a
    // possible closing tag.
    expect(stripper.feed('ink>secret</thi')).toBe('');
    expect(stripper.feed('nk> world')).toBe(' world');
    expect(stripper.flush()).toBe('');
  });

  it.each([
    ['a block in the middle', 'Spent <think>add up food</think>₹4,200 on food.', 'Spent ₹4,200 on food.'],
    [
      'an answer that opens with its reasoning',
      '<think>\nhmm\n</think>\n\nYou are under budget.',
      '\n\nYou are under budget.',
    ],
    ['two blocks', 'a<think>x</think>b<think>y</think>c', 'abc'],
    ['a closing tag with no opening one', 'so </think> it is', 'so </think> it is'],
    ['tags in another case, which are not tags', '<THINK>loud</THINK>', '<THINK>loud</THINK>'],
    [
      'a nested opening tag, which the first closing tag ends',
      '<think>a<think>b</think>c</think>d',
      'c</think>d',
    ],
    ['text that only looks like the start of a tag', 'if a <b then <thin ice', 'if a <b then <thin ice'],
  ])('shows the right text for %s, however it is cut in two', (_name, answer, shown) => {
    for (const pieces of cutsOf(answer)) expect(strip(pieces)).toBe(shown);
  });

  it('shows the right text when every character arrives as its own piece', () => {
    // The last "<" could still begin a tag, so only the flush releases it.
    expect(strip(Array.from('x<think>y</think>z<'))).toBe('xz<');
  });

  it.each([
    ['<', '', '<'],
    ['Total <thin', 'Total ', '<thin'],
    ['Total <think', 'Total ', '<think'],
  ])('keeps back %j until the answer ends, then flushes it', (piece, shownNow, flushed) => {
    const stripper = new ThinkStripper();
    expect(stripper.feed(piece)).toBe(shownNow);
    expect(stripper.flush()).toBe(flushed);
    // The first flush empties the held text, so a repeated flush can't show it twice.
    expect(stripper.flush()).toBe('');
  });

  it('never shows a block that does not close, not even at the flush', () => {
    const stripper = new ThinkStripper();
    expect(stripper.feed('Answer: <think>still weighing')).toBe('Answer: ');
    expect(stripper.feed(' the options </thi')).toBe('');
    // The held "</thi" belongs to the open block, so it stays hidden too.
    expect(stripper.flush()).toBe('');
  });
});
