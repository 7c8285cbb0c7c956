import { expect, type Locator, type Page } from '@playwright/test';
import { format } from 'date-fns';
import { seedLedger } from './support';

/**
 * A ledger across a year boundary: December of last year and January of this one, with nothing in the
 * November before. January has six spending categories, a transfer, two banks and a food spend that
 * jumped against December; December is salary and one food bill.
 */
export const year = new Date().getFullYear();
export const dec = new Date(year - 1, 11, 1);
export const jan = new Date(year, 0, 1);
export const nov = new Date(year - 1, 10, 1);

/** The account every entry lands on unless it names another. */
export const hdfcAccount = {
  id: 'hdfc-4821',
  bankName: 'HDFC Bank',
  shortName: 'HDFC',
  maskedNumber: '··4821',
  isCard: false,
};

const accounts = [
  hdfcAccount,
  {
    id: 'sbi-1942',
    bankName: 'State Bank of India',
    shortName: 'SBI',
    maskedNumber: '··1942',
    isCard: false,
  },
];

let running = 0;

/** A stored transaction at `at`: a debit on HDFC ··4821 unless `fields` say otherwise. */
export function ledgerEntry(at: Date, amount: number, fields: Record<string, unknown>) {
  running += 1;
  const direction = (fields.direction as string | undefined) ?? 'debit';
  return {
    id: `txn-e2e-${running}`,
    amount,
    direction,
    merchant: 'Shop',
    categoryId: 'food',
    accountId: hdfcAccount.id,
    timestamp: format(at, "yyyy-MM-dd'T'HH:mm:ss.SSS"),
    channel: 'upi',
    upiRef: null,
    rawSms: `Rs ${amount} ${direction}`,
    sender: 'AD-HDFCBK',
    trace: [],
    // Set by the user: a confirmed entry is never re-read from its SMS or relabelled on load.
    confidence: 1,
    balanceAfter: null,
    counterparty: null,
    counterpartyAccountTail: null,
    fxCurrency: null,
    fxAmount: null,
    ...fields,
  };
}

/** A confirmed entry (never re-read from its SMS on load) on `day` of `month`; `fields` override the rest. */
export function entry(month: Date, day: number, amount: number, fields: Record<string, unknown>) {
  return ledgerEntry(new Date(month.getFullYear(), month.getMonth(), day, 12), amount, fields);
}

const transactions = [
  entry(jan, 28, 8_000, { merchant: 'Myntra', categoryId: 'shopping', accountId: 'sbi-1942' }),
  entry(jan, 25, 10_000, { merchant: 'Own savings', categoryId: 'transfer', accountId: 'sbi-1942' }),
  entry(jan, 20, 3_000, { merchant: 'Uber', categoryId: 'travel' }),
  entry(jan, 15, 2_000, { merchant: 'Airtel', categoryId: 'bills' }),
  entry(jan, 12, 900, { merchant: 'Swiggy' }),
  entry(jan, 10, 700, { merchant: 'Swiggy' }),
  entry(jan, 8, 1_500, { merchant: 'BigBasket', categoryId: 'groceries' }),
  entry(jan, 5, 500, { merchant: 'PVR', categoryId: 'entertainment' }),
  entry(jan, 1, 50_000, {
    merchant: 'Acme Payroll',
    direction: 'credit',
    categoryId: 'salary',
    channel: 'salary',
  }),
  entry(dec, 20, 1_000, { merchant: 'Swiggy' }),
  entry(dec, 1, 50_000, {
    merchant: 'Acme Payroll',
    direction: 'credit',
    categoryId: 'salary',
    channel: 'salary',
  }),
];

export async function seedYearBoundary(page: Page): Promise<void> {
  await seedLedger(page, {
    transactions,
    accounts,
    accountsReviewed: true,
    budgets: [
      { categoryId: 'food', limit: 1_600 },
      { categoryId: 'shopping', limit: 5_000 },
    ],
  });
}

/** Presses one of two arrows until `label` reads `target`; the months are at most two years away. */
export async function stepTo(
  label: Locator,
  back: Locator,
  forward: Locator,
  target: string,
  read: (text: string) => Date,
): Promise<void> {
  const goal = read(target).getTime();
  for (let i = 0; i < 24; i += 1) {
    const shown = read((await label.textContent()) ?? '').getTime();
    if (shown === goal) break;
    const before = (await label.textContent()) ?? '';
    await (shown > goal ? back : forward).click();
    await expect(label).not.toHaveText(before);
  }
  await expect(label).toHaveText(target);
}

/** Scrolls a page's content to its end, for a look at the sections below the fold. */
export async function scrollToEnd(screen: Locator): Promise<void> {
  await screen
    .locator('ion-content')
    .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}
