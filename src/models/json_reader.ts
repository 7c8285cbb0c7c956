import { parseLocalDateTime } from './dates';
import { isMoney } from './numbers';

/** A stored record that cannot be read back. The message names the record, the key and what was wrong. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value.length > 60 ? `${value.slice(0, 60)}…` : value);
  if (value === null || typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : typeof value;
}

/** A JSON object, not an array or null. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isString = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isArray = (value: unknown): value is unknown[] => Array.isArray(value);
const moneyExpected = 'an amount below 1e13';

/**
 * A record's stored fields that this build does not know (a newer build's), by key in stored order. Each
 * record keeps them and writes them back after its known fields, so an older build never strips them.
 */
export type UnknownFields = ReadonlyMap<string, unknown>;

/** Shared by every record that carries none, which is nearly all of them. */
export const noUnknownFields: UnknownFields = new Map();

/**
 * A record's JSON form with its unknown fields after the known ones. Built with `Object.fromEntries`, which
 * defines each key as an own member: assigning a stored "__proto__" key would set the prototype instead
 * and the field would vanish from the text.
 */
export function withUnknownFields<T extends object>(known: T, unknown: UnknownFields): T {
  if (unknown.size === 0) return known;
  const extra = [...unknown].filter(([key]) => !Object.hasOwn(known, key));
  return Object.fromEntries([...Object.entries(known), ...extra]) as T;
}

// Asked of every entry a load decodes: a membership test that makes no callback at each asking.
export const isMemberOf = <T>(members: readonly T[], value: unknown): value is T =>
  (members as readonly unknown[]).includes(value);

/**
 * Reads one record's JSON object without repairing it. Optional keys take their default when missing or
 * null; a value that is present but of the wrong kind is an error either way, so a damaged record is
 * refused whole instead of loading with a field silently replaced.
 */
export class JsonReader {
  private readonly _map: Record<string, unknown>;
  /** Every key a read asked for, known to the record whether or not it was present. */
  private readonly _asked: string[] = [];
  /** How many of the asked keys the map holds: when that is all of its keys, none is unknown. */
  private _present = 0;

  constructor(
    private readonly _record: string,
    map: unknown,
  ) {
    if (!isRecord(map)) throw new FormatError(`${_record}: expected an object, got ${describe(map)}`);
    this._map = map;
  }

  private _fail(key: string, expected: string, value: unknown): never {
    const problem =
      value === undefined ? `missing (expected ${expected})` : `expected ${expected}, got ${describe(value)}`;
    throw new FormatError(`${this._record}.${key}: ${problem}`);
  }

  private _raw(key: string): unknown {
    this._asked.push(key);
    if (!Object.hasOwn(this._map, key)) return undefined;
    this._present += 1;
    return this._map[key];
  }

  private _required<T>(key: string, expected: string, accept: (value: unknown) => value is T): T {
    const value = this._raw(key);
    return accept(value) ? value : this._fail(key, expected, value);
  }

  private _optional<T, F>(
    key: string,
    expected: string,
    accept: (value: unknown) => value is T,
    fallback: F,
  ): T | F {
    const value = this._raw(key);
    if (value === undefined || value === null) return fallback;
    return accept(value) ? value : this._fail(key, expected, value);
  }

  string(key: string): string {
    return this._required(key, 'a string', isString);
  }

  optionalString(key: string): string | null {
    return this._optional(key, 'a string', isString, null);
  }

  optionalNumber<F extends number | null>(key: string, fallback: F): number | F {
    return this._optional(key, 'a number', isNumber, fallback);
  }

  /** Rupees (or a foreign amount): a number that any sum of a ledger can take without running to Infinity. */
  money(key: string): number {
    return this._required(key, moneyExpected, isMoney);
  }

  optionalMoney(key: string): number | null {
    return this._optional(key, moneyExpected, isMoney, null);
  }

  integer(key: string, fallback?: number): number {
    return fallback === undefined
      ? this._required(key, 'an integer', isInteger)
      : this._optional(key, 'an integer', isInteger, fallback);
  }

  boolean(key: string, fallback: boolean): boolean {
    return this._optional(key, 'a boolean', isBoolean, fallback);
  }

  member<T extends string>(key: string, members: readonly T[], fallback?: T): T {
    const value = this._raw(key);
    if (isMemberOf(members, value)) return value;
    if (fallback !== undefined && (value === undefined || value === null)) return fallback;
    return this._fail(key, `one of ${members.join(', ')}`, value);
  }

  date(key: string): Date {
    const text = this.string(key);
    return parseLocalDateTime(text) ?? this._fail(key, 'an ISO-8601 date-time', text);
  }

  /** For fields where an unreadable value means "not set" rather than a damaged record. */
  lenientDate(key: string): Date | null {
    const value = this._raw(key);
    return isString(value) ? parseLocalDateTime(value) : null;
  }

  /**
   * The members no read asked for, in stored order: fields a newer build added, which this build must
   * write back as they were. Call it after every other read of the record.
   */
  unknownFields(): UnknownFields {
    const keys = Object.keys(this._map);
    // Runs for every stored record at each start: the usual record, with no key of a newer build, costs
    // one count. (A key asked twice would count twice; no record reads a key twice.)
    if (keys.length === this._present) return noUnknownFields;
    const asked = new Set(this._asked);
    const unknown = keys.filter((key) => !asked.has(key));
    return unknown.length === 0 ? noUnknownFields : new Map(unknown.map((key) => [key, this._map[key]]));
  }

  list<T>(key: string, readItem: (item: unknown) => T): T[] {
    const items = this._required(key, 'an array', isArray);
    const read: T[] = [];
    for (let index = 0; index < items.length; index++) {
      try {
        read.push(readItem(items[index]));
      } catch (error) {
        if (!(error instanceof FormatError)) throw error;
        throw new FormatError(`${this._record}.${key}[${index}]: ${error.message}`, { cause: error });
      }
    }
    return read;
  }
}
