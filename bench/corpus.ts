/**
 * A synthetic but realistic SMS inbox for the benchmarks: many banks' house styles, real sender-id shapes,
 * amounts with commas and paise, dates spread over the months before a fixed "now". Seeded, so every run
 * and every machine reads the very same messages.
 */
import { ALL_BANKS, MORE_BANKS, makeHoldings, type BankKey, type Holding } from './corpus/banks';
import { istDayStart } from './corpus/format';
import { atm, balanceAlert, nach, salary, scheduled, transfers } from './corpus/kinds/accounts';
import { cardSpend, foreignSpend, refund } from './corpus/kinds/cards';
import {
  confirmations,
  debitCreditNouns,
  drCrWords,
  gluedVerbs,
  otherPartyVerbs,
} from './corpus/kinds/direction_words';
import {
  bankPromo,
  cardBillPaid,
  dueNotice,
  emiOffer,
  failed,
  otpKind,
  statement,
} from './corpus/kinds/notices';
import { personal, promo } from './corpus/kinds/others';
import { lookalikes, slippedGates } from './corpus/kinds/slipped_gates';
import { upiCredit, upiDebit } from './corpus/kinds/upi';
import { accountTails, amountSpellings, styledAlerts } from './corpus/kinds/written_forms';
import { Rng } from './corpus/random';
import { DAY_MS, type BankStyle, type Kind, type OtherStyle } from './corpus/style';

/** One inbox row, shaped as the inbox reader and SMS-backup files give it (date in epoch milliseconds). */
export interface InboxMessage {
  address: string;
  body: string;
  date: number;
}

export interface InboxOptions {
  seed?: number;
  /** Epoch ms of the newest possible message; fixed by default so the corpus never drifts with the clock. */
  now?: number;
  /** How many days back the messages reach. */
  days?: number;
}

/** 30 June 2025, 18:00 in India. */
export const CORPUS_NOW = Date.UTC(2025, 5, 30, 12, 30);

export const KINDS: readonly Kind[] = [
  upiDebit,
  upiCredit,
  cardSpend,
  foreignSpend,
  refund,
  atm,
  salary,
  transfers,
  nach,
  balanceAlert,
  scheduled,
  otpKind,
  failed,
  statement,
  dueNotice,
  cardBillPaid,
  emiOffer,
  bankPromo,
  promo,
  personal,
];

/**
 * House styles added later. They are drawn from a stream of their own, so the kinds above keep writing
 * exactly the messages they wrote before: an inbox of n messages holds the first messages of the older
 * kinds' stream, and the later kinds fill their share of n.
 */
export const LATER_KINDS: readonly Kind[] = [
  drCrWords,
  debitCreditNouns,
  confirmations,
  otherPartyVerbs,
  gluedVerbs,
  amountSpellings,
  accountTails,
  styledAlerts,
  slippedGates,
  lookalikes,
];

const totalWeight = (kinds: readonly Kind[]): number => kinds.reduce((sum, kind) => sum + kind.weight, 0);
const LATER_SHARE = totalWeight(LATER_KINDS) / (totalWeight(KINDS) + totalWeight(LATER_KINDS));

const isBankStyle = (style: BankStyle | OtherStyle): style is BankStyle => 'bank' in style;

interface WeightedStyle {
  style: BankStyle | OtherStyle;
  weight: number;
}

/**
 * A bank's share of a kind is its share of the inbox, split over however many styles it has for that kind,
 * so writing a second house style for a bank does not double its messages.
 */
function styleWeights(kind: Kind): WeightedStyle[] {
  return kind.styles.map((style) => {
    if (!isBankStyle(style)) return { style, weight: 1 };
    const sameBank = kind.styles.filter((other) => isBankStyle(other) && other.bank === style.bank).length;
    return { style, weight: ALL_BANKS[style.bank].weight / sameBank };
  });
}

// Alerts follow the user's day: few at night, most from mid-morning to late evening (Indian time).
const HOUR_WEIGHTS = [1, 0.5, 0.3, 0.2, 0.2, 0.4, 1, 2, 4, 6, 7, 7, 8, 8, 7, 7, 7, 7, 8, 9, 9, 8, 5, 3];
const HOURS = HOUR_WEIGHTS.map((weight, hour) => ({ hour, weight }));

function drawTime(rng: Rng, now: number, days: number): number {
  const day = istDayStart(now) - rng.int(0, days - 1) * DAY_MS;
  const { hour } = rng.weighted(HOURS, (entry) => entry.weight);
  const at = day + hour * 3_600_000 + rng.int(0, 3_599_999);
  return at > now ? at - DAY_MS : at;
}

/** `count` messages, newest first as a phone's inbox query answers. */
export function generateInbox(count: number, opts: InboxOptions = {}): InboxMessage[] {
  const seed = opts.seed ?? 0x6b616e76;
  const rng = new Rng(seed);
  const holdings = makeHoldings(rng);
  const later = Math.round(count * LATER_SHARE);
  const messages = draw(KINDS, count - later, rng, holdings, opts);
  // The later stream adds the later banks' holdings to the same user's: the older banks' accounts recur.
  const laterRng = new Rng(seed ^ 0x13);
  messages.push(...draw(LATER_KINDS, later, laterRng, makeHoldings(laterRng, MORE_BANKS, holdings), opts));
  return messages.sort((a, b) => b.date - a.date);
}

function draw(
  from: readonly Kind[],
  count: number,
  rng: Rng,
  holdings: ReadonlyMap<BankKey, Holding>,
  opts: InboxOptions,
): InboxMessage[] {
  const now = opts.now ?? CORPUS_NOW;
  const days = opts.days ?? 183;
  const kinds = from.map((kind) => ({ kind, styles: styleWeights(kind) }));
  const messages: InboxMessage[] = [];
  for (let i = 0; i < count; i++) {
    const { styles } = rng.weighted(kinds, (entry) => entry.kind.weight);
    const { style } = rng.weighted(styles, (entry) => entry.weight);
    const at = drawTime(rng, now, days);
    const holding = isBankStyle(style) ? holdings.get(style.bank) : undefined;
    const address = isBankStyle(style)
      ? rng.pick(style.senders ?? ALL_BANKS[style.bank].senders)
      : style.sender(rng);
    const body = style.render({
      rng,
      at,
      account: holding?.account ?? '0000',
      card: holding?.card ?? '0000',
    });
    messages.push({ address, body, date: at });
  }
  return messages;
}

const XML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
  '\n': '&#10;',
  '\r': '&#13;',
  '\t': '&#9;',
};

/** Attribute text; line breaks become character references, or an XML reader would fold them to spaces. */
const xmlAttr = (text: string): string => text.replace(/[&<>"'\n\r\t]/g, (ch) => XML_ESCAPES[ch] ?? ch);

/** The layout of the common Android SMS backup apps: one `<sms>` element per message, type 1 = received. */
export function toSmsBackupXml(messages: readonly InboxMessage[]): string {
  const rows = messages.map(
    (m) =>
      `  <sms protocol="0" address="${xmlAttr(m.address)}" date="${m.date}" type="1" body="${xmlAttr(m.body)}" read="1" />`,
  );
  return [
    `<?xml version='1.0' encoding='UTF-8' standalone='yes' ?>`,
    `<smses count="${messages.length}">`,
    ...rows,
    '</smses>',
    '',
  ].join('\n');
}

/** The plain JSON backup form: an array of `{ address, body, date }`. */
export function toSmsBackupJson(messages: readonly InboxMessage[]): string {
  return JSON.stringify(messages.map(({ address, body, date }) => ({ address, body, date })));
}
