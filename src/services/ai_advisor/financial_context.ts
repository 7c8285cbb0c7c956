import { format, startOfMonth, subMonths } from 'date-fns';
import {
  Category,
  formatInr,
  TxnDirection,
  type Account,
  type Budget,
  type Transaction,
} from '../../models/models';
import { roundHalfAway } from '../../models/numbers';

/**
 * The part of the ledger state the advisor's context is made from. Declared here, not imported, because
 * services sit below the state; `AppState` satisfies it as it stands.
 */
export interface FinancialContextSource {
  readonly accounts: ReadonlyMap<string, Account>;
  readonly budgets: readonly Budget[];
  /** Newest first. */
  readonly transactions: readonly Transaction[];
  readonly userName: string;
  /** Latest balance per account, in the order the context lists them. */
  knownBalances(): ReadonlyMap<Account, number>;
}

interface CategorySpend {
  categoryId: string;
  amount: number;
}

interface MerchantTotal {
  merchant: string;
  total: number;
  count: number;
}

interface Jump {
  label: string;
  change: number;
  current: number;
  previous: number;
}

interface RelevantTransactions {
  transactions: Transaction[];
  /** True when the question picked them, false when they are simply the newest debits. */
  byQuestion: boolean;
}

const dayFormat = 'dd MMM';
const monthFormat = 'MMM yyyy';
const categoriesPerMonthLine = 6;
const topMerchantsListed = 6;
const transactionsListed = 40;
// Below these a swing is noise: a ₹100 habit doubling says nothing about the month.
const notableMinPrevious = 500;
const notableMinChangePct = 20;
const smallLedgerBelow = 8;
// Shorter names ("Go", "A1") occur inside ordinary words of almost any question.
const minMerchantMatchLength = 3;

// Words people use for a category without saying its name.
const questionWords: readonly (readonly [word: string, categoryId: string])[] = [
  ['dining', 'food'],
  ['eat', 'food'],
  ['restaurant', 'food'],
  ['grocery', 'groceries'],
  ['recharge', 'bills'],
  ['invest', 'investments'],
  ['movie', 'entertainment'],
  ['fun', 'entertainment'],
];

// Plain substring tests, so longer forms match too ("investing", "rentals"); the price is that "mother"
// selects "other" and "current" selects "rent".
const categoryWords: readonly (readonly [word: string, categoryId: string])[] = Category.all.flatMap((c) => {
  const firstWord = c.label.toLowerCase().split(' ')[0] ?? '';
  return [[firstWord, c.id] as const, [c.id, c.id] as const];
});

const isDebit = (t: Transaction): boolean => t.direction === TxnDirection.debit;
const sum = (list: readonly Transaction[]): number => list.reduce((total, t) => total + t.amount, 0);

/** The plain-text summary of the user's ledger that travels with every question to the advisor model. */
export class FinancialContextBuilder {
  static build(this: void, source: FinancialContextSource, now: Date, question: string): string {
    const thisMonth = startOfMonth(now);
    const lastMonth = startOfMonth(subMonths(now, 1));
    const current = FinancialContextBuilder._inMonth(source.transactions, thisMonth);
    const previous = FinancialContextBuilder._inMonth(source.transactions, lastMonth);
    const currentSpend = FinancialContextBuilder._spendByCategory(current);
    const previousSpend = FinancialContextBuilder._spendByCategory(previous);

    const lines = [
      "FINANCIAL CONTEXT (the user's real, on-device data)",
      `User: ${source.userName}`,
      `Today: ${format(now, dayFormat)} ${now.getFullYear()}`,
      'All amounts are Indian Rupees (₹).',
      '',
      ...FinancialContextBuilder._balanceLines(source.knownBalances()),
      ...FinancialContextBuilder._monthLines('THIS MONTH', thisMonth, current, currentSpend),
      ...FinancialContextBuilder._monthLines('LAST MONTH', lastMonth, previous, previousSpend),
      '',
      ...FinancialContextBuilder._budgetLines(source.budgets, currentSpend),
      ...FinancialContextBuilder._jumpLines(
        FinancialContextBuilder._biggestJump(currentSpend, previousSpend),
      ),
      ...FinancialContextBuilder._merchantLines(FinancialContextBuilder._topMerchants(current)),
      ...FinancialContextBuilder._transactionLines(
        FinancialContextBuilder._relevantTransactions(source.transactions, question),
        source.accounts,
      ),
      ...FinancialContextBuilder._thinDataLines(source.transactions.length),
    ];
    return lines.join('\n').trimEnd();
  }

