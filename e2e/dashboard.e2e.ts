/*
 * Checks the home dashboard in four states: after the first scan, while pulled down to refresh,
 * with an old sync time, and with an empty ledger. The first three go through onboarding over the
 * demo inbox, and the last seeds a ledger directly. To make a sync look old, a helper rewrites the
 * stored ledger in IndexedDB and reloads the page, so it needs a ledger that onboarding has
 * already saved.
 */
import { expect, test, type Page } from '@playwright/test';
import { onboard, seedLedger } from './support';

test('the dashboard over the demo inbox shows the month, the sync strip and today', async ({ page }) => {
  await onboard(page);

  // The greeting depends on the hour of the run, and the amounts and dates below on the demo data,
  // so these are matched by shape.
  await expect(page.getByTestId('dashboard-greeting')).toHaveText(/^Good (morning|afternoon|evening)$/);
  await expect(page.getByTestId('balance-caption')).toHaveText(/^Across \d+ accounts? with a known balance · as of \d{1,2} \w{3}$/);
  await expect(page.getByTestId('balance-total')).toHaveText(/^₹[\d,]+$/);
  await expect(page.getByTestId('balance-chip').first()).toHaveText(/ · ₹[\d,]+$/);

  // The first scan just ended, so the strip is fresh and offers a rescan.
  await expect(page.getByTestId('sync-title')).toHaveText('Synced just now');
  await expect(page.getByTestId('sync-detail')).toHaveText(/^\d+ messages read · \d+ new$/);
  await expect(page.getByTestId('sync-rescan')).toBeVisible();

  await expect(page.getByTestId('needs-a-look-text')).toHaveText('1 message needs a look');
  await expect(page.getByTestId('spent-caption')).toHaveText(/^\d+% of ₹20,000 · budgets →$/);
  // Whether this month's salary has arrived depends on the day of the run, so either text will do.
  await expect(page.getByTestId('salary-note')).toHaveText(/^(Salary · \d{1,2} \w{3}|No salary yet this month)$/);

  // The demo morning has a coffee on the card and a Swiggy order, newest first; the OTP is no entry.
  const today = page.getByTestId('today-list').getByTestId('txn-merchant');
  await expect(today).toHaveCount(2);
  // The css scale gives one image pixel per CSS pixel, whatever the device's pixel density.
  await page.screenshot({ path: test.info().outputPath('dashboard.png'), scale: 'css' });

  await page.getByTestId('today-list').getByTestId('txn-row').first().click();
  await expect(page.getByTestId('transaction-detail-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/transaction\/txn-/);
});

test('pulling the dashboard down runs a scan and the refresher lets go when it ends', async ({ page }) => {
  await onboard(page);
  const content = page.getByTestId('dashboard-screen').locator('ion-content');
  const box = await content.boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here names the cause and
  // lets the lines below use box without checks.
  if (box === null) throw new Error('dashboard content has no box');

  // A touch-style drag from the top of the list; the refresher arms once the pull passes its threshold.
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // Twelve moves of 25 px take the pointer from 40 to 340 px below the top edge, a pull of 300 px.
  // A single jump would give the gesture just one move event to follow.
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(x, box.y + 40 + step * 25);
  await page.mouse.up();

  const refresher = page.getByTestId('dashboard-refresher');
  // The refreshing state has to be seen first, since the check for its absence would pass at once
  // if the scan had not started.
  await expect(refresher).toHaveClass(/refresher-refreshing/);
  await expect(refresher).not.toHaveClass(/refresher-refreshing/, { timeout: 30_000 });
  await expect(page.getByTestId('sync-title')).toHaveText('Synced just now');
});

/** Rewrites fields of the stored ledger and starts the app again from it. */
async function editStoredLedger(page: Page, fields: Record<string, unknown>): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the changes are handed over as
  // an argument and must be serialisable.
  await page.evaluate(async (changes) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // With no version given, an existing database opens as it is and no upgrade runs.
      const open = indexedDB.open('kanvo-preferences');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('open failed'));
    });
    // A function rather than one shared store, because an IndexedDB transaction ends once it has
    // no requests left; the read and the write each get their own.
    const values = () => db.transaction('values', 'readwrite').objectStore('values');
    const text = await new Promise<string>((resolve, reject) => {
      const get = values().get('kanvo.store.v1');
      get.onsuccess = () => resolve(get.result as string);
      get.onerror = () => reject(get.error ?? new Error('read failed'));
    });
    // The merge is shallow: a field named in changes is replaced whole, and the others stay as
    // stored. With { lastScanAt }, accounts and transactions are untouched.
    const blob = { ...(JSON.parse(text) as Record<string, unknown>), ...changes };
    await new Promise<void>((resolve, reject) => {
      const put = values().put(JSON.stringify(blob), 'kanvo.store.v1');
      put.onsuccess = () => resolve();
      put.onerror = () => reject(put.error ?? new Error('write failed'));
    });
    db.close();
  }, fields);
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 30_000 });
}

test('a ledger last synced a day ago turns the strip amber; "Sync now" brings it back to fresh', async ({ page }) => {
  await onboard(page);
  // 26 hours is one whole day with two to spare, so the strip reads "1 d ago" without sitting on
  // the edge of 24 hours.
  const dayAgo = new Date(Date.now() - 26 * 3_600_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  // The stamp is local time with no zone, which toISOString would not give, as it writes UTC.
  // Months count from zero, hence the + 1: 5 March at 9:07 ends up as "-03-05T09:07:00.000".
  // Dropping the seconds makes it less than a minute older.
  const stamp = `${dayAgo.getFullYear()}-${pad(dayAgo.getMonth() + 1)}-${pad(dayAgo.getDate())}T${pad(dayAgo.getHours())}:${pad(dayAgo.getMinutes())}:00.000`;
  await editStoredLedger(page, { lastScanAt: stamp });
  await expect(page.getByTestId('sync-title')).toHaveText('Synced 1 d ago');
  await expect(page.getByTestId('sync-detail')).toHaveText('Tap sync to catch up on new messages');
  await page.getByTestId('sync-now').click();
  await expect(page.getByTestId('sync-title')).toHaveText('Synced just now', { timeout: 30_000 });
  await expect(page.getByTestId('sync-rescan')).toBeVisible();
});

test('an empty ledger shows the welcome page, whose button opens a plain scan', async ({ page }) => {
  await seedLedger(page, {});
  const welcome = page.getByTestId('welcome-page');
  await expect(welcome.getByTestId('dashboard-greeting')).toHaveText('Welcome');
  // The sentences run together because the text of neighbouring elements is joined without a
  // space.
  await expect(welcome.getByTestId('welcome-card')).toHaveText(
    "Your ledger starts hereRun your first scan and we'll rebuild the last 30 days from your bank SMS.Scan my messagesTakes about 20 seconds · stays on your phone",
  );
  // Given a list, the check wants exactly these three cards in this order.
  await expect(welcome.getByTestId('welcome-preview')).toHaveText([
    'Balance across your accountsHDFC, SBI, ICICI & more — auto-detected',
    'Every credit & debit, explainedWho, how much, which account, and why we think so',
    'Budgets that fill themselves inSet a limit once — spends land in it automatically',
  ]);
  await page.screenshot({ path: test.info().outputPath('dashboard_welcome.png'), scale: 'css' });

  await welcome.getByTestId('welcome-scan').click();
  // Onboarding is skipped here, so the scan must not present itself as the first-run one.
  await expect(page.getByTestId('scan-screen')).toHaveAttribute('data-first-run', 'false');
});
