/**
 * Finding, in a JSON text that was already parsed, where each item of one top-level array member stands,
 * so a writer that writes those items back unchanged can copy their text instead of encoding them again.
 * That is only safe when the text is exactly what `JSON.stringify` writes for the values it holds, so the
 * reader also checks the array for anything `JSON.stringify` would have written otherwise: white space,
 * a number not in its shortest form ("1.50", "-0", "1e3"), an escape it does not make ("\/", "\u0041", an
 * escaped surrogate, upper-case hex), or an unpaired surrogate written raw.
 */

const quote = 0x22;
const openBrace = 0x7b;
const closeBrace = 0x7d;
const openBracket = 0x5b;
const closeBracket = 0x5d;
const colon = 0x3a;
const comma = 0x2c;

const isSpace = (c: number): boolean => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
const startsNumber = (c: number): boolean => c === 0x2d || (c >= 0x30 && c <= 0x39);
const endsScalar = (c: number): boolean =>
  c === comma || c === colon || c === closeBrace || c === closeBracket || c === quote || isSpace(c);

// The escapes JSON.stringify writes as two characters: \" \\ \b \f \n \r \t.
const shortEscapes = new Set(['"', '\\', 'b', 'f', 'n', 'r', 't']);
const shortEscaped = new Set([0x08, 0x09, 0x0a, 0x0c, 0x0d]);

class Reader {
  private _at = 0;
  /** Where the next backslash at or after `_at` stands; strings without one are crossed in one search. */
  private _nextBackslash = -1;
  /** Cleared by the first thing since `_exact` was last set that JSON.stringify would write otherwise. */
  exact = true;

  constructor(private readonly _text: string) {}

  get at(): number {
    return this._at;
  }

  private _code(): number {
    return this._text.charCodeAt(this._at);
  }

  /** The code at the next token; white space before it is not what JSON.stringify writes. */
  peek(): number {
    while (isSpace(this._code())) {
      this._at++;
      this.exact = false;
    }
    return this._code();
  }

  take(expected: number): boolean {
    if (this.peek() !== expected) return false;
    this._at++;
    return true;
  }

  private _escape(at: number): number {
    const kind = this._text.charAt(at + 1);
    if (kind !== 'u') {
      if (!shortEscapes.has(kind)) this.exact = false;
      return at + 2;
    }
    const hex = this._text.slice(at + 2, at + 6);
    const code = Number.parseInt(hex, 16);
    // JSON.stringify spells out only the control characters without a short escape, in lower-case hex.
    if (hex !== hex.toLowerCase() || code >= 0x20 || shortEscaped.has(code)) this.exact = false;
    return at + 6;
  }

  /** Moves past the string that starts here. False when there is none. */
  string(): boolean {
    return this.peek() === quote && this._string();
  }

  /** Moves past the string whose opening quote is here. */
  private _string(): boolean {
    let from = this._at + 1;
    for (;;) {
      const end = this._text.indexOf('"', from);
      if (end < 0) return false;
      if (this._nextBackslash !== Infinity && this._nextBackslash < from) {
        const next = this._text.indexOf('\\', from);
        this._nextBackslash = next < 0 ? Infinity : next;
      }
      if (this._nextBackslash > end) {
        this._at = end + 1;
        return true;
      }
      from = this._escape(this._nextBackslash);
    }
  }

  /** Moves past the value that starts here. False when the text is not the JSON it should be. */
  value(): boolean {
    const c = this.peek();
    if (c === quote) return this._string();
    if (c === openBrace || c === openBracket) return this._container();
    return this._scalar(c);
  }

  /** Moves past the number, true, false or null that starts here with `c`. */
  private _scalar(c: number): boolean {
    const start = this._at;
    // A number, true, false or null: everything up to the next mark or space.
    while (this._at < this._text.length && !endsScalar(this._code())) this._at++;
    if (this._at === start) return false;
    if (startsNumber(c) && !this._plainInteger(start)) {
      const written = this._text.slice(start, this._at);
      if (String(Number(written)) !== written) this.exact = false;
    }
    return true;
  }

  /**
   * Whether the number from `start` to here is a whole number of up to fifteen digits without a leading
   * zero: then it is its own shortest form, and most numbers of a ledger (steps, ids) are. Spares a slice.
   */
  private _plainInteger(start: number): boolean {
    const from = this._text.charCodeAt(start) === 0x2d ? start + 1 : start;
    const digits = this._at - from;
    if (digits < 1 || digits > 15 || (digits > 1 && this._text.charCodeAt(from) === 0x30)) return false;
    for (let i = from; i < this._at; i++) {
      const c = this._text.charCodeAt(i);
      if (c < 0x30 || c > 0x39) return false;
    }
    return !(from > start && digits === 1 && this._text.charCodeAt(from) === 0x30);
  }

  /** An object or array, walked without recursion: a text may nest far deeper than the call stack goes. */
  private _container(): boolean {
    let depth = 0;
    do {
      const c = this.peek();
      if (c === openBrace || c === openBracket) {
        depth++;
        this._at++;
      } else if (c === closeBrace || c === closeBracket) {
        depth--;
        this._at++;
      } else if (c === comma || c === colon) {
        this._at++;
      } else if (!(c === quote ? this._string() : this._scalar(c))) return false;
    } while (depth > 0);
    return true;
  }
}

/** The decoded text of a key as written: most keys hold no escape, and those are their own text. */
const keyOf = (written: string): unknown =>
  written.includes('\\') ? JSON.parse(written) : written.slice(1, -1);

type WellFormedText = string & { isWellFormed(): boolean };

/** No unpaired surrogate written raw (JSON.stringify escapes those). The native check where there is one. */
const wellFormed: (text: string) => boolean =
  typeof (String.prototype as Partial<WellFormedText>).isWellFormed === 'function'
    ? (text) => (text as WellFormedText).isWellFormed()
    : (text) => !/\p{Cs}/u.test(text);

/**
 * Where each item of the array under `member` of the object `text` holds stands, as [start, end) offsets,
 * when that array is written exactly as JSON.stringify writes it: then the items follow each other with a
 * bare comma between, and any run of them can be copied as it stands. Null when the array is written
 * otherwise, when the member is no array, or when the text is not a JSON object. Like JSON.parse, the
 * last of two members with one name counts.
 */
export function stringifiedItems(text: string, member: string): number[] | null {
  const reader = new Reader(text);
  let items: number[] | null = null;
  if (!reader.take(openBrace)) return null;
  if (reader.take(closeBrace)) return null;
  do {
    reader.peek();
    const keyStart = reader.at;
    if (!reader.string()) return null;
    const key = keyOf(text.slice(keyStart, reader.at));
    if (!reader.take(colon)) return null;
    if (key !== member) {
      if (!reader.value()) return null;
      continue;
    }
    items = null;
    reader.exact = true;
    if (!reader.take(openBracket)) {
      if (!reader.value()) return null;
      continue;
    }
    const found: number[] = [];
    if (!reader.take(closeBracket)) {
      do {
        reader.peek();
        found.push(reader.at);
        if (!reader.value()) return null;
        found.push(reader.at);
      } while (reader.take(comma));
      if (!reader.take(closeBracket)) return null;
    }
    if (reader.exact && wellFormed(text.slice(found[0] ?? 0, found.at(-1) ?? 0))) items = found;
  } while (reader.take(comma));
  return reader.take(closeBrace) ? items : null;
}
