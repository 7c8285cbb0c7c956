import { InboxMode } from '../models/models';
import type { LedgerData } from './ledger_data';
import { defaultBudgets } from './persist';

/** A backup is the stored blob itself; before anything was stored it is an empty object. */
export function backupText(stored: string | null): string {
  return stored ?? '{}';
}

/**
 * The least a pasted text must be to replace the user's data: a JSON object with a ledger list. Anything
 * more is left to the load, which takes in as much as decodes.
 */
export function isBackupText(text: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Array.isArray((value as Record<string, unknown>)['transactions'])
  );
}

/**
 * Forgets the ledger and everything learnt about accounts, rules and dues, and shows onboarding again.
 * What the user taught about merchants and rates, the name, the monthly limit and the auto-scan choice stay.
 */
export function resetAll(s: LedgerData): void {
  s.transactions = [];
  s.accounts = new Map();
  s.reviews = [];
  s.ignoredSenders = new Set();
  s.ignoredMessages = new Set();
  s.customRules = [];
  s.cardDues = [];
  s.reminders = new Map();
  s.dismissedDues = new Set();
  s.discardedAccountIds = new Set();
  s.loanAccountIds = new Set();
  s.selfNameTokens = new Set();
  s.accountsReviewed = false;
  s.selfName = '';
  s.lastScanAt = null;
  s.lastScanMessages = 0;
  s.lastScanNewTxns = 0;
  s.budgets = defaultBudgets();
  s.onboarded = false;
  s.inboxMode = InboxMode.device;
  // Wiping everything covers what a newer build stored, which this build cannot show or clear by itself.
  s.unknownMembers = new Map();
}
