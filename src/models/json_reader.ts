import { parseLocalDateTime } from './dates';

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

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isString = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isArray = (value: unknown): value is unknown[] => Array.isArray(value);

/**
 * Reads one record's JSON object without repairing it. Optional keys take their default when missing or
 * null; a value that is present but of the wrong kind is an error either way, so a damaged record is
 * refused whole instead of loading with a field silently replaced.
 */
export class JsonReader {
  private readonly _map: Record<string, unknown>;

  constructor(
    private readonly _record: string,
    map: unknown,
  ) {
    if (!isObject(map)) throw new FormatError(`${_record}: expected an object, got ${describe(map)}`);
    this._map = map;
  }

  private _fail(key: string, expected: string, value: unknown): never {
    const problem =
      value === undefined ? `missing (expected ${expected})` : `expected ${expected}, got ${describe(value)}`;
    throw new FormatError(`${this._record}.${key}: ${problem}`);
  }

  private _raw(key: string): unknown {
    return Object.hasOwn(this._map, key) ? this._map[key] : undefined;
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

  number(key: string): number {
    return this._required(key, 'a number', isNumber);
  }

  optionalNumber<F extends number | null>(key: string, fallback: F): number | F {
    return this._optional(key, 'a number', isNumber, fallback);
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
    const accept = (value: unknown): value is T => members.some((member) => member === value);
    const expected = `one of ${members.join(', ')}`;
    return fallback === undefined
      ? this._required(key, expected, accept)
      : this._optional(key, expected, accept, fallback);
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

  list<T>(key: string, readItem: (item: unknown) => T): T[] {
    const items = this._required(key, 'an array', isArray);
    return items.map((item, index) => {
      try {
        return readItem(item);
      } catch (error) {
        if (!(error instanceof FormatError)) throw error;
        throw new FormatError(`${this._record}.${key}[${index}]: ${error.message}`, { cause: error });
      }
    });
  }
}
