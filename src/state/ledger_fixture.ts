import { Account, Transaction, TxnChannel, TxnDirection, type TransactionFields } from '../models/models';
import { parseLocalDateTime } from '../models/dates';
import { MerchantMemory } from '../services/merchant_memory';
import type { MemoryKeyValueStore } from '../platform/memory';
import type { LedgerData } from './ledger_data';
import { keptTextKey, keptTextsIndexKey } from './unreadable_texts';

/** Test support: an empty, loaded ledger with the given fields set. */
export function ledgerData(fields: Partial<LedgerData> = {}): LedgerData {
  return {
    merchantMemory: new MerchantMemory(),
    fxRates: new Map(),
    loaded: true,
    onboarded: true,
    userName: '',
    inboxMode: 'device',
    accounts: new Map(),
    transactions: [],
    reviews: [],
    ignoredSenders: new Set(),
    ignoredMessages: new Set(),
    customRules: [],
    reminders: new Map(),
    cardDues: [],
    dismissedDues: new Set(),
    discardedAccountIds: new Set(),
    loanAccountIds: new Set(),
    accountsReviewed: false,
    selfNameTokens: new Set(),
    selfName: '',
    autoScanEnabled: false,
    budgets: [],
    monthlyLimit: 20000,
    lastScanAt: null,
    lastScanMessages: 0,
    lastScanNewTxns: 0,
    scanning: false,
    unknownMembers: new Map(),
    ...fields,
  };
}

/** Local date-time from ISO text without a zone, e.g. "2025-03-31T23:59". */
export function localTime(text: string): Date {
  const date = parseLocalDateTime(text);
  if (date === null) throw new Error(`not a local date-time: ${text}`);
  return date;
}

let running = 0;

/** A debit of a "food" UPI payment at 1 March 2025 noon on hdfc-1234 unless told otherwise. */
export function txn(
  fields: Partial<Omit<TransactionFields, 'timestamp'>> & { at?: string } = {},
): Transaction {
  const { at = '2025-03-01T12:00', ...rest } = fields;
  running += 1;
  return new Transaction({
    id: `txn-test-${running}`,
    amount: 100,
    direction: TxnDirection.debit,
    merchant: 'Shop',
    categoryId: 'food',
    accountId: 'hdfc-1234',
    channel: TxnChannel.upi,
    rawSms: '',
    sender: 'AD-HDFCBK',
    ...rest,
    timestamp: localTime(at),
  });
}

export function account(id: string, shortName: string, isCard = false): Account {
  const tail = id.slice(id.lastIndexOf('-') + 1);
  return new Account({ id, bankName: `${shortName} Bank`, shortName, maskedNumber: `··${tail}`, isCard });
}

export function accountsOf(...list: Account[]): Map<string, Account> {
  return new Map(list.map((a) => [a.id, a]));
}

/** Test support: the texts kept aside as not loading in full, oldest first, as their index lists them. */
export function keptAsideTexts(store: MemoryKeyValueStore): string[] {
  const index = JSON.parse(store.values.get(keptTextsIndexKey) ?? '[]') as { slot: number }[];
  return index.map(({ slot }) => store.values.get(keptTextKey(slot)) ?? '');
}
