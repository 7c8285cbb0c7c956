import type { Account, Budget, CardDue, CustomRule, InboxMode, SubReminder, Transaction } from '../models/models';
import type { ReviewItem } from '../models/scan_records';
import type { MerchantMemory } from '../services/merchant_memory';
import type { ReadingCertificate } from './reading_certificate';

/**
 * Everything the ledger state owns, as plain fields. `AppState` implements it and stays a thin front: the
 * work of each concern lives in a sibling file as functions over this shape, which tests can also drive
 * without a store. Collections are replaced, never edited in place, when an operation changes them, so a
 * screen holding the old object keeps a consistent view.
 */
export interface LedgerData {
  merchantMemory: MerchantMemory;
  /** One live table shared with every parser the state makes, so a changed rate reaches later parses. */
  fxRates: Map<string, number>;
  loaded: boolean;
  onboarded: boolean;
  userName: string;
  inboxMode: InboxMode;
  accounts: Map<string, Account>;
  /** Newest first. */
  transactions: Transaction[];
  reviews: ReviewItem[];
  ignoredSenders: Set<string>;
  ignoredMessages: Set<string>;
  customRules: CustomRule[];
  reminders: Map<string, SubReminder>;
  cardDues: CardDue[];
  dismissedDues: Set<string>;
  discardedAccountIds: Set<string>;
  loanAccountIds: Set<string>;
  accountsReviewed: boolean;
  selfNameTokens: Set<string>;
  selfName: string;
  autoScanEnabled: boolean;
  budgets: Budget[];
  monthlyLimit: number;
  lastScanAt: Date | null;
  lastScanMessages: number;
  lastScanNewTxns: number;
  scanning: boolean;
  /**
   * Stored members this build does not know (a newer build's), in stored order, written back as they were
   * after the known ones: an older build must never destroy a newer build's data.
   */
  unknownMembers: ReadonlyMap<string, unknown>;
  /** What the last reading of the stored messages vouches for, until the next write stores it; none without. */
  readings?: ReadingCertificate | null;
}
