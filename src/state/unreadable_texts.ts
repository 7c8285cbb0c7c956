import { formatLocalDateTime } from '../models/dates';
import type { KeyValueStore } from '../platform/types';
import { storeKey } from './persist';

/**
 * How many stored texts that did not load in full are kept, each under its own key. Each one can be as
 * large as the whole ledger, so the bound is small: three covers a second and a third damaged text found
 * before the user noticed the first, at the cost of at most three copies of the ledger. Past it, the oldest
 * kept text gives way to the new one.
 */
export const keptTextsBound = 3;

/** The slot of a kept text: "kanvo.store.v1.unreadable.1" up to the bound. */
export function keptTextKey(slot: number): string {
  return `${storeKey}.unreadable.${slot}`;
}

/**
 * Which slot holds which text, oldest first, with the time each was found. Older builds kept a single
 * text under "kanvo.store.v1.unreadable"; that key is never written here, so what they kept stays.
 */
export const keptTextsIndexKey = `${storeKey}.unreadable.index`;

interface KeptText {
  slot: number;
  /** Local date-time, as the ledger's dates are stored. */
  foundAt: string;
  /** Tells a text apart cheaply; only a text of the same length is read back to compare. */
  length: number;
}

function isKeptText(value: unknown): value is KeptText {
  if (typeof value !== 'object' || value === null) return false;
  const { slot, foundAt, length } = value as Record<string, unknown>;
  return (
    Number.isInteger(slot) &&
    (slot as number) >= 1 &&
    (slot as number) <= keptTextsBound &&
    typeof foundAt === 'string' &&
    Number.isInteger(length)
  );
}

/** A damaged or foreign index reads as empty: the slots it lost are then reused first. */
async function readIndex(store: KeyValueStore): Promise<KeptText[]> {
  const text = await store.getString(keptTextsIndexKey);
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(value) ? value.filter(isKeptText) : [];
}

async function alreadyKept(store: KeyValueStore, index: readonly KeptText[], text: string): Promise<boolean> {
  for (const kept of index) {
    if (kept.length === text.length && (await store.getString(keptTextKey(kept.slot))) === text) return true;
  }
  return false;
}

/**
 * Keeps a stored text that did not load in full, untouched, under a slot of its own. The same text is
 * kept once: a damaged blob that stays in place is met again at every start and must not push out the
 * other kept texts. The text lands before the index names it, so a failure in between costs no kept text
 * the index still points to.
 */
export async function keepUnreadableText(store: KeyValueStore, text: string, foundAt: Date): Promise<void> {
  const index = await readIndex(store);
  if (await alreadyKept(store, index, text)) return;
  const used = new Set(index.map((kept) => kept.slot));
  const free = Array.from({ length: keptTextsBound }, (_, i) => i + 1).find((slot) => !used.has(slot));
  const slot = free ?? index[0]?.slot ?? 1;
  await store.setString(keptTextKey(slot), text);
  const next = [
    ...index.filter((kept) => kept.slot !== slot),
    { slot, foundAt: formatLocalDateTime(foundAt), length: text.length },
  ];
  await store.setString(keptTextsIndexKey, JSON.stringify(next));
}
