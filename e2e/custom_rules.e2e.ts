/*
 * Adds and removes message rules on the rules page and checks what they do to the ledger. The
 * first test searches Activity for a merchant, adds an Ignore rule for it and searches again, so
 * the two searches show the rule's effect. The second stays on the rules page and follows the
 * dialog through a blank keyword, a change of rule kind and a removal.
 */
import { expect, test, type Page } from '@playwright/test';
import { onboard } from './support';

/**
 * Needs a page that shows the tab bar, so a caller on the rules page goes back first.
 */
async function searchActivity(page: Page, text: string) {
  await page.getByTestId('tab-activity').click();
  await page.getByTestId('activity-search').fill(text);
}

test('an Ignore rule takes matching entries out of the ledger at once', async ({ page }) => {
  await onboard(page);
  // The demo inbox has Uber rides on the ICICI account.
  await searchActivity(page, 'uber');
  // Rides have to be there before the rule, or the empty search at the end would prove nothing.
  await expect(page.getByTestId('activity-list').getByTestId('txn-row').first()).toBeVisible();

  await page.goto('/rules');
  // Playwright treats a run of whitespace as one space when it compares a string, so the line
  // breaks here need not match exactly.
  await expect(page.getByTestId('rules-empty')).toHaveText(
    'No rules yet.\n\nAdd one here, or tap “Not a transaction” on any message to teach Kanvo to ignore messages like it (e.g. card statements).',
  );
  await page.getByTestId('rules-add').click();
  const dialog = page.getByTestId('new-rule-dialog');
  await expect(dialog.getByTestId('dialog-title')).toHaveText('New rule');
  await expect(dialog.getByTestId('new-rule-keyword')).toBeFocused();
  // A new rule starts as Ignore, which has no category to choose.
  await expect(dialog.getByTestId('new-rule-category')).toHaveCount(0);
  // The spaces around the keyword are dropped and its capitals kept, as the quoted "UBER" in the
  // summary below shows.
  await dialog.getByTestId('new-rule-keyword').fill('  UBER ');
  await page.screenshot({ path: test.info().outputPath('new_rule_dialog.png'), animations: 'disabled' });
  await dialog.getByTestId('new-rule-save').click();
  await expect(dialog).toBeHidden();

  const card = page.getByTestId('rule-card');
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId('rule-summary')).toHaveText('Ignore messages containing "UBER"');
  await expect(card.getByTestId('rule-icon-skip')).toBeVisible();
  await expect(page.getByText('Rules run on every scan and on what’s already recorded.')).toBeVisible();

  await page.getByTestId('rules-back').click();
  await searchActivity(page, 'uber');
  // No scan is started in between, so the rule has acted on entries already recorded.
  await expect(page.getByTestId('activity-no-matches')).toBeVisible();
});

test('a Set category rule, a blank keyword that adds nothing, and removal back to the empty text', async ({
  page,
}) => {
  await onboard(page);
  await page.goto('/rules');

  await page.getByTestId('rules-add').click();
  await page.getByTestId('new-rule-dialog').getByTestId('new-rule-keyword').fill('   ');
  await page.getByTestId('new-rule-save').click();
  // The blank rule still closes the dialog. Waiting for that keeps the next tap on Add from
  // meeting the old one.
  await expect(page.getByTestId('new-rule-dialog')).toHaveCount(0);
  await expect(page.getByTestId('rules-empty')).toBeVisible();

  await page.getByTestId('rules-add').click();
  const dialog = page.getByTestId('new-rule-dialog');
  await dialog.getByTestId('new-rule-keyword').fill('rapido');
  await dialog.getByTestId('new-rule-set-category').click();
  const select = dialog.getByTestId('new-rule-category');
  await expect(select).toContainText('Everything else');
  await select.click();
  // The choices are looked up on the whole page because the drop-down opens them in an overlay of
  // its own.
  await page.getByRole('radio', { name: 'Travel' }).click();
  await expect(select).toContainText('Travel');
  // Ignore hides the drop-down but keeps the choice for the way back.
  await dialog.getByTestId('new-rule-ignore').click();
  // The drop-down leaves the page altogether, so the chosen category has to be kept outside it.
  await expect(select).toHaveCount(0);
  await dialog.getByTestId('new-rule-set-category').click();
  await expect(dialog.getByTestId('new-rule-category')).toContainText('Travel');
  await dialog.getByTestId('new-rule-save').click();

  const card = page.getByTestId('rule-card');
  await expect(card.getByTestId('rule-summary')).toHaveText('Tag messages containing "rapido" as Travel');
  await expect(card.getByTestId('rule-icon-categorize')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('custom_rules.png'), animations: 'disabled' });

  // Removal takes effect on the tap, with no question asked.
  await card.getByTestId('rule-remove').click();
  await expect(page.getByTestId('rule-card')).toHaveCount(0);
  await expect(page.getByTestId('rules-empty')).toBeVisible();
});
