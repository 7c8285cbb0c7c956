/*
 * Edits limits on the budgets page over the demo data, both per category and for the whole month,
 * through one shared amount dialog. The first test lowers the food limit, adds a shopping budget
 * and removes it again, each step starting from the page the last one left. Limits are compared
 * exactly because the test sets them, while spent amounts are matched by pattern because they come
 * from the demo inbox.
 */
import { expect, test } from '@playwright/test';
import { onboard } from './support';

test('a budget set below this month’s food spending turns over; a new one comes from the sheet', async ({
  page,
}) => {
  await onboard(page);
  // The dashboard's spent card opens the same page as the More list.
  await page.getByTestId('spent-card').click();
  const screen = page.getByTestId('budgets-screen');
  await expect(screen).toBeVisible();
  // The test process works out the month name itself, so it has to share the browser's time zone
  // and month.
  await expect(page.getByTestId('budgets-month')).toHaveText(
    new Date().toLocaleString('en-US', { month: 'long' }),
  );

  // The demo morning always has a food order, so a ₹1 food limit is exceeded.
  const food = page.getByTestId('budget-row-food');
  await food.click();
  const dialog = page.getByTestId('amount-dialog');
  await expect(dialog.getByTestId('dialog-title')).toHaveText('Food & Dining limit');
  // An existing budget opens with its current limit filled in, here the 6000 that onboarding left.
  await expect(dialog.getByTestId('amount-field')).toHaveValue('6000');
  await expect(dialog.getByTestId('amount-field')).toBeFocused();
  await dialog.getByTestId('amount-field').fill('1');
  await dialog.getByTestId('dialog-save').click();
  await expect(dialog).toBeHidden();

  await expect(food.locator('[data-look]')).toHaveAttribute('data-look', 'over');
  // Three digits or more means at least 100%. Against a ₹1 limit, ₹350 of food reads "35000%
  // used".
  await expect(food.getByTestId('budget-row-badge')).toHaveText(/^\d{3,}% used$/);
  await expect(food.getByTestId('budget-row-amounts')).toHaveText(/^₹[\d,]+ \/ ₹1$/);
  // The most used budget leads the list.
  await expect(
    page.getByTestId('budget-rows').locator('[data-testid^="budget-row-"]').first(),
  ).toHaveAttribute('data-testid', 'budget-row-food');
  await page.screenshot({ path: test.info().outputPath('budgets.png'), animations: 'disabled' });

  // Not a number keeps the dialog open; "1,500" is read as 1500.
  await page.getByTestId('budgets-add').click();
  const sheet = page.getByTestId('budget-category-sheet');
  await expect(sheet.getByText('Budget for which category?')).toBeVisible();
  // Food has a budget already and salary is income, so neither is offered. The sheet's heading is
  // awaited first, as these counts would also be zero before the sheet had opened.
  await expect(sheet.getByTestId('budget-category-food')).toHaveCount(0);
  await expect(sheet.getByTestId('budget-category-salary')).toHaveCount(0);
  await sheet.getByTestId('budget-category-shopping').click();
  const add = page.getByTestId('amount-dialog');
  await expect(add.getByTestId('dialog-title')).toHaveText('Shopping limit');
  await expect(add.getByTestId('amount-field')).toHaveValue('2000');
  // There is no shopping budget yet, so there is nothing to remove; the button appears once the
  // budget exists, and is used below.
  await expect(add.getByTestId('amount-remove')).toHaveCount(0);
  await add.getByTestId('amount-field').fill('lots');
  await add.getByTestId('dialog-save').click();
  await expect(add).toBeVisible();
  // Typing into the same dialog again relies on the refused save having left it open.
  await add.getByTestId('amount-field').fill('1,500');
  await add.getByTestId('dialog-save').click();
  await expect(page.getByTestId('budget-row-shopping').getByTestId('budget-row-amounts')).toHaveText(
    / \/ ₹1,500$/,
  );

  // Remove takes the budget away.
  await page.getByTestId('budget-row-shopping').click();
  await page.getByTestId('amount-dialog').getByTestId('amount-remove').click();
  await expect(page.getByTestId('budget-row-shopping')).toHaveCount(0);
});

test('a monthly limit below what is spent reads "Over by" in red', async ({ page }) => {
  await onboard(page);
  await page.getByTestId('spent-card').click();
  await page.getByTestId('budgets-edit-limit').click();
  const dialog = page.getByTestId('amount-dialog');
  await expect(dialog.getByTestId('dialog-title')).toHaveText('Monthly budget');
  await expect(dialog.getByTestId('amount-field')).toHaveValue('20000');
  await dialog.getByTestId('amount-field').fill('1');
  // Enter in the field saves just as the button does.
  await dialog.getByTestId('amount-field').press('Enter');

  await expect(page.getByTestId('budgets-edit-limit')).toHaveText('of ₹1 · edit');
  await expect(page.getByTestId('budgets-pace')).toHaveText(/^Over by ₹[\d,]+ — time to slow down$/);
  // Browsers report a computed colour in rgb() form however the stylesheet writes it.
  await expect(page.getByTestId('budgets-pace')).toHaveCSS('color', 'rgb(180, 70, 46)');
  await expect(page.getByTestId('budgets-month-bar')).toHaveAttribute('data-over', 'true');
});
