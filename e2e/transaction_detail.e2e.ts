/*
 * Drives the corrections a user can make on a transaction's page and checks each one on screen or
 * in storage, often both. The tests onboard, open an entry through the Activity search, act on its
 * detail page, then compare the page with the ledger read back from IndexedDB. The id returned on
 * opening ties the row on screen to its stored record. Storage is usually polled, because the
 * screen can change before the write has landed.
 */
import { expect, test, type Page } from '@playwright/test';
import { onboard } from './support';

/**
 * Names just the fields these tests read; the stored JSON is cast to this shape, not validated.
 */
interface StoredTxn {
  id: string;
  amount: number;
  sender: string;
  merchant: string;
  categoryId: string;
}
/**
 * A null keyword leaves the sender alone to decide, as the rule made by ignoring a sender shows.
 */
interface StoredRule {
  sender: string | null;
  keyword: string | null;
  action: string;
}
interface Stored {
  transactions: StoredTxn[];
  customRules: StoredRule[];
}

/** The ledger as the app last wrote it. */
function stored(page: Page): Promise<Stored> {
  // The callback runs inside the browser page, because the database belongs to the app's origin;
  // it can use nothing from this file's scope, and its result returns serialized.
  return page.evaluate(
    () =>
      new Promise<Stored>((resolve, reject) => {
        const open = indexedDB.open('kanvo-preferences');
        open.onerror = () => reject(open.error ?? new Error('IndexedDB did not open'));
        open.onsuccess = () => {
          // The whole ledger is one JSON string under one key, so a read sees transactions and
          // rules from the same write.
          const get = open.result.transaction('values').objectStore('values').get('kanvo.store.v1');
          get.onsuccess = () => {
            // Closed on every successful read, since polling calls this repeatedly and an open
            // connection can block a later upgrade or deletion of the database.
            open.result.close();
            resolve(JSON.parse(String(get.result)) as Stored);
          };
          get.onerror = () => reject(get.error ?? new Error('IndexedDB read failed'));
        };
      }),
  );
}

const activity = (page: Page) => page.getByTestId('activity-screen');
const detail = (page: Page) => page.getByTestId('transaction-detail-screen');

/** Onboards over the demo inbox and opens the newest entry the search finds; returns its id. */
async function openEntry(page: Page, search: string): Promise<string> {
  await onboard(page);
  await page.getByTestId('tab-activity').click();
  await activity(page).getByTestId('activity-search').fill(search);
  const row = activity(page).getByTestId('txn-row').first();
  await expect(row).toBeVisible();
  // Read before the click, while the list is still the page in view. A missing attribute gives an
  // empty string, which the lookups by id would then fail to find.
  const id = (await row.getAttribute('data-txn-id')) ?? '';
  await row.click();
  await expect(detail(page).getByTestId('detail-amount')).toBeVisible();
  return id;
}

