import type { KeyValueStore, StoreLock } from '../platform/types';
import type { LinkedText } from './entry_texts';
import { storeKey } from './persist';
import { keepUnreadableText } from './unreadable_texts';

/** A text to write, with the runs it was linked from when it was. */
type TextToLand = { text: string; runs?: LinkedText['runs'] };

/**
 * Settles, under the store lock, a stored text that someone else (another tab, the background worker)
 * wrote since `base`, the text this writer last read or wrote. Answers the text that goes in place of ours.
 */
export type Reconcile = (base: string | null, stored: string, ours: string) => string;

export interface StoreWriterOptions {
  /** The whole state as it is now, as text: with its runs where it was linked from them. */
  buildText: () => string | LinkedText;
  /** Without one, ours is written as built. */
  reconcile?: Reconcile;
  /** Hears every write of the main key that landed, so other contexts can be told at once. */
  onLanded?: () => void;
}

/**
 * Every access of the stored blob goes through one queue, under the store lock that the background scan
 * also takes. Without the queue two writes in flight could land out of order and let an older snapshot
 * clobber a newer one; reads queue too, so a read sees every write asked for before it.
 *
 * The lock alone does not stop a lost update: another writer may write between two of ours, and our next
 * write would replace its changes with the state in memory. So each state write reads the store again
 * under the lock and, when someone else wrote since, reconciles that text with ours before writing.
 */
export class StoreWriter {
  // Settles after the last queued job, whatever its outcome, so one failed write does not stall the rest.
  private _tail: Promise<void> = Promise.resolve();
  /** A state write that is queued but has not started: later requests join it instead of queueing more. */
  private _waitingStateWrite: Promise<void> | null = null;
  /** A text that must reach the side key before the main key may be written again. */
  private _owedAside: string | null = null;
  /**
   * The stored text the state in memory stands on: the last one it loaded, wrote or took in. A stored text
   * that differs from it was written by someone else since.
   */
  private _base: string | null = null;
  /** Counts writes that replace the store outright; a state write asked for before one takes nothing in. */
  private _replacements = 0;
  private readonly _buildText: () => TextToLand;
  private readonly _reconcile: Reconcile;
  private readonly _onLanded: () => void;

  constructor(
    private readonly _store: KeyValueStore,
    private readonly _lock: StoreLock,
    { buildText, reconcile = (_base, _stored, ours) => ours, onLanded = () => undefined }: StoreWriterOptions,
  ) {
    this._buildText = () => {
      const built = buildText();
      return typeof built === 'string' ? { text: built } : built;
    };
    this._reconcile = reconcile;
    this._onLanded = onLanded;
  }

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
    await keepUnreadableText(this._store, text, new Date());
    // A newer text may have been owed while this one was being written.
    if (this._owedAside === text) this._owedAside = null;
  }

  private async _land({ text, runs }: TextToLand): Promise<void> {
    await this._store.setString(storeKey, text, runs);
    this._base = text;
    this._onLanded();
  }

  /** The stored text when someone else wrote it since the base, else null. */
  private async _storedByOthers(): Promise<string | null> {
    const stored = await this._store.getString(storeKey);
    return stored !== null && stored !== this._base ? stored : null;
  }

  /**
   * Comparing with the base is cheap in the usual case that nobody else wrote: the very text, or one of
   * another length. A store that cannot be read fails the write rather than overwrite what it could not see.
   */
  private async _writeStateNow(reconcile: boolean): Promise<void> {
    await this._payAside();
    const stored = reconcile ? await this._storedByOthers() : null;
    // Built after the read, in the same synchronous run as the reconciling: a change made while the read
    // was in flight is in ours, and the state re-read from the merge cannot drop it.
    const ours = this._buildText();
    // Only a text written as built keeps its runs: a reconciled one is read whole anyway.
    await this._land(stored === null ? ours : { text: this._reconcile(this._base, stored, ours.text) });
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

  private _replaceWith(text: () => TextToLand): Promise<void> {
    this._waitingStateWrite = null;
    this._replacements += 1;
    return this._enqueue(async () => {
      await this._payAside();
      await this._land(text());
    });
  }

  /** Writes a given text (a restored backup). A state write asked for later lands after it. */
  writeText(text: string): Promise<void> {
    return this._replaceWith(() => ({ text }));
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

  /**
   * Takes in what someone else wrote since the base, without writing: the state reconciles it with its own
   * and stands on the stored text from then on. Whatever the state still holds beyond it goes out with its
   * next write. Fails when the store cannot be read.
   */
  refresh(): Promise<void> {
    return this._enqueue(async () => {
      const stored = await this._storedByOthers();
      if (stored === null) return;
      this._reconcile(this._base, stored, this._buildText().text);
      this._base = stored;
    });
  }

  /** Settles once every job queued so far has finished, landed or failed. */
  settled(): Promise<void> {
    return this._tail;
  }
}
