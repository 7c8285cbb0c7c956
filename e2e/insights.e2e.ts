/*
 * Checks the Insights tab against a ledger seeded around a new year: the month stepper, the
 * figures of each month, and the links out of the page. `seedYearBoundary` runs first in each
 * test, and `jan`, `dec` and `nov` name the months whose labels and totals are expected. The first
 * test moves from January back to an empty November and forward again, so each block of checks
 * relies on the month the previous clicks left on screen. The other two cover the stepper's limit
 * and memory, and the entry cards.
 */
import { expect, test } from '@playwright/test';
import { format, parse } from 'date-fns';
import { dec, jan, nov, scrollToEnd, seedYearBoundary, stepTo } from './month_ledger';

/**
 * Turns a label back into a date so that `stepTo` can be given a way to read the month on screen.
 * "Jan 2025" becomes 1 January 2025 at midnight; the current date passed in is only the reference
 * that `parse` requires.
 */
const readLabel = (text: string): Date => parse(text, 'MMM yyyy', new Date());

test('Insights opens on last month, walks back across the new year and reads each month', async ({
  page,
}) => {
  await seedYearBoundary(page);
  await page.getByTestId('tab-insights').click();
  const screen = page.getByTestId('insights-screen');
  await expect(screen).toBeVisible();

  const now = new Date();
  const label = screen.getByTestId('month-label');
  const back = screen.getByTestId('month-back');
  const forward = screen.getByTestId('month-forward');
  // `Date` carries a negative month into the year before, so in January the month index -1 gives
  // December of the previous year and the label is still right.
  await expect(label).toHaveText(format(new Date(now.getFullYear(), now.getMonth() - 1, 1), 'MMM yyyy'));
  await expect(forward).not.toHaveAttribute('disabled');

  // The entry cards read the whole ledger whatever the month.
  await expect(screen.getByTestId('entry-subscriptions-line')).toHaveText('Nothing recurring spotted yet');
  await expect(screen.getByTestId('entry-lending-line')).toHaveText('P2P net position · recurring mandates');
  await expect(screen.getByTestId('entry-rules-line')).toHaveText('Ignore statements, fix categories');

  await stepTo(label, back, forward, format(jan, 'MMM yyyy'), readLabel);
  await expect(screen.getByTestId('full-report')).toHaveText('Full January report');
  await expect(screen.getByTestId('came-in')).toHaveText('₹50,000');
  await expect(screen.getByTestId('went-out')).toHaveText('₹16,600');
  // The ₹10,000 is left out of what went out and so out of the share kept: 50,000 - 16,600 =
  // 33,400, which is 66.8% and shows as 67. Counted as spending, it would bring the share down to
  // 47%.
  await expect(screen.getByTestId('transfers-line')).toHaveText(
    'Transfers & investments kept separate: ₹10,000 out · ₹0 in',
  );
  await expect(screen.getByTestId('kept-text')).toHaveText('You kept 67% of what came in');
  await expect(screen.getByTestId('kept-bar')).toHaveAttribute('data-fill', '67');
  await expect(screen.getByTestId('kept-saved')).toHaveText('Saved ₹33,400');
  await expect(screen.getByTestId('kept-spent')).toHaveText('Spent ₹16,600');
  await expect(screen.getByTestId('cat-bar-label')).toHaveText([
    'Shopping',
    'Travel',
    'Bills & Recharge',
    'Food & Dining',
    'Everything else',
  ]);
  // Shares are of the ₹16,600 spent: 8,000 is 48.2%, 3,000 is 18.1%, 2,000 is 12.0% and 1,600 is
  // 9.6%, each rounded on its own. "Everything else" stays last although its amount is above
  // Food's.
  await expect(screen.getByTestId('cat-bar-value')).toHaveText([
    '₹8,000 · 48%',
    '₹3,000 · 18%',
    '₹2,000 · 12%',
    '₹1,600 · 10%',
    '₹2,000 · 12%',
  ]);
  // The transfer counts towards each bank's share of the month's debits.
  await expect(screen.getByTestId('bank-name')).toHaveText(['SBI', 'HDFC']);
  // The base here is 26,600, the 16,600 spent plus the 10,000 transferred, unlike the category
  // shares above.
  await expect(screen.getByTestId('bank-share')).toHaveText(['68%', '32%']);
  // January's ₹1,600 against December's ₹1,000 is a rise of 60%.
  await expect(screen.getByTestId('anomaly-title')).toHaveText('Food is up 60% vs Dec');
  await expect(screen.getByTestId('anomaly-detail')).toHaveText('2 transactions added up to ₹1,600.');
  await page.screenshot({ path: test.info().outputPath('insights.png'), fullPage: true });
  await scrollToEnd(screen);
  await page.screenshot({ path: test.info().outputPath('insights_end.png') });

  await back.click();
  await expect(label).toHaveText(format(dec, 'MMM yyyy'));
  await expect(forward).not.toHaveAttribute('disabled');
  await expect(screen.getByTestId('kept-text')).toHaveText('You kept 98% of what came in');
  await expect(screen.getByTestId('transfers-line')).toHaveCount(0);
  await expect(screen.getByTestId('cat-bar-value')).toHaveText(['₹1,000 · 100%']);
  // December's previous month is November, which has no entries to compare with.
  await expect(screen.getByTestId('anomaly-card')).toHaveCount(0);

  await back.click();
  await expect(label).toHaveText(format(nov, 'MMM yyyy'));
  await expect(screen.getByTestId('insights-empty')).toHaveText(
    'No transactions recorded for this month yet.',
  );
  // An empty month drops the report link but keeps the entry cards, as they don't depend on the
  // month.
  await expect(screen.getByTestId('full-report')).toHaveCount(0);
  await expect(screen.getByTestId('entry-rules')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('insights_empty.png') });

  // Forward again over the year boundary, and on to the report of the month shown.
  await forward.click();
  await forward.click();
  await expect(label).toHaveText(format(jan, 'MMM yyyy'));
  await screen.getByTestId('full-report').click();
  // The address counts months from 01, whereas `getMonth()` would give 0 for January, hence the
  // literal.
  await expect(page).toHaveURL(new RegExp(`/report/${jan.getFullYear()}-01$`));
  await expect(page.getByTestId('report-title')).toHaveText(`January ${jan.getFullYear()} report`);
});

