import { runInSlices, runToEnd, type Steps, type TimeSlicer } from '../../models/time_slices';
import type { InboxRow } from '../types';

/**
 * Reading an SMS backup file into inbox rows: the XML that the common Android "SMS Backup & Restore" app
 * writes (`<smses><sms address=… date=… type=… body=…/>…</smses>`) or a plain JSON array of
 * `{ address, body, date }`. A text or a file in, rows out, so it runs the same in the page, a worker and Node.
 */
export type SmsBackupParse = { ok: true; rows: InboxRow[] } | { ok: false; error: string };

export const SMS_BACKUP_ERRORS = {
  empty: 'That file is empty.',
  notBackup:
    'That file is not an SMS backup. Pick the XML file from SMS Backup & Restore or a JSON list of messages.',
  doctype: 'That backup declares its own entities (a DOCTYPE), which Kanvo does not read.',
  damaged: 'That backup is damaged or cut short, so nothing was read from it.',
  jsonItem: 'That JSON list holds something that is not a message.',
} as const;

export function parseSmsBackup(text: string): SmsBackupParse {
  const reader = new SmsBackupReader();
  runToEnd(reader.take(text, true));
  return reader.result();
}

/** Bytes read from the file at a time: a few milliseconds of decoding and reading. */
const PIECE_BYTES = 1 << 20;

/**
 * The same reading from the file itself, a piece at a time, returning to the event loop between slices:
 * a file of 100,000 messages is tens of megabytes, and taking in its whole text, then reading it, would hold
 * the page for hundreds of milliseconds. The answer is the one `parseSmsBackup` gives for the file's text.
 */
export async function readSmsBackupFile(
  file: Blob,
  slices: TimeSlicer,
  pieceBytes = PIECE_BYTES,
): Promise<SmsBackupParse> {
  const reader = new SmsBackupReader();
  // Streamed, so a character whose bytes fall in two pieces is joined again, not broken in two.
  const decoder = new TextDecoder();
  let at = 0;
  do {
    const bytes = await file.slice(at, at + pieceBytes).arrayBuffer();
    at += pieceBytes;
    const last = at >= file.size;
    await runInSlices(reader.take(decoder.decode(bytes, { stream: !last }), last), slices);
    if (reader.settled) break;
    if (slices.due()) await slices.pause();
  } while (at < file.size);
  return reader.result();
}

const fail = (reason: keyof typeof SMS_BACKUP_ERRORS): SmsBackupParse => ({
  ok: false,
  error: SMS_BACKUP_ERRORS[reason],
});

class Damaged extends Error {}
/** The text ran out inside a tag: damage in a whole file, the next piece's business in a file read in pieces. */
class CutShort extends Damaged {}

/** The backup app's `type` column: 1 is a received message; sent, drafts, outbox and failed ones are not. */
const RECEIVED = '1';

/** "<!DOCTYPE" less its last letter: what of it may end one piece, to be completed by the next. */
const DOCTYPE_CARRY = 8;

/**
 * Reads a backup given in pieces of text, each as it comes. A linear scan with indexOf instead of a DOM: a
 * year of messages is a file of tens of megabytes, and a tree parser holds all of it twice over. The scanner
 * reads exactly what the backup app writes: elements, comments, processing instructions and CDATA sections
 * are stepped over, `<sms …>` elements are read by their attributes. Entities are never declared here, so a
 * file with a DOCTYPE anywhere is refused: honouring its declarations would let a crafted file expand a few
 * kilobytes into gigabytes. Only the text after the last whole tag is held between pieces.
 */
class SmsBackupReader {
  private _form: 'unknown' | 'xml' | 'json' | 'neither' = 'unknown';
  /** Text not read yet: the start of the file until its form is known, then the tail of a cut tag. */
  private _text = '';
  private readonly _json: string[] = [];
  private readonly _rows: InboxRow[] = [];
  private _sawRoot = false;
  private _damaged = false;
  private _doctype = false;
  private _doctypeCarry = '';

  /** Whether the answer is known whatever the rest of the file holds. */
  get settled(): boolean {
    return this._form === 'neither' || this._doctype;
  }

  *take(piece: string, last: boolean): Steps<void> {
    let fresh = piece;
    if (this._form === 'unknown') {
      fresh = this._text + piece;
      this._text = '';
      // A byte-order mark survives a UTF-8 read of files that Windows tools have touched.
      const start = skipSpace(fresh, fresh.charCodeAt(0) === 0xfeff ? 1 : 0);
      if (start === fresh.length) return void (this._text = fresh);
      const first = fresh[start];
      this._form = first === '<' ? 'xml' : first === '[' ? 'json' : 'neither';
    }
    if (this._form === 'json') this._json.push(fresh);
    if (this._form !== 'xml') return;
    this._doctype ||= /<!DOCTYPE/i.test(this._doctypeCarry + fresh);
    this._doctypeCarry = (this._doctypeCarry + fresh).slice(-DOCTYPE_CARRY);
    this._text += fresh;
    if (!this._doctype && !this._damaged) yield* this._readTags(last);
  }

  result(): SmsBackupParse {
    switch (this._form) {
      case 'unknown':
        return fail('empty');
      case 'neither':
        return fail('notBackup');
      case 'json':
        return parseJson(this._json.join(''));
      case 'xml':
        if (this._doctype) return fail('doctype');
        if (this._damaged) return fail('damaged');
        return this._sawRoot ? { ok: true, rows: this._rows } : fail('notBackup');
    }
  }

