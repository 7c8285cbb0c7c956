import { FormatError, Transaction } from '../models/models';
import { isJsonObject, threeWayMerge, type JsonObject, type JsonValue } from './three_way_merge';

export interface StoredMerge {
  text: string;
  /** Whether the text holds anything of the stored one that ours did not: the state must read it again. */
  tookStored: boolean;
  /** Ledger entries another writer added: they have not been through this state's rules and duplicate check. */
  addedIds: Set<string>;
}

/** Null for a text that is not a JSON object: there is nothing in it to merge by member or entry. */
function parseObject(text: string | null): JsonObject | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * Each ledger entry in the form this build writes it. An entry an older build stored (without a field
 * added since) would otherwise differ from our own encoding of the very same entry, and count as changed
 * by us: our stale copy would then win over the other writer's real edit. Fields this build does not know
 * survive the round, and an entry that does not decode is compared as it stands.
 */
function inOurForm(blob: JsonObject): JsonObject {
  const entries = blob['transactions'];
  if (!Array.isArray(entries)) return blob;
  const normalised = entries.map((entry): JsonValue => {
    try {
      return Transaction.fromJson(entry).toJson() as JsonValue;
    } catch (error) {
      if (error instanceof FormatError) return entry;
      throw error;
    }
  });
  return { ...blob, transactions: normalised };
}

/**
 * The text to write when the store holds `stored` where this writer expected `base`, and this writer would
 * write `ours`. A base that is missing or damaged counts as empty, so everything stored counts as someone
 * else's. Null when the stored text is no JSON object (nothing in it can be kept by merging).
 */
export function mergeStoredTexts(base: string | null, stored: string, ours: string): StoredMerge | null {
  const theirs = parseObject(stored);
  const own = parseObject(ours);
  if (theirs === null || own === null) return null;
  const outcome = threeWayMerge(inOurForm(parseObject(base) ?? {}), inOurForm(theirs), own, {
    member: 'transactions',
    idField: 'id',
  });
  return {
    text: outcome.tookTheirs ? JSON.stringify(outcome.merged) : ours,
    tookStored: outcome.tookTheirs,
    addedIds: outcome.addedByThem,
  };
}
