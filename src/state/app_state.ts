import type {
  Account,
  Budget,
  CardDue,
  CustomRule,
  SubReminder,
  Transaction,
  TxnChannel,
  TxnDirection,
} from '../models/models';
import { InboxMode, sameStoredForm } from '../models/models';
import { runInSlices, runToEnd, type Steps, TimeSlicer } from '../models/time_slices';
import type { ReviewItem, ScanProgress, ScanResult } from '../models/scan_records';
import { createInProcessLock } from '../platform/memory';
import type { KeyValueStore, SmsInboxReader, StoreChanges, StoreLock } from '../platform/types';
import { MerchantMemory } from '../services/merchant_memory';
import { ScanService } from '../services/scan_service';
import { SmsParser } from '../services/sms_parser';
import { DeviceSmsSource } from '../services/sms_source';
import * as accountOps from './accounts';
import * as backupOps from './backup';
import * as budgetOps from './budgets';
import * as correctionOps from './corrections';
import * as csvOps from './csv';
import { entryText, ledgerTextSteps } from './entry_texts';
import type { LedgerData } from './ledger_data';
import * as mergeOps from './merge';
import {
  defaultBudgets,
  defaultFxRates,
  defaultMonthlyLimit,
  defaultUserName,
  encodeBlob,
  encodeLinkedBlob,
  fixLegacyTransfers,
  parseStoredText,
  readBlob,
  readBlobSteps,
  type SetAside,
  storeKey,
} from './persist';
import * as queryOps from './queries';
import { loadInputs, quietLoadHolds, quietLoadKey, quietLoadText } from './quiet_load';
import {
  memoryFingerprint,
  type ReadingCertificate,
  ratesFingerprint,
  skippableEntries,
} from './reading_certificate';
import { reparseStored, reparseStoredSteps } from './reparse';
import * as ruleOps from './rules';
import { SaveRetry } from './save_retry';
import { bringInAdditions } from './stored_additions';
import { mergeStoredTexts } from './stored_merge';
import { StoreWriter } from './store_writer';

/** Entry for entry the same stored form; the passes replace only the entries they change. */
function sameEntries(a: readonly Transaction[], b: readonly Transaction[]): boolean {
  return (
    a.length === b.length &&
    a.every((t, i) => {
      const other = b[i];
      return (
        other === t ||
        (other !== undefined && (sameStoredForm(other, t) || entryText(other) === entryText(t)))
      );
    })
  );
}

export interface AppStateServices {
  store: KeyValueStore;
  inbox: SmsInboxReader;
  /** Shared with the background scan where one runs; an in-process lock otherwise. */
  lock?: StoreLock;
  /** Other tabs and the background worker telling of their writes; without it they are heard at our next write. */
  changes?: StoreChanges;
  /** Paces long runs on the UI thread (a quiet scan and its merge); slices of a few milliseconds by default. */
  slices?: () => TimeSlicer;
}

/** One foreground scan. `done` settles when the scan has ended; it rejects when the scan failed. */
export interface ScanRun {
  /** Reports only the progress items that come after the call. */
  listen(onProgress: (progress: ScanProgress) => void): () => void;
  done: Promise<void>;
}

// A watched scan moves slowly enough for its counters to be read; a quiet one runs flat out.
const watchedScanPauseMs = 40;

/**
 * The one owner of the user's data for the life of the process. Every change goes through an operation
 * here: memory changes at once, the store write is started, then listeners hear of it, in that order, so
 * a screen that rebuilds on the notification already reads the new state.
 */
export class AppState implements LedgerData {
  merchantMemory = new MerchantMemory();
  fxRates = defaultFxRates();
  loaded = false;
  onboarded = false;
  userName = defaultUserName;
  inboxMode: InboxMode = InboxMode.device;
  accounts = new Map<string, Account>();
  transactions: Transaction[] = [];
  reviews: ReviewItem[] = [];
  ignoredSenders = new Set<string>();
  ignoredMessages = new Set<string>();
  customRules: CustomRule[] = [];
  reminders = new Map<string, SubReminder>();
  cardDues: CardDue[] = [];
  dismissedDues = new Set<string>();
  discardedAccountIds = new Set<string>();
  loanAccountIds = new Set<string>();
  accountsReviewed = false;
  selfNameTokens = new Set<string>();
  selfName = '';
  autoScanEnabled = true;
  budgets: Budget[] = defaultBudgets();
  monthlyLimit = defaultMonthlyLimit;
  lastScanAt: Date | null = null;
  lastScanMessages = 0;
  lastScanNewTxns = 0;
  scanning = false;
  unknownMembers: ReadonlyMap<string, unknown> = new Map();
  readings: ReadingCertificate | null = null;
  /** What the last load of a stored text could not read and left out; null until a load read one. */
  setAside: SetAside | null = null;