  /** Reads every whole tag held; a tag the piece cut short stays held for the next piece. */
  private *_readTags(last: boolean): Steps<void> {
    const text = this._text;
    let pos = 0;
    for (let tags = 1; ; tags++) {
      // Between two tags nothing is half-read, so this is a safe place to let the page in.
      if (tags % 64 === 0) yield;
      const open = text.indexOf('<', pos);
      if (open < 0) {
        pos = text.length;
        break;
      }
      try {
        pos = this._readTag(text, open);
      } catch (error) {
        if (error instanceof CutShort && !last) {
          pos = open;
          break;
        }
        if (!(error instanceof Damaged)) throw error;
        this._damaged = true;
        break;
      }
    }
    this._text = text.slice(pos);
  }

  /** Reads the tag that opens at `open` and answers where the text after it starts. */
  private _readTag(text: string, open: number): number {
    if (text.startsWith('<!--', open)) return skipPast(text, open + 4, '-->');
    if (text.startsWith('<![CDATA[', open)) return skipPast(text, open + 9, ']]>');
    if (text.startsWith('<?', open)) return skipPast(text, open + 2, '?>');
    if (isElement(text, open, 'sms')) {
      const element = readAttributes(text, open + 4);
      if (element.attributes.get('type') === RECEIVED) this._rows.push(toRow(element.attributes));
      return element.end;
    }
    if (isElement(text, open, 'smses')) this._sawRoot = true;
    return skipTag(text, open + 1);
  }
}

function toRow(attributes: ReadonlyMap<string, string>): InboxRow {
  const date = attributes.get('date');
  return {
    address: attributes.get('address') ?? null,
    body: attributes.get('body') ?? null,
    date: date === undefined ? null : epochMs(date),
  };
}

/** True when `<name` at `open` is that element and not a longer name sharing its start (`<sms` in `<smses`). */
function isElement(text: string, open: number, name: string): boolean {
  if (!text.startsWith(name, open + 1)) return false;
  const next = text.charCodeAt(open + 1 + name.length);
  return isSpace(next) || next === 0x2f /* / */ || next === 0x3e; /* > */
}

/** Reads `name="value"` pairs up to the end of the start tag. A `>` may stand unescaped inside a value. */
function readAttributes(text: string, from: number): { attributes: Map<string, string>; end: number } {
  const attributes = new Map<string, string>();
  let pos = from;
  for (;;) {
    pos = skipSpace(text, pos);
    const ch = text[pos];
    if (ch === '>') return { attributes, end: pos + 1 };
    if (ch === '/' && text[pos + 1] === '>') return { attributes, end: pos + 2 };
    const eq = text.indexOf('=', pos);
    if (ch === undefined || eq < 0) throw new CutShort();
    const name = text.slice(pos, eq).trim();
    const quotePos = skipSpace(text, eq + 1);
    const quote = text[quotePos];
    if (name === '' || /[\s<>/]/.test(name)) throw new Damaged();
    if (quote === undefined) throw new CutShort();
    if (quote !== '"' && quote !== "'") throw new Damaged();
    const close = text.indexOf(quote, quotePos + 1);
    if (close < 0) throw new CutShort();
    const raw = text.slice(quotePos + 1, close);
    if (raw.includes('<')) throw new Damaged();
    attributes.set(name, raw.includes('&') ? decodeReferences(raw) : raw);
    pos = close + 1;
  }
}

/** Steps over any other tag, minding quoted attribute values that may hold a `>`. */
function skipTag(text: string, from: number): number {
  let pos = from;
  for (;;) {
    const ch = text[pos];
    if (ch === undefined) throw new CutShort();
    if (ch === '>') return pos + 1;
    if (ch === '"' || ch === "'") {
      const close = text.indexOf(ch, pos + 1);
      if (close < 0) throw new CutShort();
      pos = close + 1;
    } else pos++;
  }
}

function skipPast(text: string, from: number, terminator: string): number {
  const at = text.indexOf(terminator, from);
  if (at < 0) throw new CutShort();
  return at + terminator.length;
}

const PREDEFINED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/**
 * The five predefined entities and character references, nothing else: an unknown `&name;` is kept as
 * written. The backup app writes emoji as two references to the UTF-16 halves (`&#55357;&#56832;`), which a
 * strict reader rejects; decoding each reference as a code unit joins the halves back into the emoji, and a
 * half without its partner becomes U+FFFD.
 */
function decodeReferences(raw: string): string {
  const decoded = raw.replace(/&(#[0-9]+|#x[0-9a-fA-F]+|[a-z]+);/g, (whole, ref: string) => {
    if (ref[0] !== '#') return PREDEFINED[ref] ?? whole;
    const code = ref[1] === 'x' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
    if (code === 0 || code > 0x10ffff) return '\ufffd';
    return code <= 0xffff ? String.fromCharCode(code) : String.fromCodePoint(code);
  });
  return decoded.replace(LONE_SURROGATE, '\ufffd');
}

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** Epoch milliseconds from a decimal text or number; anything else is an unknown date. */
function epochMs(value: unknown): number | null {
  const n = typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : null;
}

function parseJson(text: string): SmsBackupParse {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return fail('notBackup');
  }
  if (!Array.isArray(data)) return fail('notBackup');
  const rows: InboxRow[] = [];
  for (const item of data as unknown[]) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return fail('jsonItem');
    const { address, body, date } = item as Record<string, unknown>;
    if (typeof address !== 'string' && typeof body !== 'string') return fail('jsonItem');
    rows.push({
      address: typeof address === 'string' ? address : null,
      body: typeof body === 'string' ? body : null,
      date: epochMs(date),
    });
  }
  return { ok: true, rows };
}

function skipSpace(text: string, from: number): number {
  let pos = from;
  while (pos < text.length && isSpace(text.charCodeAt(pos))) pos++;
  return pos;
}

const isSpace = (code: number): boolean => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
