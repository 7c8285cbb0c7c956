import { expect, type Page } from '@playwright/test';

/** Where the app keeps its ledger in the browser. */
const preferences = { database: 'kanvo-preferences', objectStore: 'values', key: 'kanvo.store.v1' } as const;

/**
 * Waits until the splash has given way to onboarding or the shell, so the app has finished loading. The
 * shell frames onboarding too, with its tab bar hidden there, so only the one shown counts.
 */
export async function waitForStart(page: Page): Promise<void> {
  await expect(
    page.getByTestId('onboarding-screen').or(page.getByTestId('tab-bar')).filter({ visible: true }),
  ).toBeVisible();
}

/**
 * Replaces the stored ledger with `text` and reloads, so the app starts from it. The page is opened and
 * left to load first: a write that raced the app's own load could be overwritten by it.
 */
export async function seedStore(page: Page, text: string): Promise<void> {
  await page.goto('/');
  await waitForStart(page);
  await page.evaluate(
    ({ database, objectStore, key, value }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onupgradeneeded = () => open.result.createObjectStore(objectStore);
        open.onerror = () => reject(open.error ?? new Error('IndexedDB did not open'));
        open.onsuccess = () => {
          const tx = open.result.transaction(objectStore, 'readwrite');
          tx.objectStore(objectStore).put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        };
      }),
    { ...preferences, value: text },
  );
  await page.reload();
  await waitForStart(page);
}

/**
 * The stored members of a seeded ledger that opens on the shell: onboarded, and auto-scan off, so the
 * 30-second foreground timer does not merge the demo inbox into the seeded ledger halfway through a test.
 */
export const shellMembers = {
  onboarded: true,
  // Without the migration mark, a stored "off" is read as a pre-switch blob and turned back on.
  autoScanEnabled: false,
  autoScanMigrated: true,
  inboxMode: 'device',
} as const;

/**
 * Seeds a ledger from its stored members (absent ones load as their defaults, `shellMembers` unless the
 * members say otherwise) and opens the shell.
 */
export async function seedLedger(page: Page, members: Record<string, unknown>): Promise<void> {
  await seedStore(page, JSON.stringify({ ...shellMembers, ...members }));
  await expect(page.getByTestId('tab-bar')).toBeVisible();
}

/**
 * First start over the demo inbox: onboarding, "Allow SMS access", the first scan, then the shell on Home,
 * where the one-time account review is confirmed as it stands unless `keepReview` asks to leave it open.
 */
export async function onboard(
  page: Page,
  { keepReview = false }: { keepReview?: boolean } = {},
): Promise<void> {
  await page.goto('/');
  await page.getByTestId('allow-sms').click();
  await expect(page.getByTestId('scan-screen')).toBeVisible();
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/tabs\/home$/);
  if (keepReview) return;
  await page.getByTestId('review-looks-right').click();
  await expect(page.getByTestId('account-review-dialog')).toBeHidden();
}