test('the forward arrow stops at the current month, and the tab keeps its month across tab switches', async ({
  page,
}) => {
  await seedYearBoundary(page);
  await page.getByTestId('tab-insights').click();
  const screen = page.getByTestId('insights-screen');
  const now = new Date();
  // The tab opens on last month, so one step forward reaches the current month, where the arrow
  // must be disabled. The two steps back below then land two months before today.
  await screen.getByTestId('month-forward').click();
  await expect(screen.getByTestId('month-label')).toHaveText(format(now, 'MMM yyyy'));
  await expect(screen.getByTestId('month-forward')).toHaveAttribute('disabled');

  await screen.getByTestId('month-back').click();
  await screen.getByTestId('month-back').click();
  const shown = format(new Date(now.getFullYear(), now.getMonth() - 2, 1), 'MMM yyyy');
  await expect(screen.getByTestId('month-label')).toHaveText(shown);
  await page.getByTestId('tab-home').click();
  await page.getByTestId('tab-insights').click();
  await expect(screen.getByTestId('month-label')).toHaveText(shown);
});

test('each entry card opens its page', async ({ page }) => {
  await seedYearBoundary(page);
  const cards = [
    ['entry-subscriptions', /\/subscriptions$/],
    ['entry-lending', /\/lending$/],
    ['entry-rules', /\/rules$/],
  ] as const;
  // Going back to the Insights tab ends each round, so the next card is clicked from the same
  // place.
  for (const [card, url] of cards) {
    await page.getByTestId('tab-insights').click();
    await page.getByTestId('insights-screen').getByTestId(card).click();
    await expect(page).toHaveURL(url);
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/insights$/);
  }
});