test.describe('transaction detail corrections', () => {
  test('shows every section and renames the payee everywhere', async ({ page }) => {
    await openEntry(page, 'swiggy');
    // The sign is U+2212, the true minus, not a hyphen, and the amount has no decimals: "− ₹1,250"
    // matches, "- ₹1,250.00" does not.
    await expect(detail(page).getByTestId('detail-amount')).toHaveText(/^\u2212 ₹[\d,]+$/);
    await expect(detail(page).getByTestId('detail-direction')).toHaveText('Debit · money out');
    await expect(detail(page).getByTestId('fact-category')).toHaveText(/Food & Dining · change/);
    await expect(detail(page).getByTestId('trace-step').first()).toBeVisible();
    await expect(detail(page).getByTestId('detail-sms')).toContainText(/swiggy/i);

    await detail(page).getByTestId('detail-rename').click();
    const dialog = page.getByTestId('rename-dialog');
    await expect(dialog.getByTestId('dialog-title')).toHaveText('Who is this really?');
    await expect(dialog).toContainText('Kanvo will remember this name for "');
    const field = dialog.getByTestId('rename-field');
    await expect(field).toBeFocused();
    await field.fill('Swiggy Genie');
    await dialog.getByTestId('dialog-save').click();

    const bar = page.getByTestId('message-bar');
    await expect(bar).toHaveText(/^Renamed( \d+ transactions)? — Kanvo will remember\.$/);
    await expect(detail(page).getByTestId('detail-merchant')).toHaveText('Swiggy Genie');
    // The message leaves the number out for a single entry: "Renamed 3 transactions" yields 3,
    // while plain "Renamed" falls back to 1.
    const count = Number(/Renamed (\d+)/.exec((await bar.textContent()) ?? '')?.[1] ?? '1');
    // Ties the number announced to the user to the records that really carry the new name.
    await expect.poll(async () => (await stored(page)).transactions.filter((t) => t.merchant === 'Swiggy Genie').length).toBe(count);
  });

  test('a blank name changes nothing', async ({ page }) => {
    await openEntry(page, 'swiggy');
    const before = await detail(page).getByTestId('detail-merchant').textContent();
    await detail(page).getByTestId('detail-rename').click();
    // Spaces rather than an empty field, so the name counts as blank only once trimmed. The dialog
    // still closes on save.
    await page.getByTestId('rename-field').fill('   ');
    await page.getByTestId('dialog-save').click();
    await expect(page.getByTestId('rename-dialog')).toHaveCount(0);
    await expect(detail(page).getByTestId('detail-merchant')).toHaveText(before ?? '');
  });

  test('changes the category from the sheet', async ({ page }) => {
    const id = await openEntry(page, 'swiggy');
    await detail(page).getByTestId('fact-category').click();
    const sheet = page.getByTestId('category-sheet');
    await expect(sheet).toContainText('Pick a category');
    // Confirms the entry starts as food, so the later reading of travel is a real change.
    await expect(sheet.getByTestId('category-option-food').getByTestId('category-current')).toBeVisible();
    await sheet.getByTestId('category-option-travel').click();
    await expect(detail(page).getByTestId('fact-category')).toHaveText(/Travel · change/);
    await expect.poll(async () => (await stored(page)).transactions.find((t) => t.id === id)?.categoryId).toBe('travel');
  });

  test('not a transaction with a keyword makes a skip rule for this sender', async ({ page }) => {
    const id = await openEntry(page, 'swiggy');
    // Taken from storage so that both the dialog's wording and the saved rule can be checked
    // against the recorded sender.
    const sender = (await stored(page)).transactions.find((t) => t.id === id)?.sender ?? '';
    await detail(page).getByTestId('detail-not-txn').click();
    const dialog = page.getByTestId('not-txn-dialog');
    await expect(dialog.getByTestId('dialog-title')).toHaveText('Not a transaction');
    await expect(dialog.getByTestId('not-txn-keyword')).toHaveValue('');
    // The sender box is ticked by default and left so, which is why the rule expected below
    // carries the sender as well as the keyword.
    await expect(dialog.getByTestId('not-txn-by-sender')).toBeChecked();
    await expect(dialog).toContainText(`Only from ${sender}`);
    // The padding is deliberate: the stored keyword must be "swiggy" without the spaces.
    await dialog.getByTestId('not-txn-keyword').fill('  swiggy ');
    await dialog.getByTestId('not-txn-rule').click();

    await expect(activity(page)).toBeVisible();
    await expect
      .poll(async () => (await stored(page)).customRules)
      .toContainEqual(expect.objectContaining({ action: 'skip', keyword: 'swiggy', sender }));
    // One read is enough here: the rule has arrived, and the entry's removal is expected in the
    // same stored record.
    const after = await stored(page);
    expect(after.transactions.some((t) => t.id === id)).toBe(false);
  });

  test('"Just this one" removes only this entry', async ({ page }) => {
    const id = await openEntry(page, 'swiggy');
    const before = (await stored(page)).transactions.length;
    await detail(page).getByTestId('detail-not-txn').click();
    await page.getByTestId('not-txn-once').click();
    await expect(activity(page)).toBeVisible();
    await expect.poll(async () => (await stored(page)).transactions.length).toBe(before - 1);
    const after = await stored(page);
    expect(after.transactions.some((t) => t.id === id)).toBe(false);
    // An empty rule list separates this choice from the keyword one: later messages are not
    // affected.
    expect(after.customRules).toEqual([]);
  });

  test('a new rate reprices the foreign spend and keeps own-account transfers as such', async ({ page }) => {
    const id = await openEntry(page, 'figma');
    // Keyed by id, so comparing two maps also reveals an entry that was lost or added, not just a
    // changed category.
    const categories = async () => new Map((await stored(page)).transactions.map((t) => [t.id, t.categoryId]));
    const before = await categories();
    // Without a transfer in the ledger, the comparisons below would say nothing about transfers.
    expect([...before.values()]).toContain('transfer');

    await detail(page).getByTestId('fact-rate-used').click();
    const dialog = page.getByTestId('rate-dialog');
    await expect(dialog.getByTestId('rate-field')).toHaveValue('86.00');
    await dialog.getByTestId('rate-field').fill('90');
    await dialog.getByTestId('dialog-save').click();

    // USD 20.00 at ₹90 is on disk once the write has landed; the rest of the ledger must be as it was.
    const amount = async () => (await stored(page)).transactions.find((t) => t.id === id)?.amount;
    // 20 × 90 = 1800, whereas the earlier rate of 86 gives 1720, so a stale amount cannot pass.
    await expect.poll(amount).toBe(1800);
    expect(await categories()).toEqual(before);
    // The reload makes the app start again from what it stored; the second comparison catches
    // categories that change on loading.
    await page.reload();
    await expect(detail(page).getByTestId('detail-amount')).toBeVisible();
    expect(await categories()).toEqual(before);
  });

  test('ignoring the sender removes all its entries behind a rule', async ({ page }) => {
    const id = await openEntry(page, 'swiggy');
    const sender = (await stored(page)).transactions.find((t) => t.id === id)?.sender ?? '';
    await expect(detail(page).getByTestId('detail-ignore-sender')).toHaveText(`Ignore everything from ${sender}`);
    await detail(page).getByTestId('detail-ignore-sender').click();
    const dialog = page.getByTestId('ignore-sender-dialog');
    await expect(dialog.getByTestId('dialog-title')).toHaveText(`Ignore ${sender}?`);
    await expect(dialog).toContainText(
      `Nothing from ${sender} will be tracked as a debit or credit — now or in future. Anything already recorded from it is removed. You can undo this in Custom rules.`,
    );
    await dialog.getByTestId('ignore-sender-confirm').click();

    await expect(activity(page)).toBeVisible();
    await expect
      .poll(async () => (await stored(page)).customRules)
      .toContainEqual(expect.objectContaining({ action: 'skip', keyword: null, sender }));
    // Filters by sender rather than id, since other entries from the same sender must go too.
    expect((await stored(page)).transactions.filter((t) => t.sender === sender)).toEqual([]);
  });
});
