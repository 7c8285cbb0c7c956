/*
 * Checks the lending page against a ledger written straight into the app by `seedLedger`, so no
 * message scan is involved. `entry` supplies a complete P2P record and each case overrides only
 * what matters to it. Dates are worked out from the current day, because the page speaks of "this
 * month" and of the next mandate date. The second test covers a ledger without transactions.
 */
import { expect, test } from '@playwright/test';
import { format, subDays } from 'date-fns';
import { seedLedger } from './support';

const DAY_MS = 86_400_000;

/** A stored ledger entry as the app writes it; `at` is a local date-time. */
function entry(
  id: string,
  at: Date,
  amount: number,
  direction: 'debit' | 'credit',
  fields: Record<string, unknown>,
) {
  // `fields` is spread last, so a case can replace any default, such as the merchant or category.
  // The timestamp carries no zone offset, which keeps it a local time.
  return {
    id,
    amount,
    direction,
    merchant: 'LenDenClub',
    categoryId: 'investments',
    accountId: 'hdfc-4821',
    timestamp: format(at, "yyyy-MM-dd'T'HH:mm:ss.SSS"),
    channel: 'upi',
    upiRef: null,
    rawSms: `Rs ${amount} ${direction}`,
    sender: 'AD-HDFCBK',
    trace: [],
    confidence: 0.9,
    balanceAfter: null,
    counterparty: null,
    counterpartyAccountTail: null,
    fxCurrency: null,
    fxAmount: null,
    ...fields,
  };
}

test('the P2P card totals every platform entry and lists the eight newest; EMIs show as mandates', async ({
  page,
}) => {
  // At 00:00:30 on the 1st, a minute ago falls in the previous month, so the later of the two
  // times, midnight on the 1st, is used instead.
  const now = new Date();
  // A minute into the day at the latest, so "this month" holds even when the test runs at midnight.
  const thisMonth = new Date(
    Math.max(now.getTime() - 60_000, new Date(now.getFullYear(), now.getMonth(), 1).getTime()),
  );
  // Counts back from noon on the 1st of this month, so any positive number of days lands in an
  // earlier month: `old(5)` in March is 24 February in a common year.
  const old = (days: number) => subDays(new Date(now.getFullYear(), now.getMonth(), 1, 12), days);
  const transactions = [
    entry('p2p-lent-1', old(60), 50_000, 'debit', {}),
    // Only the UPI handle gives this one away.
    entry('p2p-lent-2', old(40), 10_000, 'debit', {
      merchant: 'Money out',
      counterparty: 'lendenclub.escrow@icici',
    }),
    entry('p2p-back-last-month', old(5), 12_000, 'credit', { merchant: 'LENDENCLUB' }),
    entry('p2p-back-now', thisMonth, 1_500, 'credit', { merchant: 'LENDENCLUB' }),
    ...Array.from({ length: 8 }, (_, i) => entry(`p2p-old-${i}`, old(70 + i), 100, 'credit', {})),
    ...[90, 60, 30].map((days, i) =>
      entry(`emi-${i}`, new Date(now.getTime() - days * DAY_MS), 2_000, 'debit', {
        merchant: 'Bajaj Finance',
        categoryId: 'bills',
        channel: 'netbanking',
      }),
    ),
  ];
  await seedLedger(page, {
    transactions,
    accounts: [
      { id: 'hdfc-4821', bankName: 'HDFC Bank', shortName: 'HDFC', maskedNumber: '··4821', isCard: false },
    ],
    accountsReviewed: true,
  });
  await page.goto('/lending');
  await expect(page.getByTestId('lending-screen')).toBeVisible();

  // Lent is 50,000 + 10,000 = 60,000. Repaid is 12,000 + 1,500 + 8 × 100 = 14,300, which leaves
  // 45,700. The three EMI debits must stay out of these sums.
  await expect(page.getByTestId('p2p-headline')).toHaveText('₹45,700 still out');
  await expect(page.getByTestId('p2p-detail')).toHaveText(
    'Lent ₹60,000 · repaid ₹14,300 · ₹1,500 came back this month',
  );
  const rows = page.getByTestId('p2p-rows').getByTestId('txn-row');
  // Twelve P2P entries are seeded, so four of the oldest ₹100 credits fall off the list while
  // still counting in the totals above.
  await expect(rows).toHaveCount(8);
  await expect(rows.first()).toHaveAttribute('data-txn-id', 'p2p-back-now');
  await expect(rows.first().getByTestId('txn-subline')).toHaveText(/(^| · )HDFC ··4821$/);

  // Three debits of ₹2,000 spaced 30 days apart form one monthly mandate, so the figure is a
  // single instalment and not their sum of 6,000.
  await expect(page.getByTestId('mandates-per-cycle')).toHaveText('≈ ₹2,000 going out per cycle');
  const mandate = page.getByTestId('mandate-card');
  await expect(mandate).toHaveCount(1);
  await expect(mandate).toContainText('Bajaj Finance');
  await expect(mandate).toContainText(/Monthly · next ≈ \d{1,2} \w{3}/);
  await expect(page.getByTestId('sms-disclaimer-text')).toHaveText(
    'Kanvo reads your bank SMS to track money. Payments with no SMS — cash, wallet balances, and some UPI — won’t show up here.',
  );
  await page.screenshot({ path: test.info().outputPath('lending.png'), fullPage: true, animations: 'disabled' });
});

test('with neither P2P entries nor mandates the screen says so', async ({ page }) => {
  await seedLedger(page, { transactions: [] });
  await page.goto('/lending');
  await expect(page.getByTestId('lending-empty')).toHaveText('No P2P lending or recurring EMIs spotted yet.');
});
