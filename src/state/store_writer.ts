import type { KeyValueStore, StoreLock } from '../platform/types';
import { storeKey, unreadableStoreKey } from './persist';

/**
 * Every access of the stored blob goes through one queue, under the store lock that the background scan
 * also takes. Without the queue two writes in flight could land out of order and let an older snapshot
 * clobber a newer one; reads queue too, so a read sees every write asked for before it.
 */
export class StoreWriter {
  // Settles after the last queued job, whatever its outcome, so one failed write does not stall the rest.
  private _tail: Promise<void> = Promise.resolve();
  /** A state write that is queued but has not started: later requests join it instead of queueing more. */
  private _waitingStateWrite: Promise<void> | null = null;
  /** A text that must reach the side key before the main key may be written again. */
  private _owedAside: string | null = null;

  constructor(
    private readonly _store: KeyValueStore,
    private readonly _lock: StoreLock,
    private readonly _buildText: () => string,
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

  private async _writeMain(text: () => string): Promise<void> {
    await this._payAside();
    await this._store.setString(storeKey, text());
  }

  /**
   * Writes the state as it is when the write starts. While one write is in flight, any number of requests
   * make one more write, of the latest state.
   */
  writeState(): Promise<void> {
    this._waitingStateWrite ??= this._enqueue(() => {
      this._waitingStateWrite = null;
      return this._writeMain(this._buildText);
    });
    return this._waitingStateWrite;
  }

  /** Writes a given text (a restored backup). A state write asked for later lands after it. */
  writeText(text: string): Promise<void> {
    this._waitingStateWrite = null;
    return this._enqueue(() => this._writeMain(() => text));
  }

  read(): Promise<string | null> {
    return this._enqueue(() => this._store.getString(storeKey));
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
