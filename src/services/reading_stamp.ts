/**
 * The version of what `SmsParser.parse` makes of a message: its amount, payee, category, reference and
 * the rest. A stored ledger remembers the version its entries were last read with, and a load skips
 * reading an unconfirmed entry again while nothing that reading depends on has changed.
 *
 * Bump it with every change that can make any message read differently: the parser and its sms_* parts,
 * the bank registry and its sender table, the categorizer's tables, the payee cleaning, the amount and
 * currency readers. A change that is not bumped leaves entries stored before it with their old reading
 * until the merchant memory or a rate changes.
 */
export const parserVersion = 1;

/** The stored ledger's member that says which entries a load need not read again. */
export const reparseStampMember = 'reparseStamp';

/**
 * The stored form. Entries are certified as a whole by `entries`, a digest of every unconfirmed entry but
 * the `unread` ones; the digest, the memory and the rates are checked against the text on load, so a
 * writer that knows nothing of the stamp (an older build) and changes the ledger only makes it fail.
 */
export interface ReparseStampJson {
  version: number;
  memory: string;
  rates: string;
  entries: string;
  /** Ids of entries that must be read again: changed or added since their last reading. */
  unread: string[];
}

function isStamp(value: unknown): value is ReparseStampJson {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v['version'] === 'number' &&
    typeof v['memory'] === 'string' &&
    typeof v['rates'] === 'string' &&
    typeof v['entries'] === 'string' &&
    Array.isArray(v['unread']) &&
    v['unread'].every((id) => typeof id === 'string')
  );
}

/** The stamp as stored, or null for anything else (absent, damaged, a form this build does not know). */
export function readReparseStamp(value: unknown): ReparseStampJson | null {
  return isStamp(value) ? value : null;
}

/**
 * The stamp with entries added that were never read with the ledger's memory and rates (the background
 * scan reads with neither): the next load reads those and still skips the rest. Anything but a stamp
 * this build knows goes back as it was; the load's checks then decide.
 */
export function stampWithUnread(value: unknown, ids: readonly string[]): unknown {
  const stamp = readReparseStamp(value);
  return stamp === null ? value : { ...stamp, unread: [...stamp.unread, ...ids] };
}
