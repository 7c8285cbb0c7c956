/*
 * Drives the consent dialog for an address off the local network through three saves in one test.
 * The first is cancelled and must leave nothing stored, the second is agreed to, and the third
 * repeats the same address and must pass without the dialog. The rounds build on what the app has
 * stored so far, so their order matters.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { onboard } from './support';

/**
 * Nothing has to answer at this address, because the test saves settings and asks no question.
 */
const remote = 'https://ollama.example.com';

async function openSheet(page: Page, opener: 'ask-set-up' | 'ask-settings'): Promise<Locator> {
  await page.getByTestId(opener).click();
  const sheet = page.getByTestId('advisor-settings-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

test('an advisor address off the local network is saved only after the user agrees, and asked about once', async ({
  page,
}) => {
  await onboard(page);
  await page.goto('/ask');
  let sheet = await openSheet(page, 'ask-set-up');
  await sheet.getByTestId('advisor-enabled').click();
  await sheet.getByTestId('advisor-endpoint').fill(remote);

  await sheet.getByTestId('advisor-save').click();
  const warning = page.getByTestId('advisor-off-network-dialog');
  await expect(warning.getByTestId('dialog-title')).toHaveText('Send your money data off your network?');
  await expect(warning).toContainText(`${remote} is not on this phone or your local network.`);
  await page.screenshot({ path: test.info().outputPath('off_network_warning.png') });

  // Cancel keeps the sheet open with what was typed, and stores nothing.
  await warning.getByTestId('off-network-cancel').click();
  await expect(warning).toBeHidden();
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('advisor-endpoint')).toHaveValue(remote);
  // The reload drops whatever the page held in memory, so the set-up card shows that nothing was
  // stored.
  await page.reload();
  await expect(page.getByTestId('ask-setup-card')).toBeVisible();

  sheet = await openSheet(page, 'ask-set-up');
  await sheet.getByTestId('advisor-enabled').click();
  // The slash at the end is dropped on saving: the banner below names the address without it.
  await sheet.getByTestId('advisor-endpoint').fill(`${remote}/`);
  await sheet.getByTestId('advisor-save').click();
  await warning.getByTestId('off-network-save').click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('ask-privacy-banner')).toContainText(`on ${remote}.`);

  // The same address saved again, here with another model, was agreed to already.
  sheet = await openSheet(page, 'ask-settings');
  await sheet.getByTestId('advisor-model').fill('kanvo-advisor:7b');
  await sheet.getByTestId('advisor-save').click();
  await expect(sheet).toBeHidden();
  // Checked after the sheet has closed, since a count of zero would also pass before the app had
  // reacted to the tap.
  await expect(warning).toHaveCount(0);
  await expect(page.getByTestId('ask-privacy-banner')).toContainText('kanvo-advisor:7b');
});