  private static _inMonth(transactions: readonly Transaction[], month: Date): Transaction[] {
    const year = month.getFullYear();
    const index = month.getMonth();
    return transactions.filter((t) => t.timestamp.getMonth() === index && t.timestamp.getFullYear() === year);
  }

  /** Every debit counts here, money moved to own accounts and investments included. */
  private static _spendByCategory(transactions: readonly Transaction[]): CategorySpend[] {
    const totals = new Map<string, number>();
    for (const t of transactions) {
      if (isDebit(t)) totals.set(t.categoryId, (totals.get(t.categoryId) ?? 0) + t.amount);
    }
    return [...totals]
      .map(([categoryId, amount]) => ({ categoryId, amount }))
      .sort((a, b) => b.amount - a.amount);
  }

  /** Exact merchant text: two spellings of one shop stay two rows, as the user's ledger shows them. */
  private static _topMerchants(transactions: readonly Transaction[]): MerchantTotal[] {
    const totals = new Map<string, MerchantTotal>();
    for (const t of transactions) {
      if (!isDebit(t)) continue;
      const entry = totals.get(t.merchant);
      if (entry === undefined) totals.set(t.merchant, { merchant: t.merchant, total: t.amount, count: 1 });
      else {
        entry.total += t.amount;
        entry.count += 1;
      }
    }
    return [...totals.values()].sort((a, b) => b.total - a.total).slice(0, topMerchantsListed);
  }

  /**
   * Walks this month's categories only, largest spend first, so a category spent only last month is never
   * reported, and of equal swings the one with more spend now wins.
   */
  private static _biggestJump(
    current: readonly CategorySpend[],
    previous: readonly CategorySpend[],
  ): Jump | null {
    const before = new Map(previous.map((p) => [p.categoryId, p.amount]));
    let best: Jump | null = null;
    for (const { categoryId, amount } of current) {
      const prev = before.get(categoryId) ?? 0;
      if (prev < notableMinPrevious) continue;
      const change = ((amount - prev) / prev) * 100;
      if (Math.abs(change) < notableMinChangePct) continue;
      if (best === null || Math.abs(change) > Math.abs(best.change)) {
        best = { label: Category.byId(categoryId).label, change, current: amount, previous: prev };
      }
    }
    return best;
  }

  private static _relevantTransactions(
    transactions: readonly Transaction[],
    question: string,
  ): RelevantTransactions {
    const debits = transactions.filter(isDebit).sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime());
    if (question.trim() === '')
      return { transactions: debits.slice(0, transactionsListed), byQuestion: false };

