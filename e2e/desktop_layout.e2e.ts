import { expect, test, type Locator, type Page } from '@playwright/test';
import { onboard } from './support';

/*
 * On a laptop the app keeps a phone's proportions: each page's content stands in one centred column of
 * about 720 px, so an amount is read beside its name, and nothing runs past the window's edge.
 */

const column = 720;

/**
 * The left and right ends of everything drawn in a page's scrolling content, and the window's width.
 * Content pinned over the page (`slot="fixed"`, such as the pull-to-refresh spinner) is not in the column.
 */
async function contentSpan(content: Locator): Promise<{ left: number; right: number; window: number }> {
  return content.evaluate((root) => {
    let left = Infinity;
    let right = -Infinity;
    for (const el of root.querySelectorAll('*')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !el.checkVisibility() || el.closest('[slot="fixed"]'))
        continue;
      left = Math.min(left, box.left);
      right = Math.max(right, box.right);
    }
    return { left, right, window: window.innerWidth };
  });
}

/** Visible elements that reach past either edge of the window, named so a failure says which. */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      if (!el.checkVisibility()) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < -0.5 || box.right > window.innerWidth + 0.5) {
        const id = el.getAttribute('data-testid') ?? el.className.toString();
        out.push(`${el.tagName.toLowerCase()} ${id} ${Math.round(box.left)}..${Math.round(box.right)}`);
      }
    }
    return out;
  });
}

/**
 * Checks the shown page: its content sits in a centred column no wider than `widest`, filling most of it,
 * the document does not scroll sideways and no element crosses the window's edge; then saves a picture.
 */
async function checkPage(page: Page, screen: string, { widest = column, narrowest = 0.8 * column } = {}) {
  const shown = page.getByTestId(screen);
  await expect(shown).toBeVisible();
  // Let the page's entrance transition finish, so boxes are measured where they come to rest.
  await page.waitForTimeout(400);
  const span = await contentSpan(shown.locator('ion-content'));
  const width = span.right - span.left;
  expect(width, `${screen} column width`).toBeLessThanOrEqual(widest + 1);
  expect(width, `${screen} column width`).toBeGreaterThanOrEqual(narrowest);
  expect(
    Math.abs((span.left + span.right) / 2 - span.window / 2),
    `${screen} column centre`,
  ).toBeLessThanOrEqual(2);

  expect(await page.evaluate(() => document.scrollingElement?.scrollWidth ?? 0)).toBeLessThanOrEqual(
    span.window,
  );
  expect(await overflowing(page), `${screen} elements past the window's edge`).toEqual([]);

  await page.screenshot({ path: test.info().outputPath(`${span.window}-${screen}.png`) });
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

    test('every main screen keeps to a centred column and nothing crosses the window', async ({ page }) => {
      await page.goto('/');
      // Onboarding is a phone's page even here, its button included.
      await checkPage(page, 'onboarding-screen', { widest: 480, narrowest: 400 });
      const allow = await page.getByTestId('allow-sms').boundingBox();
      expect(allow?.width).toBeLessThanOrEqual(480);

      // Dialogs keep a phone's width too: the account review that greets the first scan.
      await onboard(page, { keepReview: true });
      const review = page.getByTestId('account-review-dialog');
      await expect(page.getByTestId('review-looks-right')).toBeVisible();
      const reviewBox = await review.locator('.modal-wrapper').boundingBox();
      expect(reviewBox?.width).toBeLessThanOrEqual(480);
      await page.screenshot({ path: test.info().outputPath(`${viewport.width}-account-review.png`) });
      await page.getByTestId('review-looks-right').click();
      await expect(review).toBeHidden();
      await checkPage(page, 'dashboard-screen');

      // The five tabs stand together under the column, not spread across the window.
      const home = await page.getByTestId('tab-home').boundingBox();
      const more = await page.getByTestId('tab-more').boundingBox();
      if (home === null || more === null) throw new Error('tab buttons have no box');
      expect(more.x + more.width - home.x).toBeLessThanOrEqual(column + 1);
      expect(Math.abs((home.x + more.x + more.width) / 2 - viewport.width / 2)).toBeLessThanOrEqual(2);

      await page.getByTestId('tab-activity').click();
      await checkPage(page, 'activity-screen');
      // An amount stays within the column's reach of its name.
      const row = page.getByTestId('activity-screen').getByTestId('txn-row').first();
      const name = await row.getByTestId('txn-merchant').boundingBox();
      const amount = await row.getByTestId('amount-text').boundingBox();
      if (name === null || amount === null) throw new Error('the first row has no name or amount box');
      expect(amount.x + amount.width - name.x).toBeLessThan(column);

      await row.click();
      await checkPage(page, 'transaction-detail-screen');
      // The category sheet rises phone-wide, not across the window.
      await page.getByTestId('fact-category').click();
      const sheet = page.getByTestId('category-sheet');
      await expect(sheet).toBeVisible();
      const sheetBox = await sheet.locator('.modal-wrapper').boundingBox();
      expect(sheetBox?.width).toBeLessThanOrEqual(480);
      await page.screenshot({ path: test.info().outputPath(`${viewport.width}-category-sheet.png`) });
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
      await page.goBack();

      await page.getByTestId('tab-insights').click();
      await checkPage(page, 'insights-screen');
      await page.getByTestId('tab-merchants').click();
      await checkPage(page, 'merchants-screen');
      await page.getByTestId('tab-more').click();
      await checkPage(page, 'more-screen');
      await page.getByTestId('more-settings').click();
      await checkPage(page, 'settings-screen');
    });
  });
}
