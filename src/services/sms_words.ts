/**
 * Most patterns the readers hold fail on most messages, yet the engine walks the whole text to say so, and
 * every walk over a message costs about as much as any other. Each such pattern needs some plain word, so
 * one walk of a single alternation over the lower-cased text says which of those words stand anywhere, and
 * a pattern whose word is missing is never run. The walk is made once per message: every reader asks about
 * the same text in turn, so one remembered text serves them all.
 *
 * Why a missing word proves a pattern cannot match: a case-insensitive pattern without the `u` flag matches an
 * ASCII letter only with an ASCII letter (the engine never folds another character onto one), and
 * `toLowerCase` turns those into the word as written here. Words are therefore plain lower-case ASCII; a
 * character that lower-cases into ASCII (the Kelvin sign) can only make a word seem present, which costs the
 * pattern's own search and nothing more.
 */

const words = [
  'avl',
  'bal',
  'convert',
  'could',
  'declin',
  'due',
  'emi',
  'fail',
  'fastag',
  'ignore',
  'initial',
  'merchant',
  'netc',
  'otp',
  'password',
  'payment',
  'ref',
  'rrn',
  'sal',
  'split',
  'statement',
  'successful',
  'toll',
  'total',
  'towards',
  'upi',
  'upi-',
  'upi/',
  'utr',
] as const;

export type Word = (typeof words)[number];

/** One bit per word. */
export const Word = Object.fromEntries(words.map((word, i) => [word, 1 << i])) as Readonly<
  Record<Word, number>
>;

// A match at one position hides the shorter words that start there ("upi/" hides "upi"), so each word's
// match stands for all of them; the walk resumes one character on, so words that overlap are all seen.
// Keyed by a word's first letter, length and last letter, which tell the words apart, so a match is known by
// its place in the text instead of by hashing the matched text.
const wordKey = (first: number, length: number, last: number): number => (first << 16) | (length << 8) | last;
const bitsOfMatch: ReadonlyMap<number, number> = new Map(
  words.map((word) => [
    wordKey(word.charCodeAt(0), word.length, word.charCodeAt(word.length - 1)),
    words.reduce((bits, other, i) => (word.startsWith(other) ? bits | (1 << i) : bits), 0),
  ]),
);
// Two words with one key would read as one.
if (bitsOfMatch.size !== words.length)
  throw new Error('Two gate words share a first letter, length and last letter');
// Longest first, so the alternation takes the longest word that starts at a position.
const anyWordRe = new RegExp(
  [...words]
    .sort((a, b) => b.length - a.length)
    .map((word) => word.replace(/[/-]/g, '\\$&'))
    .join('|'),
  'g',
);

let lastText = '';
let lastLower = '';
let lastWords = 0;

function remember(text: string): void {
  lastText = text;
  lastLower = text.toLowerCase();
  let found = 0;
  anyWordRe.lastIndex = 0;
  for (let match = anyWordRe.exec(lastLower); match !== null; match = anyWordRe.exec(lastLower)) {
    const start = match.index;
    const end = anyWordRe.lastIndex;
    found |=
      bitsOfMatch.get(wordKey(lastLower.charCodeAt(start), end - start, lastLower.charCodeAt(end - 1))) ?? 0;
    anyWordRe.lastIndex = start + 1;
  }
  lastWords = found;
}

/** The text in lower case, made once for the message every reader is looking at. */
export function lowerCased(text: string): string {
  if (text !== lastText) remember(text);
  return lastLower;
}

/** Whether the text holds the word (one of `Word`, or several or-ed together) in any mix of cases. */
export function mentions(text: string, word: number): boolean {
  if (text !== lastText) remember(text);
  return (lastWords & word) !== 0;
}
