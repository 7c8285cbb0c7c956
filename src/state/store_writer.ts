import type { KeyValueStore, StoreLock } from '../platform/types';
import { storeKey, unreadableStoreKey } from './persist';

/**
 * Every access of the stored blob goes through one queue, under the store lock that the background scan
 * also takes. Without the queue two writes in flight could land out of order and let an older snapshot
 * clobber a newer one; reads queue too, so a read sees every write asked for before it.
 *
 * The lock alone does not stop a lost update: a background run may write between two state writes, and
 * the next state write would replace its additions with the ledger in memory. So each state write reads
 * the store again under the lock and, when someone else wrote since, lets the state take that text in
 * before its own text is built.
 */
export class StoreWriter {
  // Settles after the last queued job, whatever its outcome, so one failed write does not stall the rest.
  private _tail: Promise<void> = Promise.resolve();
  /** A state write that is queued but has not started: later requests join it instead of queueing more. */
  private _waitingStateWrite: Promise<void> | null = null;
  /** A text that must reach the side key before the main key may be written again. */
  private _owedAside: string | null = null;
  /**
   * The stored text the state in memory stands on: the last one it loaded or wrote. A stored text that
   * differs from it was written by someone else since.
   */
  private _base: string | null = null;
  /** Counts writes that replace the store outright; a state write asked for before one takes nothing in. */
  private _replacements = 0;

  /**
   * `takeIn` hears, under the lock and just before a state write, of a stored text that someone else
   * wrote since the base; the text built right after it includes whatever the state took in.
   */
  constructor(
    private readonly _store: KeyValueStore,
    private readonly _lock: StoreLock,
    private readonly _buildText: () => string,
    private readonly _takeIn: (storedText: string) => void = () => undefined,
  ) {}

  private _enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this._tail.then(() => this._lock.runExclusive(storeKey, job));
    // Also marks the rejection handled: callers that do not wait for a write never see it fail.
    this._tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async _payAside(): Promise<void> {
    const text = this._owedAside;
    if (text === null) return;
    await this._store.setString(unreadableStoreKey, text);
    // A newer text may have been owed while this one was being written.
    if (this._owedAside === text) this._owedAside = null;
  }

  private async _land(text: string): Promise<void> {
    await this._store.setString(storeKey, text);
    this._base = text;
  }

  /**
   * Comparing with the base is cheap in the usual case that nobody else wrote: the very text, or one of
   * another length. A store that cannot be read fails the write rather than overwrite what it could not see.
   */
  private async _writeStateNow(takeIn: boolean): Promise<void> {
    await this._payAside();
    if (takeIn) {
      const stored = await this._store.getString(storeKey);
      if (stored !== null && stored !== this._base) this._takeIn(stored);
    }
    await this._land(this._buildText());
  }

  /**
   * Writes the state as it is when the write starts. While one write is in flight, any number of requests
   * make one more write, of the latest state.
   */
  writeState(): Promise<void> {
    if (this._waitingStateWrite === null) {
      const asked = this._replacements;
      this._waitingStateWrite = this._enqueue(() => {
        this._waitingStateWrite = null;
        return this._writeStateNow(asked === this._replacements);
      });
    }
    return this._waitingStateWrite;
  }

  private _replaceWith(text: () => string): Promise<void> {
    this._waitingStateWrite = null;
    this._replacements += 1;
    return this._enqueue(async () => {
      await this._payAside();
      await this._land(text());
    });
  }

  /** Writes a given text (a restored backup). A state write asked for later lands after it. */
  writeText(text: string): Promise<void> {
    return this._replaceWith(() => text);
  }

  /** Writes the state over whatever is stored, taking nothing in: erasing everything means just that. */
  replaceWithState(): Promise<void> {
    return this._replaceWith(this._buildText);
  }

  /** A look at the stored text (for a backup) that leaves the base alone: what it shows is not loaded. */
  read(): Promise<string | null> {
    return this._enqueue(() => this._store.getString(storeKey));
  }

  /** Reads the stored text that the state is about to load, and makes it the base. */
  readBase(): Promise<string | null> {
    return this._enqueue(async () => {
      this._base = await this._store.getString(storeKey);
      return this._base;
    });
  }

  /**
   * Copies a text that did not load in full to the side key. Until that copy has landed, no write of the
   * main key goes ahead: each one tries the copy first and fails if the copy fails.
   */
  keepAside(text: string): Promise<void> {
    this._owedAside = text;
    return this._enqueue(() => this._payAside());
  }

  /** Settles once every job queued so far has finished, landed or failed. */
  settled(): Promise<void> {
    return this._tail;
  }
}
