/*
 * Opens the root page and checks that the title renders.
 */
import { expect, test } from '@playwright/test';

test('the built app opens and shows its frame', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-title')).toHaveText('Kanvo');
});