  /**
   * Set while the last load could not read the store at all, to the store's own message. The state in
   * memory then rests on defaults, not on what is stored, and writing it would replace a ledger that is
   * probably still there: nothing is written until a load reads the store.
   */
  readError: string | null = null;

  private readonly _store: KeyValueStore;
  private readonly _inbox: SmsInboxReader;
  /**
   * The last load, when it changed nothing: recorded beside the ledger by the next write, while the state is
   * still as that load left it. A start that changes nothing writes nothing, so it waits for a write.
   */
  private _quietLoad: {
    entries: readonly Transaction[];
    inputs: string;
    read: readonly Transaction[];
  } | null = null;
  /** The marker's write, from when one is asked for; waited for with the ledger's writes. */
  private _markerWrite: Promise<void> | null = null;
  private readonly _writer: StoreWriter;
  private readonly _changes: StoreChanges | null;
  private readonly _saveRetry: SaveRetry;
  private _scanService: ScanService | null = null;
  private readonly _slices: () => TimeSlicer;
  private readonly _listeners = new Set<() => void>();
  /** A restore being taken in, slice by slice: a write asked for meanwhile waits, so none stores half of it. */
  private _takingIn: Promise<void> | null = null;
  private _version = 0;

  constructor({ store, inbox, lock = createInProcessLock(), changes, slices }: AppStateServices) {
    this._store = store;
    this._inbox = inbox;
    this._slices = slices ?? (() => new TimeSlicer());
    this._changes = changes ?? null;
    this._writer = new StoreWriter(store, lock, {
      buildText: () => encodeLinkedBlob(this),
      reconcile: (base, stored, ours) => this._reconcile(base, stored, ours),
      onLanded: () => this._changes?.announce(storeKey),
    });
    this._saveRetry = new SaveRetry(
      () => void this._persist(),
      () => this.notifyListeners(),
    );
    this._changes?.listen((key) => {
      if (key === storeKey) void this.refreshFromStore();
    });
  }

  // ---- change notification

  get version(): number {
    return this._version;
  }

