import type { Rng } from './random';

export type Grouping = 'indian' | 'western' | 'none';

function groupDigits(whole: string, grouping: Grouping): string {
  if (grouping === 'none' || whole.length <= 3) return whole;
  const last3 = whole.slice(-3);
  const head = whole.slice(0, -3);
  const size = grouping === 'indian' ? 2 : 3;
  const parts: string[] = [];
  for (let end = head.length; end > 0; end -= size) parts.unshift(head.slice(Math.max(0, end - size), end));
  return `${parts.join(',')},${last3}`;
}

/**
 * Amount text the way bank SMS print it: "1,23,456.50" (most Indian banks), "123,456.50" (some card
 * alerts), or no grouping at all; `paise: 'whenAny'` drops ".00" as a few UPI alerts do ("debited by 500").
 */
export function money(
  rupees: number,
  grouping: Grouping = 'indian',
  paise: 'always' | 'whenAny' = 'always',
): string {
  const cents = Math.round(rupees * 100);
  const whole = groupDigits(String(Math.floor(cents / 100)), grouping);
  const fraction = String(cents % 100).padStart(2, '0');
  return paise === 'whenAny' && fraction === '00' ? whole : `${whole}.${fraction}`;
}

/** A rupee amount: log-uniform between the bounds, whole rupees with the given probability, else with paise. */
export function drawAmount(rng: Rng, lo: number, hi: number, wholeShare = 0.6): number {
  const value = rng.logUniform(lo, hi);
  return rng.chance(wholeShare) ? Math.max(1, Math.round(value)) : Math.round(value * 100) / 100;
}

const IST_OFFSET_MS = 330 * 60_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const pad2 = (value: number): string => String(value).padStart(2, '0');

/**
 * Calendar fields of an instant on Indian wall clocks. India has one zone and no daylight saving, so a
 * fixed offset is exact and the corpus does not depend on the zone the benchmark runs in.
 */
export function istFields(epochMs: number): {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
  s: number;
} {
  const shifted = new Date(epochMs + IST_OFFSET_MS);
  return {
    y: shifted.getUTCFullYear(),
    mo: shifted.getUTCMonth() + 1,
    d: shifted.getUTCDate(),
    h: shifted.getUTCHours(),
    mi: shifted.getUTCMinutes(),
    s: shifted.getUTCSeconds(),
  };
}

/** Start of the Indian calendar day that contains the instant. */
export function istDayStart(epochMs: number): number {
  return Math.floor((epochMs + IST_OFFSET_MS) / 86_400_000) * 86_400_000 - IST_OFFSET_MS;
}

export function monthAbbr(month: number): string {
  return MONTHS[(month - 1 + 12) % 12] ?? 'Jan';
}

/** The date layouts banks write inside message text, all on Indian wall-clock time. */
export const dateText = {
  /** 05-03-25 */
  dmyDash: (ms: number): string => {
    const f = istFields(ms);
    return `${pad2(f.d)}-${pad2(f.mo)}-${pad2(f.y % 100)}`;
  },
  /** 05/03/25 */
  dmySlash: (ms: number): string => {
    const f = istFields(ms);
    return `${pad2(f.d)}/${pad2(f.mo)}/${pad2(f.y % 100)}`;
  },
  /** 05-03-2025 */
  dmyLong: (ms: number): string => {
    const f = istFields(ms);
    return `${pad2(f.d)}-${pad2(f.mo)}-${f.y}`;
  },
  /** 05-Mar-25 */
  dMonY: (ms: number): string => {
    const f = istFields(ms);
    return `${pad2(f.d)}-${monthAbbr(f.mo)}-${pad2(f.y % 100)}`;
  },
  /** 05-MAR-2025 */
  dMonYUpperLong: (ms: number): string => {
    const f = istFields(ms);
    return `${pad2(f.d)}-${monthAbbr(f.mo).toUpperCase()}-${f.y}`;
  },
  /** 05Mar25 */
  dMonYCompact: (ms: number): string => {
    const f = istFields(ms);
    return `${pad2(f.d)}${monthAbbr(f.mo)}${pad2(f.y % 100)}`;
  },
  /** 2025-03-05 */
  iso: (ms: number): string => {
    const f = istFields(ms);
    return `${f.y}-${pad2(f.mo)}-${pad2(f.d)}`;
  },
  /** 14:05:09 */
  time: (ms: number): string => {
    const f = istFields(ms);
    return `${pad2(f.h)}:${pad2(f.mi)}:${pad2(f.s)}`;
  },
};

/**
 * Text in the sans-serif bold "mathematical" letters and digits some banks send in place of ASCII to make
 * an alert stand out; anything else stays as it is.
 */
export function styledLetters(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (code >= 65 && code <= 90) out += String.fromCodePoint(0x1d5d4 + code - 65);
    else if (code >= 97 && code <= 122) out += String.fromCodePoint(0x1d5ee + code - 97);
    else if (code >= 48 && code <= 57) out += String.fromCodePoint(0x1d7ec + code - 48);
    else out += ch;
  }
  return out;
}
