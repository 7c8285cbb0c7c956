import { expect, test, type Locator, type Page } from '@playwright/test';
import { onboard } from './support';

/** The digits of the first balance chip ("HDFC ··4821 · ₹12,400" gives 4821), i.e. an account with a known balance. */
async function firstBalanceTail(page: Page): Promise<{ tail: string; chips: Locator }> {
  const chips = page.getByTestId('balance-chip');
  await expect(chips.first()).toBeVisible();
  const text = (await chips.first().textContent()) ?? '';
  const tail = /(\d+) · ₹/.exec(text)?.[1];
  if (tail === undefined) throw new Error(`no account number in the balance chip "${text}"`);
  return { tail, chips: chips.filter({ hasText: new RegExp(`${tail} · ₹`) }) };
}

test('unticking an account in the one-time review takes its balance off the dashboard', async ({ page }) => {
  await onboard(page, { keepReview: true });
  const { tail, chips } = await firstBalanceTail(page);
  await expect(chips).toHaveCount(1);

  const dialog = page.getByTestId('account-review-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Are these your accounts?');
  await expect(dialog).toContainText(
    "Based on your messages, these look like your accounts. Untick any that aren't yours — we'll leave those out of your balance.",
  );
  // The dialog insists on an answer: a tap on the dimmed backdrop leaves it up.
  await page.mouse.click(8, 8);
  await expect(dialog).toBeVisible();

  const row = dialog.locator(`[data-testid^="review-account-"][data-testid$="-${tail}"]`);
  await expect(row).toHaveCount(1);
  // The dialog may still be fading in; its picture is of it at rest.
  await page.screenshot({ path: test.info().outputPath('account_review.png'), animations: 'disabled' });
  await row.click();
  await dialog.getByTestId('review-looks-right').click();
  await expect(dialog).toBeHidden();

  await expect(chips).toHaveCount(0);

  // Answered once: a fresh start does not ask again.
  await page.reload();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await expect(page.getByTestId('balance-card')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(chips).toHaveCount(0);
});

test('my accounts: switches and the loan chip act at once, the name is kept on "Save"', async ({ page }) => {
  await onboard(page);
  const { tail, chips } = await firstBalanceTail(page);

  await page.goto('/accounts');
  const screen = page.getByTestId('my-accounts-screen');
  await expect(screen).toBeVisible();
  await expect(screen.locator('ion-title')).toHaveText('My accounts');
  await expect(screen).toContainText(
    "Accounts we found in your bank SMS. Turn off any that aren't yours — they're left out of your balance and never counted as a transfer to yourself. Tag a loan account so its outstanding isn't counted as your money.",
  );

  const card = screen.locator(`[data-testid^="account-card-"][data-testid$="-${tail}"]`);
  const id = ((await card.getAttribute('data-testid')) ?? '').replace(/^account-card-/, '');
  const toggle = screen.getByTestId(`account-switch-${id}`);
  const loanChip = screen.getByTestId(`loan-chip-${id}`);
  await expect(toggle).toHaveJSProperty('checked', true);
  await expect(loanChip).toHaveAttribute('aria-checked', 'false');

  // A loan's outstanding is not the user's money.
  await loanChip.click();
  await expect(loanChip).toHaveAttribute('aria-checked', 'true');
  // Still fading: the tap's ripple on the chip; the picture is of the page at rest.
  await page.screenshot({ path: test.info().outputPath('my_accounts.png'), animations: 'disabled' });
  // Not mine hides the chip; the loan mark stays stored and shows again when the account comes back.
  await toggle.click();
  await expect(toggle).toHaveJSProperty('checked', false);
  await expect(loanChip).toHaveCount(0);
  await toggle.click();
  await expect(loanChip).toHaveAttribute('aria-checked', 'true');

  // Ionic keeps a disabled clone of the native input for its label animation; the live one comes first.
  const field = screen.getByRole('textbox', { name: 'Your full name' }).first();
  await field.fill('Asha Rao');
  await screen.getByTestId('save-name').click();
  await expect(page.getByTestId('message-bar')).toHaveText('Name saved.');
  await expect(field).not.toBeFocused();

  await screen.locator('ion-back-button').click();
  await page.getByTestId('tab-home').click();
  await expect(chips).toHaveCount(0);
});
