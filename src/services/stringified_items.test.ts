/*
 * Pins down when `stringifiedItems` hands out spans and when it answers null. The helper cuts the
 * text at the returned offsets, so a wrong offset shows up as wrong item text. The null cases use
 * valid JSON that differs from what `JSON.stringify` writes, or that has no such array.
 */
import { describe, expect, it } from 'vitest';
import { stringifiedItems } from './stringified_items';

/**
 * Offsets come in pairs, start then end, hence the step of two. Null is passed on so that a
 * refusal stays distinct from an empty array.
 */
const itemTexts = (text: string, member = 'list'): string[] | null => {
  const spans = stringifiedItems(text, member);
  if (spans === null) return null;
  const texts: string[] = [];
  for (let i = 0; i < spans.length; i += 2) texts.push(text.slice(spans[i], spans[i + 1]));
  return texts;
};

// Values of every kind JSON holds, with the characters JSON.stringify escapes or leaves as they are.
const items: unknown[] = [
  { id: 'a', text: 'say "hi" \\ then\nnew line\ttab\u0001\u001f\u007f', n: [0, -1.5, 1e21, 5e-7, 2 ** 60] },
  { emoji: '🙂 ₹1,234 — “quoted” \u2028', nested: { list: [{ list: [] }], empty: {} }, flags: [true, false, null] },
  'a bare string with "list":[1,2] in it',
  [],
  -0.25,
];

describe('stringifiedItems', () => {
  it('finds each item of an array JSON.stringify wrote, whatever stands around it', () => {
    const text = JSON.stringify({
      before: { list: [9, 9], note: '"list":[' },
      list: items,
      after: [{ list: 'x' }],
    });
    expect(itemTexts(text)).toEqual(items.map((item) => JSON.stringify(item)));
    expect(itemTexts(JSON.stringify({ list: [] }))).toEqual([]);
  });

  it('takes the last of two members with one name, as JSON.parse does, however the key is spelled', () => {
    // The escaped key clears `exact`, but the flag is set again once the key has matched, so only
    // the array's own form counts.
    expect(itemTexts('{"list":[1],"other":2,"\\u006cist":[3,4]}')).toEqual(['3', '4']);
    expect(itemTexts('{"list":[1],"list":{"a":1}}')).toBeNull();
  });

  it('white space outside the array does not count: the members around it are written again anyway', () => {
    expect(itemTexts('{ "a" : [ 1 , 2 ] ,\n "list":[{"b":1},2]\n}')).toEqual(['{"b":1}', '2']);
  });

  it.each<[string, string]>([
    ['white space between items', '{"list":[1, 2]}'],
    ['white space inside an item', '{"list":[{"a": 1}]}'],
    ['a number with a trailing zero', '{"list":[1.50]}'],
    ['minus zero', '{"list":[-0]}'],
    ['an exponent without its sign', '{"list":[1e21]}'],
    ['an integer past what a double holds exactly', '{"list":[123456789012345678]}'],
    ['an escaped slash', '{"list":["a\\/b"]}'],
    ['a letter spelled as an escape', '{"list":["\\u0041"]}'],
    ['a control character in upper-case hex', '{"list":["\\u001F"]}'],
    ['a control character with a short escape spelled long', '{"list":["\\u000a"]}'],
    ['a surrogate pair spelled as escapes', '{"list":["\\ud83d\\ude42"]}'],
    ['an unpaired surrogate written raw', '{"list":["\ud83d"]}'],
    ['a member that is no array', '{"list":{"a":1}}'],
    ['no such member', '{"other":[1]}'],
    ['an array at the top', '[1,2]'],
  ])('answers null for %s', (_case, text) => {
    // Proves the text parses, so the null below cannot come from broken syntax. For example,
    // "1.50" parses to 1.5, whose text differs from what was written.
    expect(() => JSON.parse(text) as unknown).not.toThrow();
    expect(stringifiedItems(text, 'list')).toBeNull();
  });

  it('walks a member nested far deeper than the call stack goes', () => {
    const depth = 200_000;
    // The reader tracks nesting with a counter; one call per level would overflow the stack here.
    const text = `{"deep":${'['.repeat(depth)}${']'.repeat(depth)},"list":[1]}`;
    expect(itemTexts(text)).toEqual(['1']);
  });
});