  /** Bound, so it can be handed around as is (useSyncExternalStore does). */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  notifyListeners(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  private _storeAndNotify(): void {
    void this._persist();
    this.notifyListeners();
  }

  // ---- load and persist

  /** Reads the store into memory and brings what a background run added in line with the rest. */
  async load(): Promise<void> {
    let text: string | null = null;
    // A marker that cannot be read is one the load does without.
    const quietLoad = this._store.getString(quietLoadKey).catch(() => null);
    try {
      text = await this._writer.readBase();
      this.readError = null;
    } catch (error) {
      // Not a new install: the screens say the data could not be opened, and offer another try.
      this.readError = error instanceof Error && error.message !== '' ? error.message : String(error);
      this.loaded = true;
      this.notifyListeners();
      return;
    }
    await this._takeIn(
      text,
      text === null ? undefined : parseStoredText(text),
      TimeSlicer.never,
      await quietLoad,
    );
  }

  /**
   * Takes a stored text in, from its JSON value: the reading, and the passes after it. With `slices`, both
   * give the event loop a turn whenever a slice has run out.
   */
  private async _takeIn(
    text: string | null,
    value: unknown,
    slices: TimeSlicer,
    quietLoad: string | null = null,
  ): Promise<void> {
    let legacyTransfersFixDue = false;
    let reparseStamp: unknown = null;
    // Only a whole text, taken in as stored, can make a quiet load, or skip the work after it for one.
    let mayBeQuiet = false;
    this._quietLoad = null;
    if (text !== null) {
      const reading = await runInSlices(readBlobSteps(this, value), slices);
      this.setAside = reading.setAside;
      legacyTransfersFixDue = reading.legacyTransfersFixDue;
      reparseStamp = reading.reparseStamp;
      mayBeQuiet = reading.complete && !legacyTransfersFixDue && this.reviews.length === 0;
      // A failed copy stays owed: the writer retries it before each write of the main key, and no such
      // write lands until it has succeeded. So the failure needs no handling here.
      if (!reading.complete) await this._writer.keepAside(text).catch(() => undefined);
    }
    if (mayBeQuiet && this._skipsQuietLoad(quietLoad, reparseStamp)) {
      this.loaded = true;
      this.notifyListeners();
      return;
    }
    const stored = this.transactions;
    const inputsBefore = mayBeQuiet ? loadInputs(this) : null;
    const { changed: reparsed, read } = await runInSlices(reparseStoredSteps(this, reparseStamp), slices);
    let changed = await runInSlices(this._placeRereadSteps(legacyTransfersFixDue), slices);
    // An entry read again can differ from its stored form only until the passes after the reading put
    // back what they had set (a self-transfer the parser files as "other" is tagged "transfer" again).
    // Such a start changed nothing, and rewriting the whole ledger for it cost megabytes on every start.
    const sameLedger = sameEntries(stored, this.transactions);
    if (reparsed && !sameLedger) changed = true;
    // Left the ledger and all the work looks at as they were: a quiet load, which the next write records.
    if (sameLedger && inputsBefore !== null && loadInputs(this) === inputsBefore) {
      this._quietLoad = { entries: this.transactions, inputs: inputsBefore, read };
    }
    if (changed || legacyTransfersFixDue) {
      // Built ahead, in slices, so the save only links the ledger's text in.
      await runInSlices(ledgerTextSteps(this.transactions), slices);
      void this._persist();
    }
    this.loaded = true;
    this.notifyListeners();
  }

  /**
   * Takes the stored ledger as the load's outcome when the stored marker vouches that loading it changes
   * nothing: what the work would have left, with the reading it would have vouched for.
   */
  private _skipsQuietLoad(stored: string | null, reparseStamp: unknown): boolean {
    if (!quietLoadHolds(this, stored)) return false;
    const memory = memoryFingerprint(this.merchantMemory);
    const rates = ratesFingerprint(this.fxRates);
    // Without a stamp that vouches for the entries, the reading would leave a certificate this cannot give.
    const vouched = skippableEntries(reparseStamp, this.transactions, memory, rates);
    if (vouched === null) return false;
    this.readings = { memory, rates, settled: new WeakSet(vouched) };
    return true;
  }

  /**
   * The marker of the last load, asked for once, at the first write after it: only while the state is
   * still what that load left, the same entries under the same inputs.
   */
  private _takeQuietLoadMarker(): string | null {
    const quiet = this._quietLoad;
    if (quiet === null) return null;
    this._quietLoad = null;
    const { entries } = quiet;
    const same =
      entries.length === this.transactions.length && this.transactions.every((t, i) => t === entries[i]);
    return same && loadInputs(this) === quiet.inputs ? quietLoadText(this, quiet.inputs, quiet.read) : null;
  }

  /**
   * Starts writing the whole state. Writes land in the order they were asked for; requests made while one
   * is in flight share one more write of the latest state. A failed write is never dropped: the state
   * stays unsaved, `saveError` says so, and the write is tried again after a pause, on the next change,
   * on `retrySave` and on the app's return to the foreground.
   */
  private _persist(): Promise<void> {
    if (this.readError !== null) return Promise.resolve();
    const marker = this._takeQuietLoadMarker();
    const takingIn = this._takingIn;
    const write =
      takingIn === null ? this._writer.writeState() : takingIn.then(() => this._writer.writeState());
    if (marker !== null) {
      // Once the ledger's write has landed, so the store sees that write first, as it did before markers.
      // Not under the store lock: the marker holds for the ledger and inputs it names, whichever text
      // carries them. One that did not land leaves the next start to do the whole load.
      this._markerWrite = write
        .then(() => this._store.setString(quietLoadKey, marker))
        .catch(() => undefined);
    }
    return this._saveRetry.track(write);
  }

  /** What the last write failed with, while the state in memory is not saved; null once a write lands. */
  get saveError(): string | null {
    return this._saveRetry.error;
  }

  /** Grows at every failed write, landed ones in between or not. */
  get saveFailures(): number {
    return this._saveRetry.failedWrites;
  }

  /** Writes again now, when the last write failed; does nothing otherwise. */
  retrySave(): void {
    if (this._saveRetry.error !== null) void this._persist();
  }

  /**
   * Runs under the store lock, before a write or on word of another writer's write, when the stored text
   * is not the one this state last read or wrote. The three are merged entry by entry and member by
   * member; when the merge took anything from the store, the state reads the merged text again, so what it
   * shows is what is written, and entries another writer added pass this state's rules and duplicate check.
   */
  private _reconcile(base: string | null, stored: string, ours: string): string {
    const merge = mergeStoredTexts(base, stored, ours);
    if (merge === null || !merge.tookStored) return ours;
    // What another writer stored that this build cannot decode is not in memory, so our next write would
    // drop it as if the user had: keep that text aside first, as a load does. The copy is owed, and the
    // writer pays it before the main key is written again.
    if (!readBlob(this, merge.text).complete) void this._writer.keepAside(merge.text).catch(() => undefined);
    const text = bringInAdditions(this, merge.addedIds) ? encodeBlob(this) : merge.text;
    this.notifyListeners();
    return text;
  }

  /**
   * Takes in what another tab or the background worker wrote. A state that could not read the store tries
   * to load again instead: the other writer just showed the store works.
   */
  async refreshFromStore(): Promise<void> {
    if (this.readError !== null) return this.load();
    if (!this.loaded) return;
    // A store that cannot be read now is met again by the next write, which fails and is retried.
    await this._writer.refresh().catch(() => undefined);
  }

  /** On return to the foreground: a failed save is tried again, and what others wrote meanwhile is taken in. */
  resume(): void {
    this.retrySave();
    void this.refreshFromStore();
  }

  /** Settles once every store write asked for so far has landed or failed. */
  whenWritesSettled(): Promise<void> {
    const marker = this._markerWrite;
    return marker === null ? this._writer.settled() : this._writer.settled().then(() => marker);
  }

  /**
   * An entry read again is what the parser alone makes of its message: the account move, the rule and
   * memory labels and the self-transfer tag the ledger had given it are gone until these passes put them
   * back. Every re-read runs them, or transfers between the user's own accounts count as spending.
   * Returns whether they changed something the store must learn.
   */
  private _placeReread(legacyTransfersFixDue: boolean): boolean {
    return runToEnd(this._placeRereadSteps(legacyTransfersFixDue));
  }

  /** The same passes, with a yield between two of them. */
  private *_placeRereadSteps(legacyTransfersFixDue: boolean): Steps<boolean> {
    let changed = this._reconcileAccounts();
    yield;
    this._applyMemoryToAll();
    yield;
    this._applyRules();
    yield;
    if (legacyTransfersFixDue) fixLegacyTransfers(this);
    this._tagSelfTransfers();
    yield;
    changed = this._detectSelfTransfers() || changed;
    yield;
    return this._sweepDuplicates() || changed;
  }

  private _reconcileAccounts(): boolean {
    return accountOps.reconcileAccounts(this);
  }

  private _applyMemoryToAll(): void {
    correctionOps.applyMemoryToAll(this);
  }

  private _applyRules(): void {
    ruleOps.applyRules(this);
  }

  private _tagSelfTransfers(): void {
    accountOps.tagSelfTransfers(this);
  }

  private _detectSelfTransfers(): boolean {
    return accountOps.detectSelfTransfers(this);
  }

  private _sweepDuplicates(): boolean {
    return mergeOps.sweepDuplicates(this);
  }

  // ---- scanning

  /** A new source on every read: each scan queries the inbox afresh. */
  get smsSource(): DeviceSmsSource {
    return new DeviceSmsSource(this._inbox);
  }

  /** One parser for the life of the state, so the ids it makes stay unique across scans. */
  get scanService(): ScanService {
    this._scanService ??= new ScanService(
      new SmsParser({ memory: this.merchantMemory, fxRates: this.fxRates }),
      this._slices(),
    );
    return this._scanService;
  }

  /**
   * Runs a scan of the device inbox and merges it before the final progress item. Does not refuse to run
   * beside another scan; callers that mind test `scanning` first.
   */
  startScan({ quiet = false }: { quiet?: boolean } = {}): ScanRun {
    const listeners = new Set<(progress: ScanProgress) => void>();
    this.scanning = true;
    this.notifyListeners();
    const progressItems = this.scanService.scan(
      this.smsSource,
      (result) => this._applyScanResultInSlices(result),
      quiet ? 0 : watchedScanPauseMs,
    );
    const done = (async () => {
      try {
        for await (const progress of progressItems) {
          for (const listener of [...listeners]) listener(progress);
        }
      } finally {
        this.scanning = false;
        this.notifyListeners();
      }
    })();
    // Callers that only listen never look at `done`; its failure must not surface as an unhandled one.
    done.catch(() => undefined);
    return {
      listen: (onProgress) => {
        listeners.add(onProgress);
        return () => {
          listeners.delete(onProgress);
        };
      },
      done,
    };
  }

  applyScanResult(result: ScanResult): void {
    mergeOps.applyScanResult(this, result);
    this._storeAndNotify();
  }

  /**
   * The same merge, cut into slices so a scan of a big inbox never holds the page for long. It works on a
   * scratch view of the state (reads fall through to the state, writes stay on the view) and takes the
   * outcome over in one step. Anything that changed the state while the merge was between slices (an
   * edit, another tab's write) makes the view stale: then the merge is run again, at once, on the state
   * itself, so the outcome is always that of the merge run in one go after that change.
   */
  private async _applyScanResultInSlices(result: ScanResult): Promise<void> {
    const slices = this._slices();
    const version = this._version;
    const scratch = Object.create(this) as LedgerData;
    await runInSlices(mergeOps.applyScanResultSteps(scratch, result), slices);
    if (this._version === version) Object.assign(this, scratch);
    else mergeOps.applyScanResult(this, result);
    // The ledger's stored text is built ahead, in slices, so the save itself only links it in.
    await runInSlices(ledgerTextSteps(this.transactions), slices);
    this._storeAndNotify();
  }

  cardDueKey(due: CardDue): string {
    return mergeOps.cardDueKey(due);
  }

  completeOnboarding(): void {
    this.onboarded = true;
    this.inboxMode = InboxMode.device;
    this._storeAndNotify();
  }

  setAutoScan(enabled: boolean): void {
    if (enabled === this.autoScanEnabled) return;
    this.autoScanEnabled = enabled;
    this._storeAndNotify();
  }

  // ---- accounts and self-transfers

  isMyAccount(accountId: string): boolean {
    return accountOps.isMyAccount(this, accountId);
  }

  isLoanAccount(accountId: string): boolean {
    return accountOps.isLoanAccount(this, accountId);
  }

  get discoveredAccounts(): Account[] {
    return accountOps.discoveredAccounts(this);
  }

  get needsAccountReview(): boolean {
    return accountOps.needsAccountReview(this);
  }

  setAccountMine(accountId: string, mine: boolean): void {
    accountOps.setAccountMine(this, accountId, mine);
    this._storeAndNotify();
  }

  setAccountLoan(accountId: string, loan: boolean): void {
    accountOps.setAccountLoan(this, accountId, loan);
    this._storeAndNotify();
  }

  reviewAccounts(discarded: Iterable<string>, options: { name?: string | null } = {}): void {
    accountOps.reviewAccounts(this, discarded, options);
    this._storeAndNotify();
  }

  setSelfName(name: string): void {
    accountOps.setSelfName(this, name);
    this._storeAndNotify();
  }

  guessUserName(): string | null {
    return accountOps.guessUserName(this);
  }

  // ---- rules, ignores and review

  addRule(rule: CustomRule): void {
    ruleOps.addRule(this, rule);
    this._storeAndNotify();
  }

  removeRule(ruleId: string): void {
    ruleOps.removeRule(this, ruleId);
    this._storeAndNotify();
  }

  ignoreSender(item: ReviewItem): void {
    ruleOps.ignoreSender(this, item);
    this._storeAndNotify();
  }

  ignoreMessage(item: ReviewItem): void {
    ruleOps.ignoreMessage(this, item);
    this._storeAndNotify();
  }

  resolveReview(item: ReviewItem, direction: TxnDirection): void {
    ruleOps.resolveReview(this, item, direction);
    this._storeAndNotify();
  }

  notTransactionAsRule(t: Transaction, keyword: string | null, bySender: boolean): void {
    ruleOps.notTransactionAsRule(this, t, keyword, bySender);
    this._storeAndNotify();
  }

  markNotTransaction(transactionId: string): void {
    ruleOps.markNotTransaction(this, transactionId);
    this._storeAndNotify();
  }

  // ---- corrections

  changeCategory(transactionId: string, categoryId: string): void {
    if (correctionOps.changeCategory(this, transactionId, categoryId)) this._storeAndNotify();
  }

  renameMerchant(transactionId: string, name: string): number {
    const count = correctionOps.renameMerchant(this, transactionId, name);
    if (count > 0) this._storeAndNotify();
    return count;
  }

  /** Entries not confirmed by the user are read again, so foreign spends get the new rupee amount. */
  setFxRate(currency: string, rate: number): void {
    if (!correctionOps.putFxRate(this, currency, rate)) return;
    reparseStored(this);
    this._placeReread(false);
    this._storeAndNotify();
  }

  // ---- queries

  txnsInMonth(month: Date): Transaction[] {
    return queryOps.txnsInMonth(this, month);
  }

  spentInMonth(month: Date): number {
    return queryOps.spentInMonth(this, month);
  }

  spentInCategory(month: Date, categoryId: string): number {
    return queryOps.spentInCategory(this, month, categoryId);
  }

  spendByCategory(month: Date): queryOps.CategoryTotal[] {
    return queryOps.spendByCategory(this, month);
  }

  spendByBank(month: Date): queryOps.BankShare[] {
    return queryOps.spendByBank(this, month);
  }

  movedInInMonth(month: Date): number {
    return queryOps.movedInInMonth(this, month);
  }

  movedOutInMonth(month: Date): number {
    return queryOps.movedOutInMonth(this, month);
  }

  receivedInMonth(month: Date): number {
    return queryOps.receivedInMonth(this, month);
  }

  knownBalanceDetails(): Map<Account, queryOps.KnownBalance> {
    return queryOps.knownBalanceDetails(this);
  }

  knownBalances(): Map<Account, number> {
    return queryOps.knownBalances(this);
  }

  groupedByDay(
    bank: string | null,
    channel: TxnChannel | null,
    direction: TxnDirection | null,
    query: string,
  ): Map<number, Transaction[]> {
    return queryOps.groupedByDay(this, bank, channel, direction, query);
  }

  anomaly(month: Date): queryOps.Anomaly | null {
    return queryOps.anomaly(this, month);
  }

  // ---- backup, restore and CSV

  /**
   * The stored text, after every write asked for before the call, so a backup holds the latest change.
   * While writes fail the store lags behind what the user sees, so the backup is the state in memory.
   */
  async exportJson(): Promise<string> {
    const stored = await this._writer.read();
    return backupOps.backupText(this.saveError === null ? stored : encodeBlob(this));
  }

  /**
   * Refuses (false, nothing changed) what is not a JSON object with a ledger list. An accepted text is
   * stored as given, queued behind any write in flight so an older snapshot cannot land over it, then
   * loaded as far as it decodes. Checked, parsed and loaded in slices: a backup of megabytes would hold
   * the page for a second. The load takes in the value parsed for the check, not a read of the store.
   */
  async importJson(text: string): Promise<boolean> {
    const slices = this._slices();
    const value = await runInSlices(backupOps.backupValueSteps(text), slices);
    if (value === null) return false;
    await this._writer.writeText(text);
    // The text just landed, so the store works, and it is what the state now stands on.
    this.readError = null;
    const takingIn = this._takeIn(text, value, slices);
    this._takingIn = takingIn;
    try {
      await takingIn;
    } finally {
      this._takingIn = null;
    }
    return true;
  }

  exportCsv(): string {
    return csvOps.exportCsv(this);
  }

  /** Completes once the emptied state is stored; a failed write rejects. */
  async resetAll(): Promise<void> {
    backupOps.resetAll(this);
    // Erasing is meant to replace whatever is stored, also a store the last load could not read.
    this.readError = null;
    await this._writer.replaceWithState();
    this.notifyListeners();
  }

  // ---- budgets, reminders and card dues

  setBudget(categoryId: string, limit: number): void {
    budgetOps.setBudget(this, categoryId, limit);
    this._storeAndNotify();
  }

  removeBudget(categoryId: string): void {
    budgetOps.removeBudget(this, categoryId);
    this._storeAndNotify();
  }

  setMonthlyLimit(limit: number): void {
    budgetOps.setMonthlyLimit(this, limit);
    this._storeAndNotify();
  }

  setReminder(key: string, reminder: SubReminder): void {
    budgetOps.setReminder(this, key, reminder);
    this._storeAndNotify();
  }

  clearReminder(key: string): void {
    budgetOps.clearReminder(this, key);
    this._storeAndNotify();
  }

  dismissCardDue(due: CardDue): void {
    budgetOps.dismissCardDue(this, due);
    this._storeAndNotify();
  }

  undoDismissCardDue(due: CardDue): void {
    budgetOps.undoDismissCardDue(this, due);
    this._storeAndNotify();
  }
}
