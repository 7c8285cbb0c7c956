/*
 * Drives the Activity list in a real browser: its filter chips, its search box, the way from a row
 * to its transaction, and the layout of days without entries. The first group starts from the
 * ledger that onboarding leaves; the second seeds three entries dated relative to today. The
 * lookups start from the activity screen, so elements of other screens do not match. Since some
 * reads take the page as it stands at that moment, a waiting assertion on a row or chip usually
 * comes before them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { subDays } from 'date-fns';
import { hdfcAccount, ledgerEntry } from './month_ledger';
import { onboard, seedLedger } from './support';

const screen = (page: Page) => page.getByTestId('activity-screen');
const rows = (page: Page) => screen(page).getByTestId('txn-row');
/**
 * The anchors make the label match the chip's whole text, so a bank whose name merely contains
 * another label is not picked. The label becomes part of a pattern, so it must hold no characters
 * special to regular expressions.
 */
const chip = (page: Page, label: string) => screen(page).getByTestId('activity-chip').filter({ hasText: new RegExp(`^${label}$`) });
const selectedChips = (page: Page) => screen(page).locator('[data-testid="activity-chip"][data-selected="true"]');

async function openActivity(page: Page): Promise<void> {
  await onboard(page);
  await page.getByTestId('tab-activity').click();
  await expect(rows(page).first()).toBeVisible();
}

/** The signs of the amounts on the rows drawn so far (the list is virtual: only the visible ones). */
async function shownSigns(page: Page): Promise<string[]> {
  // Reads at once without waiting, so a list not drawn yet gives an empty array. Rows reading
  // "+500", "−20" and "+3" give ["+", "−"]: each sign once, in order of first appearance.
  const amounts = await rows(page).getByTestId('amount-text').allTextContents();
  return [...new Set(amounts.map((text) => text.trim().charAt(0)))];
}

test.describe('activity filters and search', () => {
  test.beforeEach(async ({ page }) => openActivity(page));

  test('the chips filter the ledger and at most one besides "All" is selected', async ({ page }) => {
    const labels = await screen(page).getByTestId('activity-chip').allTextContents();
    expect(labels.slice(0, 5)).toEqual(['All', 'Credits', 'Debits', 'UPI in', 'UPI out']);
    const banks = labels.slice(5);
    expect(banks.length).toBeGreaterThan(1);
    // Fails on a repeated bank as well as on a wrong order; the default sort puts capitals before
    // small letters.
    expect(banks).toEqual([...new Set(banks)].sort());
    await expect(selectedChips(page)).toHaveText(['All']);

    await chip(page, 'Debits').click();
    await expect(selectedChips(page)).toHaveText(['Debits']);
    // U+2212 is the typographic minus, not the keyboard hyphen, so the two must not be swapped
    // here.
    expect(await shownSigns(page)).toEqual(['\u2212']);

    await chip(page, 'Credits').click();
    expect(await shownSigns(page)).toEqual(['+']);

    // A bank chip replaces the direction filter, and only a bank chip switches off on a second tap.
    const bank = banks[0] ?? '';
    // Debits goes first so that a "+" row showing up afterwards proves the direction filter is
    // gone. That needs a credit of this bank among the rows drawn.
    await chip(page, 'Debits').click();
    await chip(page, bank).click();
    await expect(selectedChips(page)).toHaveText([bank]);
    expect(await shownSigns(page)).toContain('+');
    await chip(page, bank).click();
    await expect(selectedChips(page)).toHaveText(['All']);

    await chip(page, 'UPI in').click();
    await chip(page, 'UPI in').click();
    await expect(selectedChips(page)).toHaveText(['UPI in']);

    await chip(page, 'UPI out').click();
    await expect(selectedChips(page)).toHaveText(['UPI out']);
    await expect(rows(page).first()).toBeVisible();
    expect(await shownSigns(page)).toEqual(['\u2212']);
  });

  test('search narrows on every keystroke, keeps the filter, and clears', async ({ page }) => {
    const search = screen(page).getByTestId('activity-search');
    await chip(page, 'Debits').click();
    await search.pressSequentially('swiggy');
    await expect(rows(page).first()).toBeVisible();
    for (const merchant of await rows(page).getByTestId('txn-merchant').allTextContents()) {
      expect(merchant.toLowerCase()).toContain('swiggy');
    }
    await expect(selectedChips(page)).toHaveText(['Debits']);

    // Typed after the text already there, so the search is now "swiggyzz".
    await search.pressSequentially('zz');
    await expect(screen(page).getByTestId('activity-no-matches')).toHaveText('Nothing matches this filter yet.');
    // A filter that matches nothing must not be presented as a day without entries.
    await expect(screen(page).getByTestId('activity-quiet-day')).toHaveCount(0);

    await screen(page).getByTestId('activity-search-clear').click();
    await expect(search).toHaveValue('');
    await expect(screen(page).getByTestId('activity-search-clear')).toHaveCount(0);
    await expect(rows(page).first()).toBeVisible();
  });

  test('a row opens its transaction', async ({ page }) => {
    // The id and merchant are read before the click, while the row is still on screen to be read.
    const first = rows(page).first();
    const id = (await first.getAttribute('data-txn-id')) ?? '';
    const merchant = (await first.getByTestId('txn-merchant').textContent()) ?? '';
    await first.click();
    await expect(page).toHaveURL(new RegExp(`/transaction/${encodeURIComponent(id)}$`));
    await expect(page.getByTestId('detail-merchant')).toHaveText(merchant);
  });
});

