import { CustomRule, ParseStep, RuleAction, Transaction, TxnChannel, TxnDirection } from '../models/models';
import type { ReviewItem } from '../models/scan_records';
import { ruleMatches } from '../services/rule_match';
import { accountIdFromHint } from './accounts';
import type { LedgerData } from './ledger_data';
import { isDuplicate } from './duplicates';
import { byNewestFirst, messageKey } from './ledger_keys';

/** A rule's test, keyword trimmed and lowered: `ruleMatches` does both again, which then copies nothing. */
type RuleTest = Pick<CustomRule, 'sender' | 'keyword'>;

interface PreparedRules {
  skips: RuleTest[];
  categorizes: { test: RuleTest; categoryId: string | null; merchantName: string | null }[];
}

const testOf = (rule: CustomRule): RuleTest => ({
  sender: rule.sender,
  keyword: rule.keyword?.trim().toLowerCase() ?? null,
});

// A pass asks every rule of every entry: lowering each keyword at each asking made two copies per entry.
// Rule lists are replaced, never changed in place, so one preparation serves a list for its lifetime.
const prepared = new WeakMap<readonly CustomRule[], PreparedRules>();

function prepare(rules: readonly CustomRule[]): PreparedRules {
  let found = prepared.get(rules);
  if (found === undefined) {
    found = {
      skips: rules.filter((rule) => rule.action === RuleAction.skip).map(testOf),
      categorizes: rules
        .filter((rule) => rule.action === RuleAction.categorize)
        .map((rule) => ({
          test: testOf(rule),
          categoryId: rule.categoryId,
          merchantName: rule.merchantName,
        })),
    };
    prepared.set(rules, found);
  }
  return found;
}

function skipsWith({ skips }: PreparedRules, sender: string, text: string): boolean {
  for (const test of skips) if (ruleMatches(test, sender, text)) return true;
  return false;
}

function relabelWith({ categorizes }: PreparedRules, t: Transaction): Transaction {
  let relabelled = t;
  for (const { test, categoryId, merchantName } of categorizes) {
    if (!ruleMatches(test, t.sender, t.rawSms)) continue;
    // An entry the rule already labels so is kept as it is, not copied: a load applies every rule anew.
    const sameLabels =
      relabelled.confidence === 1.0 &&
      (categoryId === null || relabelled.categoryId === categoryId) &&
      (merchantName === null || relabelled.merchant === merchantName);
    if (!sameLabels)
      relabelled = relabelled.copyWith({ categoryId, merchant: merchantName, confidence: 1.0 });
  }
  return relabelled;
}

export function ruleSkips(s: LedgerData, sender: string, text: string): boolean {
  return skipsWith(prepare(s.customRules), sender, text);
}

/**
 * Every matching categorize rule applies in turn, so a later rule overrides only the fields it sets and
 * keeps what an earlier one set for the rest.
 */
export function ruleRelabel(s: LedgerData, t: Transaction): Transaction {
  return relabelWith(prepare(s.customRules), t);
}

/**
 * Brings the whole ledger and the waiting review items in line with the rules (at load and on a new rule).
 * One walk asks both kinds of rule of an entry in turn, so its message is lowered once for all of them.
 */
export function applyRules(s: LedgerData): void {
  if (s.customRules.length === 0) return;
  const rules = prepare(s.customRules);
  const kept: Transaction[] = [];
  let changed = false;
  for (const t of s.transactions) {
    if (skipsWith(rules, t.sender, t.rawSms)) {
      changed = true;
      continue;
    }
    const relabelled = relabelWith(rules, t);
    if (relabelled !== t) changed = true;
    kept.push(relabelled);
  }
  if (changed) s.transactions = kept;
  s.reviews = s.reviews.filter((item) => !skipsWith(rules, item.sms.address, item.sms.body));
}

/** Transactions the rule removes stay removed even if the rule is taken away again. */
export function addRule(s: LedgerData, rule: CustomRule): void {
  s.customRules = [...s.customRules, rule];
  applyRules(s);
}

export function removeRule(s: LedgerData, ruleId: string): void {
  s.customRules = s.customRules.filter((rule) => rule.id !== ruleId);
}

