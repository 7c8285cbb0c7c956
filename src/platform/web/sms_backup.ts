import { runInSlices, runToEnd, type Steps, type TimeSlicer } from '../../models/time_slices';
import type { InboxRow } from '../types';

/**
 * Reading an SMS backup file into inbox rows: the XML that the common Android "SMS Backup & Restore" app
 * writes (`<smses><sms address=… date=… type=… body=…/>…</smses>`) or a plain JSON array of
 * `{ address, body, date }`. Pure text in, rows out, so it runs the same in the page, a worker and Node.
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
  return runToEnd(readSmsBackup(text));
}

/**
 * The same reading, returning to the event loop between slices: a file of 100,000 messages takes a few
 * hundred milliseconds to read, far too long to hold the page.
 */
export function parseSmsBackupInSlices(text: string, slices: TimeSlicer): Promise<SmsBackupParse> {
  return runInSlices(readSmsBackup(text), slices);
}

function* readSmsBackup(text: string): Steps<SmsBackupParse> {
  // A byte-order mark survives a UTF-8 read of files that Windows tools have touched.
  const start = skipSpace(text, text.charCodeAt(0) === 0xfeff ? 1 : 0);
  if (start === text.length) return fail('empty');
  const first = text[start];
  if (first === '<') return yield* parseXml(text, start);
  if (first === '[') return parseJson(text);
  return fail('notBackup');
}

const fail = (reason: keyof typeof SMS_BACKUP_ERRORS): SmsBackupParse => ({
  ok: false,
  error: SMS_BACKUP_ERRORS[reason],
});

class Damaged extends Error {}

/** The backup app's `type` column: 1 is a received message; sent, drafts, outbox and failed ones are not. */
const RECEIVED = '1';

/**
 * A linear scan with indexOf instead of a DOM: a year of messages is a file of tens of megabytes, and a
 * tree parser holds all of it twice over. The scanner reads exactly what the backup app writes: elements,
 * comments, processing instructions and CDATA sections are stepped over, `<sms …>` elements are read by
 * their attributes. Entities are never declared here, so a file with a DOCTYPE is refused before reading:
 * honouring its declarations would let a crafted file expand a few kilobytes into gigabytes.
 */
function* parseXml(text: string, start: number): Steps<SmsBackupParse> {
  if (/<!DOCTYPE/i.test(text)) return fail('doctype');
  const rows: InboxRow[] = [];
  let sawRoot = false;
  let pos = start;
  try {
    for (let tags = 1; ; tags++) {
      // Between two tags nothing is half-read, so this is a safe place to let the page in.
      if (tags % 64 === 0) yield;
      const open = text.indexOf('<', pos);
      if (open < 0) break;
      if (text.startsWith('<!--', open)) pos = skipPast(text, open + 4, '-->');
      else if (text.startsWith('<![CDATA[', open)) pos = skipPast(text, open + 9, ']]>');
      else if (text.startsWith('<?', open)) pos = skipPast(text, open + 2, '?>');
      else if (isElement(text, open, 'sms')) {
        const element = readAttributes(text, open + 4);
        pos = element.end;
        if (element.attributes.get('type') === RECEIVED) rows.push(toRow(element.attributes));
      } else {
        if (isElement(text, open, 'smses')) sawRoot = true;
        pos = skipTag(text, open + 1);
      }
    }
  } catch (error) {
    if (error instanceof Damaged) return fail('damaged');
    throw error;
  }
  return sawRoot ? { ok: true, rows } : fail('notBackup');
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
    if (ch === undefined || eq < 0) throw new Damaged();
    const name = text.slice(pos, eq).trim();
    const quotePos = skipSpace(text, eq + 1);
    const quote = text[quotePos];
    if (name === '' || /[\s<>/]/.test(name) || (quote !== '"' && quote !== "'")) throw new Damaged();
    const close = text.indexOf(quote, quotePos + 1);
    if (close < 0) throw new Damaged();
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
    if (ch === undefined) throw new Damaged();
    if (ch === '>') return pos + 1;
    if (ch === '"' || ch === "'") {
      const close = text.indexOf(ch, pos + 1);
      if (close < 0) throw new Damaged();
      pos = close + 1;
    } else pos++;
  }
}

function skipPast(text: string, from: number, terminator: string): number {
  const at = text.indexOf(terminator, from);
  if (at < 0) throw new Damaged();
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