/**
 * Days before today only, so the quiet-day block stands above them; the payees are long enough to be cut
 * on a phone. Confirmed entries, so the start neither re-reads nor relabels them.
 */
async function seedPastDays(page: Page): Promise<void> {
  const payees = ['swiggy.stores@axisbank', 'nobroker.rent.payments@yesbank', 'THIRD WAVE COFFEE ROASTERS'];
  // Two entries fall yesterday and one the day before, with amounts 250, 251 and 252, each paired
  // with the payee at its index.
  const transactions = [1, 1, 2].map((daysAgo, i) =>
    ledgerEntry(subDays(new Date(), daysAgo), 250 + i, {
      merchant: `Shop ${i}`,
      rawSms: 'Rs 250 debited',
      counterparty: payees[i],
    }),
  );
  await seedLedger(page, {
    transactions,
    accounts: [hdfcAccount],
    accountsReviewed: true,
    lastScanMessages: 12,
  });
  await page.getByTestId('tab-activity').click();
  await expect(rows(page).first()).toBeVisible();
}

/** Whether `a` comes before `b` in the page's order. */
async function precedes(a: Locator, b: Locator): Promise<boolean> {
  // The result is a bit mask, so the one bit is tested instead of comparing the whole value. An
  // element inside `a` also counts as coming after it: its mask is 20, which includes the 4 for
  // following.
  return a.evaluate(
    (first, second) => (first.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
    await b.elementHandle(),
  );
}

test.describe('activity over days before today', () => {
  test.beforeEach(async ({ page }) => seedPastDays(page));

  test('the quiet-day block comes first in the page, as drawn, and first to the keyboard', async ({ page }) => {
    const quiet = screen(page).getByTestId('activity-quiet-day');
    const scanAgain = quiet.getByTestId('activity-scan-again');
    await expect(quiet).toBeVisible();
    const labels = screen(page).getByTestId('activity-list').getByTestId('day-header-label');
    // Today has a header although no seeded entry falls on it, which makes yesterday's the second
    // one.
    await expect(labels.first()).toHaveText(/^TODAY · /);
    await expect(labels.nth(1)).toHaveText(/^YESTERDAY · /);
    expect(await precedes(scanAgain, labels.nth(1))).toBe(true);
    expect(await precedes(scanAgain, rows(page).first())).toBe(true);
    const quietBox = await quiet.boundingBox();
    const rowBox = await rows(page).first().boundingBox();
    // Page order alone does not prove where things are drawn, hence the boxes. A missing box turns
    // into the infinity that makes the comparison false, so it fails the test.
    expect((quietBox?.y ?? Infinity) < (rowBox?.y ?? -Infinity)).toBe(true);

    // From the last chip, Tab reaches "Scan again now" before any row.
    await screen(page).getByTestId('activity-chip').last().focus();
    let reached = '';
    // Stops at the first row or button reached. Other focus stops leave `reached` empty and use up
    // one of the four presses.
    for (let i = 0; i < 4 && reached === ''; i += 1) {
      await page.keyboard.press('Tab');
      reached = await page.evaluate(() => {
        const at = document.activeElement;
        if (at?.getAttribute('data-testid') === 'activity-scan-again') return 'scan';
        return at?.closest('[data-testid="txn-row"]') ? 'row' : '';
      });
    }
    expect(reached).toBe('scan');
  });

  test('a row keeps its time and account whole and shortens the payee instead', async ({ page }) => {
    const sublines = rows(page).getByTestId('txn-subline');
    // Waits for all three seeded rows; without it the loop below could pass over an empty list.
    await expect(sublines).toHaveCount(3);
    for (const subline of await sublines.all()) {
      // A part is cut if its text overflows its own box or the box runs past the line's right
      // edge. Half a pixel is allowed for fractional layout: with the edge at 380, a part ending
      // at 380.4 is whole and one at 380.6 is cut.
      const parts = await subline.evaluate((line) => {
        const right = line.getBoundingClientRect().right;
        return [...line.querySelectorAll<HTMLElement>('[data-part]')].map((part) => ({
          kind: part.dataset.part,
          cut: part.scrollWidth > part.clientWidth || part.getBoundingClientRect().right > right + 0.5,
        }));
      });
      expect(parts).toEqual([
        { kind: 'payee', cut: true },
        { kind: 'when', cut: false },
        { kind: 'sub', cut: false },
      ]);
    }
  });
});
