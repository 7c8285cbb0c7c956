/*
 * Checks the monthly report page in a browser against the ledger that seedYearBoundary stores, so
 * the expected figures follow from those entries. The first test reads January in full, steps back
 * through December to an empty November, then returns and opens a transaction. The second starts
 * from today's month and checks only when the forward arrow is disabled.
 */
import { expect, test } from '@playwright/test';
import { format } from 'date-fns';
import { jan, scrollToEnd, seedYearBoundary } from './month_ledger';

const ym = (d: Date): string => format(d, 'yyyy-MM');

test('the report sums up January, lists budgets, spends, earnings and merchants, and moves back a year', async ({
  page,
}) => {
  await seedYearBoundary(page);
  await page.goto(`/report/${ym(jan)}`);
  const screen = page.getByTestId('report-screen');
  const title = screen.getByTestId('report-title');
  await expect(title).toHaveText(`January ${jan.getFullYear()} report`);

  // The ₹10,000 transfer counts as neither income nor spending: 50,000 in less 16,600 out leaves
  // 33,400, and 33,400 / 50,000 is 66.8%, shown as 67%.
  await expect(screen.getByTestId('report-headline')).toHaveText('You kept ₹33,400 this month');
  await expect(screen.getByTestId('report-came-in')).toHaveText('₹50,000');
  await expect(screen.getByTestId('report-went-out')).toHaveText('₹16,600');
  await expect(screen.getByTestId('report-kept')).toHaveText('67%');

  // Food is 900 + 700 = 1,600 against a limit of 1,600, so reaching the limit exactly is still
  // "ok"; shopping is 8,000 of 5,000, hence 160%.
  const food = screen.getByTestId('budget-line-food');
  await expect(food.getByTestId('budget-line-amounts')).toHaveText('₹1,600 / ₹1,600');
  await expect(food.getByTestId('budget-line-pill')).toHaveText('ok · 100%');
  const shopping = screen.getByTestId('budget-line-shopping');
  await expect(shopping.getByTestId('budget-line-pill')).toHaveText('over · 160%');
  await expect(shopping.getByTestId('budget-line-pill')).toHaveCSS('color', 'rgb(180, 70, 46)');

  // The transfer is among the biggest spends, but money in from it would never be an earning.
  await expect(screen.getByTestId('report-spends').getByTestId('txn-merchant')).toHaveText([
    'Own savings',
    'Myntra',
    'Uber',
    'Airtel',
    'BigBasket',
  ]);
  await expect(screen.getByTestId('report-earnings').getByTestId('txn-merchant')).toHaveText([
    'Acme Payroll',
  ]);
  // Merchants rank by their monthly total, so Swiggy's two bills (1,600) push out BigBasket's
  // single 1,500, which does make the list of single spends above.
  await expect(screen.getByTestId('merchant-line-name')).toHaveText([
    'Own savings',
    'Myntra',
    'Uber',
    'Airtel',
    'Swiggy',
  ]);
  await expect(screen.getByTestId('merchant-line-total').last()).toHaveText('₹1,600 · 2×');
  // Here the transfer does count: SBI has 8,000 + 10,000 = 18,000 of 26,600, or 68%, and HDFC the
  // other 8,600.
  await expect(screen.getByTestId('report-by-bank').getByTestId('bank-share')).toHaveText(['68%', '32%']);
  // January's 1,600 is set against December's single food bill of 1,000.
  await expect(screen.getByTestId('report-anomaly-text')).toHaveText(
    'Food is up 60% vs the month before — 2 transactions totalling ₹1,600.',
  );
  await page.screenshot({ path: test.info().outputPath('monthly_report.png'), fullPage: true });
  await scrollToEnd(screen);
  await page.screenshot({ path: test.info().outputPath('monthly_report_end.png') });

  await screen.getByTestId('report-prev').click();
  await expect(title).toHaveText(`December ${jan.getFullYear() - 1} report`);
  await expect(screen.getByTestId('report-headline')).toHaveText('You kept ₹49,000 this month');
  await expect(screen.getByTestId('report-kept')).toHaveText('98%');
  // December has no spending before it to compare with, as November is empty.
  await expect(screen.getByTestId('report-anomaly')).toHaveCount(0);
  await expect(screen.getByTestId('report-next')).not.toHaveAttribute('disabled');

  await screen.getByTestId('report-prev').click();
  await expect(title).toHaveText(`November ${jan.getFullYear() - 1} report`);
  await expect(screen.getByTestId('report-empty')).toHaveText('Nothing recorded for this month.');
  await expect(screen.getByTestId('report-body')).toHaveCount(0);

  // Two presses, because the empty November is two months before January.
  await screen.getByTestId('report-next').click();
  await screen.getByTestId('report-next').click();
  await expect(title).toHaveText(`January ${jan.getFullYear()} report`);
  await screen.getByTestId('report-spends').getByTestId('txn-row').first().click();
  // Entry ids come from a running counter, so only their fixed prefix is matched.
  await expect(page).toHaveURL(/\/transaction\/txn-e2e-/);
});

test('the forward arrow is off on the current month and on from the month before', async ({ page }) => {
  await seedYearBoundary(page);
  const now = new Date();
  await page.goto(`/report/${ym(now)}`);
  const screen = page.getByTestId('report-screen');
  await expect(screen.getByTestId('report-title')).toHaveText(`${format(now, 'MMMM yyyy')} report`);
  await expect(screen.getByTestId('report-next')).toHaveAttribute('disabled');
  await screen.getByTestId('report-prev').click();
  await expect(screen.getByTestId('report-next')).not.toHaveAttribute('disabled');
  await screen.getByTestId('report-next').click();
  await expect(screen.getByTestId('report-next')).toHaveAttribute('disabled');
});
