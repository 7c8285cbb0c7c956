import { FormatError, MemorySource, MerchantEntry } from '../models/models';
import { keepingLastAnswer } from './last_answer';

// A parse asks the memory and then the categorizer about one payee: the key is made once for both.
const keyOfName = keepingLastAnswer((name: string) => name.toLowerCase().trim());

/**
 * Display names and categories remembered per payee. Keys are normalised payees; the map keeps insertion
 * order, which is also the order of the stored form.
 */
export class MerchantMemory {
  private readonly _entries = new Map<string, MerchantEntry>();

  get entries(): ReadonlyMap<string, MerchantEntry> {
    return this._entries;
  }

  /** The same payee arrives as "SWIGGY", "swiggy " or " Swiggy" across banks and corrections. */
  static normalize(name: string): string {
    return keyOfName(name);
  }

  lookup(name: string | null | undefined): MerchantEntry | null {
    if (name === null || name === undefined) return null;
    return this._entries.get(MerchantMemory.normalize(name)) ?? null;
  }

  /** Learning from a message never overrides what the user taught. */
  learnAuto(name: string, displayName: string, categoryId: string | null): void {
    const key = MerchantMemory.normalize(name);
    const existing = this._entries.get(key);
    if (existing?.source === MemorySource.user) return;
    this._entries.set(
      key,
      new MerchantEntry({
        key,
        displayName,
        categoryId,
        source: MemorySource.auto,
        seenCount: (existing?.seenCount ?? 0) + 1,
        unknownFields: existing?.unknownFields,
      }),
    );
  }

  /** Teaching is not a sighting, so the count of messages seen stays as it was. */
  learnUser(name: string, displayName: string, categoryId: string | null): void {
    const key = MerchantMemory.normalize(name);
    const existing = this._entries.get(key);
    this._entries.set(
      key,
      new MerchantEntry({
        key,
        displayName,
        categoryId,
        source: MemorySource.user,
        seenCount: existing?.seenCount ?? 1,
        // What a newer build stored on the entry stays with it when this build learns over it.
        unknownFields: existing?.unknownFields,
      }),
    );
  }

  toJson(): ReturnType<MerchantEntry['toJson']>[] {
    return Array.from(this._entries.values(), (entry) => entry.toJson());
  }

  /**
   * Replaces the contents from a stored value. Anything but an array leaves the memory as it was, and a
   * damaged element is dropped on its own so one bad entry does not cost the user every other one.
   * Returns how many were dropped, so the load can say that something was set aside.
   */
  loadFrom(value: unknown): number {
    if (!Array.isArray(value)) return 0;
    let dropped = 0;
    this._entries.clear();
    for (const element of value as unknown[]) {
      let entry: MerchantEntry;
      try {
        entry = MerchantEntry.fromJson(element);
      } catch (error) {
        if (!(error instanceof FormatError)) throw error;
        dropped += 1;
        continue;
      }
      // Stored keys are taken as written: normalising again could merge entries the user kept apart.
      this._entries.set(entry.key, entry);
    }
    return dropped;
  }
}