    const q = question.toLowerCase();
    const categories = new Set<string>();
    for (const [word, categoryId] of [...categoryWords, ...questionWords]) {
      if (q.includes(word)) categories.add(categoryId);
    }
    // A ledger repeats a few hundred merchants thousands of times: test each spelling once.
    const named = new Map<string, boolean>();
    const mentioned = (merchant: string): boolean => {
      let hit = named.get(merchant);
      if (hit === undefined) {
        const lower = merchant.toLowerCase();
        hit = lower.length >= minMerchantMatchLength && q.includes(lower);
        named.set(merchant, hit);
      }
      return hit;
    };
    const matches: Transaction[] = [];
    for (const t of debits) {
      if (categories.has(t.categoryId) || mentioned(t.merchant)) matches.push(t);
      if (matches.length === transactionsListed) break;
    }
    if (matches.length === 0) return { transactions: debits.slice(0, transactionsListed), byQuestion: false };
    return { transactions: matches, byQuestion: true };
  }

  private static _balanceLines(balances: ReadonlyMap<Account, number>): string[] {
    if (balances.size === 0) return [];
    let total = 0;
    const lines = ['ACCOUNT BALANCES (latest seen in SMS):'];
    for (const [account, balance] of balances) {
      lines.push(`- ${account.label}: ${formatInr(balance)}`);
      total += balance;
    }
    lines.push(`- Total across accounts: ${formatInr(total)}`, '');
    return lines;
  }

  /** Unclear directions count as received: only a debit is known to have left. */
  private static _monthLines(
    title: string,
    month: Date,
    transactions: readonly Transaction[],
    spend: readonly CategorySpend[],
  ): string[] {
    const spent = sum(transactions.filter(isDebit));
    const received = sum(transactions.filter((t) => !isDebit(t)));
    const lines = [
      `${title} (${format(month, monthFormat)}): spent ${formatInr(spent)}, received ${formatInr(received)}, ` +
        `net ${formatInr(received - spent)}, ${transactions.length} transactions`,
    ];
    if (spend.length > 0) {
      const parts = spend
        .slice(0, categoriesPerMonthLine)
        .map((s) => `${Category.byId(s.categoryId).label} ${formatInr(s.amount)}`);
      lines.push(`  by category: ${parts.join(', ')}`);
    }
    return lines;
  }

  private static _budgetLines(budgets: readonly Budget[], spend: readonly CategorySpend[]): string[] {
    if (budgets.length === 0) return [];
    const spentIn = new Map(spend.map((s) => [s.categoryId, s.amount]));
    const lines = ['BUDGETS (this month):'];
    for (const budget of budgets) {
      const spent = spentIn.get(budget.categoryId) ?? 0;
      const percent = budget.limit > 0 ? roundHalfAway((spent / budget.limit) * 100) : 0;
      const over = spent > budget.limit ? ` — OVER by ${formatInr(spent - budget.limit)}` : '';
      lines.push(
        `- ${Category.byId(budget.categoryId).label}: spent ${formatInr(spent)} of ${formatInr(budget.limit)} (${percent}%)${over}`,
      );
    }
    lines.push('');
    return lines;
  }

  private static _jumpLines(jump: Jump | null): string[] {
    if (jump === null) return [];
    const way = jump.change > 0 ? 'up' : 'down';
    return [
      `NOTABLE CHANGE: ${jump.label} spending is ${way} ${roundHalfAway(Math.abs(jump.change))}% vs last month ` +
        `(${formatInr(jump.current)} vs ${formatInr(jump.previous)}).`,
      '',
    ];
  }

  private static _merchantLines(merchants: readonly MerchantTotal[]): string[] {
    if (merchants.length === 0) return [];
    return [
      'TOP MERCHANTS THIS MONTH:',
      ...merchants.map((m) => `- ${m.merchant}: ${formatInr(m.total)} across ${m.count} txns`),
      '',
    ];
  }

  /** Only debits are ever listed, so every amount carries the minus sign (U+2212, not a hyphen). */
  private static _transactionLines(
    relevant: RelevantTransactions,
    accounts: ReadonlyMap<string, Account>,
  ): string[] {
    if (relevant.transactions.length === 0) return [];
    const selection = relevant.byQuestion ? 'matching your question' : 'most recent';
    return [
      `TRANSACTIONS (${selection}, newest first, max ${transactionsListed}):`,
      ...relevant.transactions.map((t) => {
        const account = accounts.get(t.accountId);
        const accountPart = account === undefined ? '' : ` · ${account.label}`;
        return `- ${format(t.timestamp, dayFormat)}: −${formatInr(t.amount)} · ${t.merchant} (${t.category.label}) · ${t.oneLiner}${accountPart}`;
      }),
      '',
    ];
  }

  private static _thinDataLines(count: number): string[] {
    if (count === 0) return ['NOTE: the ledger is empty — no transactions scanned yet.'];
    if (count < smallLedgerBelow)
      return [`NOTE: only ${count} transactions on record — treat any trend as tentative.`];
    return [];
  }
}
