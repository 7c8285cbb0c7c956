/**
 * Merging two writers' versions of the stored blob against the version both started from. Everything is
 * plain JSON, so members and entry fields this build does not know (written by a newer build) pass through
 * as they are instead of being dropped by a decode and encode.
 *
 * Per entry of the keyed list (by id) and per other top-level member: a value only the other side changed
 * is theirs, one only we changed is ours, one both changed is ours (we write later). An entry deleted on
 * one side stays deleted unless the other side changed it; then the changed entry stays.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export interface MergeOutcome {
  merged: JsonObject;
  /** Whether anything in `merged` came from theirs rather than ours: the writer must re-read it. */
  tookTheirs: boolean;
  /** Ids of keyed entries that neither we nor the base held: the other side added them. */
  addedByThem: Set<string>;
}

export const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Structural equality; key order of objects does not count (two builds may write fields in other orders). */
export function sameJson(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a === null || b === null) return false;
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => sameJson(item, b[i]));
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && sameJson(a[key], b[key]));
}

type Pick = 'ours' | 'theirs';

/** Which side's value stands (absent counts as a value: the side deleted it). */
function pick(base: JsonValue | undefined, theirs: JsonValue | undefined, ours: JsonValue | undefined): Pick {
  if (sameJson(ours, theirs)) return 'ours';
  return sameJson(base, ours) ? 'theirs' : 'ours';
}

const own = (object: JsonObject, key: string): JsonValue | undefined =>
  Object.hasOwn(object, key) ? object[key] : undefined;

/** Entries that are objects with a string id, by id; anything else in the list has no identity to merge by. */
function byId(list: JsonValue | undefined, idField: string): Map<string, JsonObject> {
  const entries = new Map<string, JsonObject>();
  if (!Array.isArray(list)) return entries;
  for (const item of list) {
    const id = isJsonObject(item) ? item[idField] : undefined;
    if (typeof id === 'string') entries.set(id, item as JsonObject);
  }
  return entries;
}

interface ListOutcome {
  list: JsonValue[];
  tookTheirs: boolean;
  addedByThem: Set<string>;
}

/**
 * Our order is kept; an entry only theirs holds goes right after the entry it follows in theirs, so two
 * lists kept in one order (the ledger, newest first) merge into that order. Items without an id are ours.
 */
function mergeKeyedList(
  baseList: JsonValue | undefined,
  theirsList: JsonValue | undefined,
  oursList: JsonValue[],
  idField: string,
): ListOutcome {
  const base = byId(baseList, idField);
  const theirs = byId(theirsList, idField);
  const ours = byId(oursList, idField);
  let tookTheirs = false;
  const addedByThem = new Set<string>();

  const chosen = new Map<string, JsonObject>();
  for (const [id, entry] of ours) {
    const theirEntry = theirs.get(id);
    if (pick(base.get(id), theirEntry, entry) === 'ours') chosen.set(id, entry);
    else {
      tookTheirs = true;
      if (theirEntry !== undefined) chosen.set(id, theirEntry);
    }
  }
  // Entries only theirs holds (added by them, or deleted by us), each after the written entry it follows
  // there. Each written entry is followed by at most one: the anchor moves on to every entry placed.
  const follower = new Map<string | null, string>();
  let anchor: string | null = null;
  for (const [id, entry] of theirs) {
    if (ours.has(id)) {
      if (chosen.has(id)) anchor = id;
      continue;
    }
    // Our deletion stands only over an entry they left as it was.
    const baseEntry = base.get(id);
    if (baseEntry !== undefined && sameJson(baseEntry, entry)) continue;
    tookTheirs = true;
    if (baseEntry === undefined) addedByThem.add(id);
    chosen.set(id, entry);
    follower.set(anchor, id);
    anchor = id;
  }
  const list: JsonValue[] = [];
  // A loop, not recursion: a run of 100,000 entries another writer added is one chain.
  const emitFollowersOf = (start: string | null): void => {
    for (let next = follower.get(start); next !== undefined; next = follower.get(next)) {
      list.push(chosen.get(next) as JsonObject);
    }
  };
  emitFollowersOf(null);
  for (const item of oursList) {
    const id = isJsonObject(item) ? item[idField] : undefined;
    if (typeof id !== 'string') list.push(item);
    else if (chosen.has(id)) {
      list.push(chosen.get(id) as JsonObject);
      emitFollowersOf(id);
    }
  }
  return { list, tookTheirs, addedByThem };
}

/**
 * `keyed` names the one member merged entry by entry (the ledger list) and the field that identifies an
 * entry. Our member order is kept; members only theirs holds come after ours.
 */
export function threeWayMerge(
  base: JsonObject,
  theirs: JsonObject,
  ours: JsonObject,
  keyed: { member: string; idField: string },
): MergeOutcome {
  const merged: JsonObject = {};
  let tookTheirs = false;
  let addedByThem = new Set<string>();
  const members = new Set([...Object.keys(ours), ...Object.keys(theirs)]);
  for (const key of members) {
    const oursValue = own(ours, key);
    const theirsValue = own(theirs, key);
    if (key === keyed.member && Array.isArray(oursValue)) {
      const outcome = mergeKeyedList(own(base, key), theirsValue, oursValue, keyed.idField);
      merged[key] = outcome.list;
      tookTheirs ||= outcome.tookTheirs;
      addedByThem = outcome.addedByThem;
      continue;
    }
    if (pick(own(base, key), theirsValue, oursValue) === 'ours') {
      if (oursValue !== undefined) merged[key] = oursValue;
    } else {
      tookTheirs = true;
      if (theirsValue !== undefined) merged[key] = theirsValue;
    }
  }
  return { merged, tookTheirs, addedByThem };
}