/** Only filters what later scans file for a look; the sender's ledger entries stay. */
export function ignoreSender(s: LedgerData, item: ReviewItem): void {
  const { address } = item.sms;
  s.ignoredSenders = new Set(s.ignoredSenders).add(address);
  s.reviews = s.reviews.filter((r) => r.sms.address !== address);
}

export function ignoreMessage(s: LedgerData, item: ReviewItem): void {
  const { address, body } = item.sms;
  s.ignoredMessages = new Set(s.ignoredMessages).add(messageKey(item.sms));
  s.reviews = s.reviews.filter((r) => r.sms.address !== address || r.sms.body !== body);
}

export function titleCase(text: string): string {
  return text
    .split(/\s+/)
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase())
    .join(' ');
}

export function guessCategoryFromHint(hint: string | null): string {
  if (hint === null) return 'other';
  const lower = hint.toLowerCase();
  return ['mart', 'bazaar', 'fresh'].some((word) => lower.includes(word)) ? 'groceries' : 'other';
}

/**
 * The user said which way the money went on a message the parser could not settle. Only the direction is
 * the user's word, so the entry gets a low confidence and memory entries may still improve its labels.
 */
export function resolveReview(s: LedgerData, item: ReviewItem, direction: TxnDirection): void {
  s.reviews = s.reviews.filter((r) => r.id !== item.id);
  if (item.amount === null) return;
  const { sms, merchantHint } = item;
  const way = direction === TxnDirection.debit ? 'out' : 'in';
  const hintName = merchantHint === null ? '' : titleCase(merchantHint);
  const t = new Transaction({
    id: `rev-txn-${sms.date.getTime()}`,
    amount: item.amount,
    direction,
    merchant: hintName !== '' ? hintName : `Money ${way}`,
    categoryId: guessCategoryFromHint(merchantHint),
    accountId: accountIdFromHint(s, item.accountHint),
    timestamp: sms.date,
    channel: TxnChannel.unknown,
    rawSms: sms.body,
    sender: sms.address,
    trace: [
      new ParseStep({
        index: 1,
        title: `Message arrived from ${sms.address}`,
        detail: 'Format was new to us',
      }),
      new ParseStep({
        index: 2,
        title: `You confirmed this was money ${way}`,
        detail: "We'll remember this format for next time",
      }),
    ],
    confidence: 0.5,
    counterparty: merchantHint,
  });
  if (isDuplicate(s, t)) return;
  s.transactions = [...s.transactions, t].sort(byNewestFirst);
}

let lastRuleMicros = 0;

/**
 * "rule-" and the time in microseconds, moved on past any id in use: removing a rule removes every rule
 * with its id, so two rules made within one clock tick, or after the clock stepped back, must not share one.
 */
export function newRuleId(rules: readonly CustomRule[]): string {
  const taken = new Set(rules.map((rule) => rule.id));
  let at = Math.max(Date.now() * 1000, lastRuleMicros + 1);
  while (taken.has(`rule-${at}`)) at += 1;
  lastRuleMicros = at;
  return `rule-${at}`;
}

/** Forgets one entry without a trace: the next scan that reads the same message adds it again. */
export function markNotTransaction(s: LedgerData, transactionId: string): void {
  s.transactions = s.transactions.filter((t) => t.id !== transactionId);
}

/**
 * The user's "this is not a transaction": with a keyword or by sender it becomes a skip rule (which also
 * removes every other entry the rule matches); with neither, only this entry goes.
 */
export function notTransactionAsRule(
  s: LedgerData,
  t: Transaction,
  keyword: string | null,
  bySender: boolean,
): void {
  const trimmed = keyword?.trim() ?? '';
  const sender = bySender ? t.sender : null;
  if (trimmed === '' && sender === null) {
    markNotTransaction(s, t.id);
    return;
  }
  addRule(
    s,
    new CustomRule({
      id: newRuleId(s.customRules),
      action: RuleAction.skip,
      sender,
      keyword: trimmed === '' ? null : trimmed,
      categoryId: null,
      merchantName: null,
    }),
  );
}
