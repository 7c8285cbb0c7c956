import type { CustomRule } from '../models/models';
import { BankRegistry } from './bank_registry';
import { keepingLastAnswer } from './last_answer';

/**
 * Operators put their own route prefix in front of a bank's sender code (VM-HDFCBK, AD-HDFCBK), so one
 * bank reaches the inbox under several addresses. Addresses without a code (phone numbers) only match
 * themselves.
 */
export function sameSender(a: string, b: string): boolean {
  if (a === b) return true;
  const code = BankRegistry.extractCode(a);
  return code !== null && code === BankRegistry.extractCode(b);
}

/**
 * Whether a user rule applies to one message; its action plays no part. A rule with neither a sender nor
 * a keyword matches nothing, so a half-filled rule can never swallow the whole inbox. The keyword is a
 * plain case-insensitive substring: "otp" also matches "hotpot", as the rules screen promises nothing
 * smarter.
 */
export function ruleMatches(
  rule: Pick<CustomRule, 'sender' | 'keyword'>,
  sender: string,
  text: string,
): boolean {
  if (rule.sender !== null && !sameSender(rule.sender, sender)) return false;
  const keyword = rule.keyword?.trim().toLowerCase() ?? '';
  if (keyword !== '' && !lowered(text).includes(keyword)) return false;
  return rule.sender !== null || keyword !== '';
}

/** A ledger pass asks every rule of each message in turn: the message is lowered once for all of them. */
const lowered = keepingLastAnswer((text: string) => text.toLowerCase());
