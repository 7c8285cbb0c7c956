/*
 * Two tables pin when a user rule applies to a message: first the sender comparison alone, then
 * whole rules made of a sender, a keyword, both or neither. The functions keep no state that
 * affects an answer, so each row stands on its own.
 */
import { describe, expect, it } from 'vitest';
import { CustomRule } from '../models/models';
import { ruleMatches, sameSender } from './rule_match';

describe('sameSender', () => {
  // Prefixed and bare addresses match through the bank code taken from each; identical strings
  // match before any code is looked for.
  it.each([
    ['VM-HDFCBK', 'VM-HDFCBK', true],
    ['VM-HDFCBK', 'AD-HDFCBK', true],
    ['VM-HDFCBK', 'HDFCBK', true],
    ['VM-HDFCBK', 'AD-ICICIB', false],
    ['+919876543210', '+919876543210', true],
    // Phone numbers give no code, so two different numbers never count as one sender.
    ['+919876543210', '+919876543211', false],
  ])('%s and %s → %s', (a, b, same) => {
    expect(sameSender(a, b)).toBe(same);
  });
});

describe('ruleMatches', () => {
  // A null part places no condition on the message, so each row can test the sender or the keyword
  // separately.
  const rule = (sender: string | null, keyword: string | null): CustomRule =>
    new CustomRule({ id: 'rule-1', sender, keyword });

  // Given parts must all hold, and at least one must be given. The blank keyword trims to an empty
  // string, which every text contains, so without that second condition the rule would match every
  // message.
  it.each([
    ['keyword with spaces, any case', rule(null, ' OTP '), 'AD-ICICIB', 'Your otp is 1234', true],
    ['keyword as plain substring', rule(null, 'otp'), 'AD-ICICIB', 'Try the hotpot special', true],
    ['keyword missing', rule(null, 'otp'), 'AD-ICICIB', 'Rs 100 debited', false],
    ['sender by bank code', rule('VM-HDFCBK', null), 'AD-HDFCBK', 'anything', true],
    ['other bank', rule('VM-HDFCBK', null), 'AD-SBIINB', 'anything', false],
    ['phone sender, exact text', rule('9876543210', null), '9876543210', 'anything', true],
    ['phone sender, other text', rule('9876543210', null), '+919876543210', 'anything', false],
    ['sender and keyword both needed', rule('VM-HDFCBK', 'cashback'), 'AD-HDFCBK', 'Rs 100 debited', false],
    ['sender and keyword both present', rule('VM-HDFCBK', 'cashback'), 'AD-HDFCBK', 'CASHBACK of Rs 5', true],
    ['neither sender nor keyword', rule(null, null), 'AD-HDFCBK', 'anything', false],
    ['blank keyword only', rule(null, '   '), 'AD-HDFCBK', 'anything', false],
  ])('%s', (_label, r, sender, text, expected) => {
    expect(ruleMatches(r, sender, text)).toBe(expected);
  });
});
