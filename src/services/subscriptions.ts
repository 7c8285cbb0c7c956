import { Cadence, TxnDirection, type Transaction } from '../models/models';

const DAY_MS = 86_400_000;

const cadenceLabels: Readonly<Record<Cadence, string>> = {
  monthly: 'Monthly',
  quarterly: 'Quarterly',
  yearly: 'Yearly',
  irregular: 'Recurring',
};

export class CadenceLabel {
  static label(cadence: Cadence): string {
    return cadenceLabels[cadence];
  }
}

export interface SubscriptionFields {
  merchant: string;
  categoryId: string;
  amount: number;
  nextDate: Date;
  occurrences: number;
  isOtt: boolean;
  cadence: Cadence;
}

/** A recurring charge found in the ledger; found afresh on every look and never stored. */
export class Subscription {
  /** The newest charge's merchant text, case kept: it is also the key of the reminder set on it. */
  readonly merchant: string;
  readonly categoryId: string;
  /** The median charge, in rupees. */
  readonly amount: number;
  /** Local midnight of the estimated next charge. */
  readonly nextDate: Date;
  readonly occurrences: number;
  readonly isOtt: boolean;
  readonly cadence: Cadence;

  constructor(fields: SubscriptionFields) {
    this.merchant = fields.merchant;
    this.categoryId = fields.categoryId;
    this.amount = fields.amount;
    this.nextDate = fields.nextDate;
    this.occurrences = fields.occurrences;
    this.isOtt = fields.isOtt;
    this.cadence = fields.cadence;
    Object.freeze(this);
  }

  /** Whole days from the start of `now`'s day: 0 on the day itself whatever the hour, −1 the day after. */
  daysUntil(now: Date): number {
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    return Math.trunc((this.nextDate.getTime() - today.getTime()) / DAY_MS);
  }
}

/** Payees the parser falls back to when a message names nobody: every such charge would form one group. */
const genericNames: ReadonlySet<string> = new Set([
  'money out',
  'money in',
  'card spend',
  'upi payment',
  'atm withdrawal',
]);

const ottNames: readonly string[] = [
  'netflix',
  'spotify',
  'hotstar',
  'disney',
  'prime video',
  'primevideo',
  'amazon prime',
  'zee5',
  'jiocinema',
  'jio cinema',
  'sonyliv',
  'sony liv',
  'youtube',
  'sunnxt',
  'sun nxt',
  'google play',
  'apple tv',
  'apple music',
  'audible',
  'lionsgate',
];

const AMOUNT_TOLERANCE = 0.15;
// A streaming plan charged once, or at uneven gaps, is still renewed monthly.
const OTT_STEP_DAYS = 30;

const ascending = (a: number, b: number): number => a - b;
const byTime = (a: Transaction, b: Transaction): number => a.timestamp.getTime() - b.timestamp.getTime();

/** The element at index ⌊n/2⌋ of the sorted list: for an even count the upper of the two middle values. */
const median = (sorted: readonly number[]): number => sorted[sorted.length >> 1] ?? 0;

function cadenceOf(medianGap: number): Cadence {
  if (medianGap >= 25 && medianGap <= 35) return Cadence.monthly;
  if (medianGap >= 85 && medianGap <= 95) return Cadence.quarterly;
  if (medianGap >= 350 && medianGap <= 380) return Cadence.yearly;
  return Cadence.irregular;
}

/**
 * Finds charges the same payee takes at a steady amount and interval. It runs inside screen renders over the
 * whole ledger, so the pass over the ledger makes no dates and no per-entry objects; dates are made per group.
 */
export class SubscriptionDetector {
  static isOttName(name: string): boolean {
    const lower = name.toLowerCase();
    return ottNames.some((ott) => lower.includes(ott));
  }

  /** Sorted by `nextDate`, earliest first. */
  static detect(transactions: readonly Transaction[]): Subscription[] {
    const groups = new Map<string, Transaction[]>();
    for (const t of transactions) {
      if (t.direction !== TxnDirection.debit) continue;
      const name = t.merchant.toLowerCase().trim();
      if (
        name === '' ||
        genericNames.has(name) ||
        name.includes('card spend') ||
        name.includes('card credit')
      ) {
        continue;
      }
      const group = groups.get(name);
      if (group === undefined) groups.set(name, [t]);
      else group.push(t);
    }
    const found: Subscription[] = [];
    for (const [name, group] of groups) {
      const subscription = SubscriptionDetector._detectGroup(name, group);
      if (subscription !== null) found.push(subscription);
    }
    return found.sort((a, b) => a.nextDate.getTime() - b.nextDate.getTime());
  }

  private static _detectGroup(name: string, group: Transaction[]): Subscription | null {
    group.sort(byTime);
    const newest = group[group.length - 1];
    if (newest === undefined) return null;
    const isOtt = SubscriptionDetector.isOttName(name);
    const amounts = group.map((t) => t.amount).sort(ascending);
    const amount = median(amounts);
    if (group.length === 1) {
      return isOtt
        ? SubscriptionDetector._make(newest, OTT_STEP_DAYS, Cadence.monthly, 1, true, amount)
        : null;
    }
    const tolerance = AMOUNT_TOLERANCE * amount;
    const consistent = amount > 0 && amounts.every((a) => Math.abs(a - amount) <= tolerance);
    const gaps: number[] = [];
    for (let i = 1; i < group.length; i++) {
      const earlier = group[i - 1];
      const later = group[i];
      if (earlier !== undefined && later !== undefined)
        gaps.push(Math.trunc(byTime(later, earlier) / DAY_MS));
    }
    const medianGap = median(gaps.sort(ascending));
    const cadence = cadenceOf(medianGap);
    if (cadence === Cadence.irregular) {
      return isOtt
        ? SubscriptionDetector._make(newest, OTT_STEP_DAYS, Cadence.monthly, group.length, true, amount)
        : null;
    }
    if (!consistent && !isOtt) return null;
    return SubscriptionDetector._make(newest, medianGap, cadence, group.length, isOtt, amount);
  }

  /** The step is the measured gap, so a plan billed every 28 days is not pushed to a calendar month. */
  private static _make(
    newest: Transaction,
    stepDays: number,
    cadence: Cadence,
    occurrences: number,
    isOtt: boolean,
    amount: number,
  ): Subscription {
    const at = newest.timestamp;
    const dayStart = new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
    return new Subscription({
      merchant: newest.merchant,
      categoryId: newest.categoryId,
      amount,
      nextDate: new Date(dayStart + stepDays * DAY_MS),
      occurrences,
      isOtt,
      cadence,
    });
  }
}
