import { expect, test, type Page } from '@playwright/test';
import { entry, jan } from './month_ledger';
import { seedLedger, shellMembers, waitForStart } from './support';

/** Sets the food budget on the Budgets page and waits until the row shows it. */
async function setFoodLimit(page: Page, limit: string, shown: string): Promise<void> {
  await page.getByTestId('budget-row-food').click();
  const dialog = page.getByTestId('amount-dialog');
  await dialog.getByTestId('amount-field').fill(limit);
  await dialog.getByTestId('dialog-save').click();
  await expect(dialog).toBeHidden();
  await expect(foodLimit(page)).toHaveText(new RegExp(` / ${shown}$`));
}

const foodLimit = (page: Page) => page.getByTestId('budget-row-food').getByTestId('budget-row-amounts');

async function openBudgets(page: Page): Promise<void> {
  await page.goto('/budgets');
  await expect(page.getByTestId('budgets-screen')).toBeVisible();
}

test('two tabs of one browser see each other’s changes at once, and neither undoes the other’s', async ({
  context,
}) => {
  const first = await context.newPage();
  await seedLedger(first, {});
  const second = await context.newPage();
  await openBudgets(second);
  await openBudgets(first);

  await setFoodLimit(first, '1234', '₹1,234');
  await expect(foodLimit(second)).toHaveText(/ \/ ₹1,234$/);

  await second.getByTestId('budget-row-travel').click();
  await second.getByTestId('amount-dialog').getByTestId('amount-field').fill('777');
  await second.getByTestId('amount-dialog').getByTestId('dialog-save').click();
  const travelInFirst = first.getByTestId('budget-row-travel').getByTestId('budget-row-amounts');
  await expect(travelInFirst).toHaveText(/ \/ ₹777$/);
  await expect(foodLimit(first)).toHaveText(/ \/ ₹1,234$/);

  await first.reload();
  await expect(foodLimit(first)).toHaveText(/ \/ ₹1,234$/);
  await expect(travelInFirst).toHaveText(/ \/ ₹777$/);
});

const storedEntries = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Array<{ id: string; categoryId: string }>>((resolve, reject) => {
        const open = indexedDB.open('kanvo-preferences');
        open.onerror = () => reject(open.error ?? new Error('IndexedDB did not open'));
        open.onsuccess = () => {
          const read = open.result
            .transaction('values', 'readonly')
            .objectStore('values')
            .get('kanvo.store.v1');
          read.onsuccess = () => {
            open.result.close();
            resolve((JSON.parse(read.result as string) as { transactions: [] }).transactions);
          };
        };
      }),
  );

test('a correction in one tab and a deletion in another both stay', async ({ context }) => {
  const first = await context.newPage();
  await seedLedger(first, {
    accountsReviewed: true,
    transactions: [
      entry(jan, 12, 320, { id: 'txn-tab-2', merchant: 'Uber' }),
      entry(jan, 10, 450, { id: 'txn-tab-1', merchant: 'Swiggy' }),
    ],
  });
  const second = await context.newPage();
  await second.goto('/transaction/txn-tab-2');
  const detail = (page: Page) => page.getByTestId('transaction-detail-screen');
  await expect(detail(second).getByTestId('detail-merchant')).toHaveText('Uber');
  await first.goto('/transaction/txn-tab-1');

  await detail(first).getByTestId('fact-category').click();
  await first.getByTestId('category-sheet').getByTestId('category-option-travel').click();
  await expect(detail(first).getByTestId('fact-category')).toHaveText(/Travel · change/);
  await detail(second).getByTestId('detail-not-txn').click();
  await second.getByTestId('not-txn-once').click();

  await expect
    .poll(async () => (await storedEntries(second)).map((t) => `${t.id} ${t.categoryId}`))
    .toEqual(['txn-tab-1 travel']);
  // The tab that corrected hears of the deletion without a reload.
  await detail(first).getByTestId('detail-back').click();
  await expect(first.getByTestId('activity-screen').getByTestId('txn-row')).toHaveCount(1);
});

// Chromium refuses one IndexedDB value above about 127 MB. The cap is brought down here to just past the
// size of one stored piece, so a ledger of a few tens of megabytes meets it: any one string put above it
// throws as Chromium's own refusal does.
const CAP_CHARS = 32 * 1024 * 1024 + 64;

const capScript = (cap: number): void => {
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the store as `this`
  const put = IDBObjectStore.prototype.put;
  const scope = globalThis as { kanvoCapOff?: boolean };
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    if (!scope.kanvoCapOff && typeof value === 'string' && value.length > cap) {
      throw new DOMException('The serialized keys and/or value are too large.', 'DataError');
    }
    return put.call(this, value, key);
  };
};

/** The store's worker: the page's writes land there, out of reach of the page's own patches. */
const storeWorkerScript = /\/store_worker[^/]*\.js(\?.*)?$/;

const storeWorkers = (page: Page) => page.workers().filter((worker) => storeWorkerScript.test(worker.url()));

/**
 * A fault planted in every context that opens the store: the page, and its store worker, whose script is
 * routed so that each worker starts with the patches planted so far and the flags as last set. A patch
 * reads its flags from `globalThis` when it is called, so a flag set later turns it on or off.
 */
async function storeFaults(page: Page) {
  const patches: string[] = [];
  const flags = new Map<string, boolean>();
  await page.route(storeWorkerScript, async (route) => {
    const response = await route.fetch();
    const setFlags = [...flags].map(([name, on]) => `globalThis.${name} = ${on};`);
    await route.fulfill({ response, body: [...patches, ...setFlags, await response.text()].join('\n') });
  });
  // A patch takes at most a number: the value cap, or nothing.
  const asSource = (patch: (arg: number) => void, arg: number) => `(${patch.toString()})(${arg});`;
  return {
    /** In the page from its next load on, and in every store worker started after. */
    async plantAtStart(patch: (arg: number) => void, arg = 0): Promise<void> {
      await page.addInitScript(patch, arg);
      patches.push(asSource(patch, arg));
    },
    /** In the page and its running store worker now, and in every store worker started after. */
    async plantNow(patch: (arg: number) => void, arg = 0): Promise<void> {
      await page.evaluate(patch, arg);
      for (const worker of storeWorkers(page)) await worker.evaluate(patch, arg);
      patches.push(asSource(patch, arg));
    },
    async setFlag(name: string, on: boolean): Promise<void> {
      flags.set(name, on);
      const set = ({ flag, value }: { flag: string; value: boolean }) => {
        (globalThis as Record<string, unknown>)[flag] = value;
      };
      await page.evaluate(set, { flag: name, value: on });
      for (const worker of storeWorkers(page)) await worker.evaluate(set, { flag: name, value: on });
    },
  };
}

interface StoredForm {
  /** How the key holds the ledger: one string, or a manifest of pieces. */
  form: 'string' | 'pieces' | 'none';
  length: number;
  entries: number;
  /** The food budget's limit in the stored text, null when it has none. */
  foodLimit: number | null;
}

/** Reads the stored ledger straight from IndexedDB, as an older build or a test would. */
const storedForm = (page: Page): Promise<StoredForm> =>
  page.evaluate(
    () =>
      new Promise<StoredForm>((resolve, reject) => {
        const open = indexedDB.open('kanvo-preferences');
        open.onerror = () => reject(open.error ?? new Error('IndexedDB did not open'));
        open.onsuccess = () => {
          const store = open.result.transaction('values', 'readonly').objectStore('values');
          const head = store.get('kanvo.store.v1');
          head.onsuccess = () => {
            const value: unknown = head.result;
            const finish = (form: StoredForm['form'], text: string) => {
              open.result.close();
              const stored = (text === '' ? { transactions: [] } : JSON.parse(text)) as {
                transactions: unknown[];
                budgets?: { categoryId: string; limit: number }[];
              };
              const food = stored.budgets?.find((budget) => budget.categoryId === 'food');
              resolve({
                form,
                length: text.length,
                entries: stored.transactions.length,
                foodLimit: food?.limit ?? null,
              });
            };
            if (typeof value === 'string') return finish('string', value);
            const pieces = (value as { kanvoPieces?: number } | undefined)?.kanvoPieces;
            if (pieces === undefined) return finish('none', '');
            const parts: string[] = [];
            for (let i = 0; i < pieces; i++) {
              const piece = store.get(`kanvo.store.v1#piece${i}`);
              piece.onsuccess = () => {
                parts[i] = piece.result as string;
                if (parts.filter((part) => part !== undefined).length === pieces)
                  finish('pieces', parts.join(''));
              };
            }
          };
        };
      }),
  );

test.describe('with faults planted in the store', () => {
  // The app's service worker would answer the store worker's script from its cache, past the route that plants them.
  test.use({ serviceWorkers: 'block' });

  test('a ledger past the IndexedDB value cap is saved in pieces and loads back whole', async ({ page }) => {
    test.setTimeout(120_000);
    await (await storeFaults(page)).plantAtStart(capScript, CAP_CHARS);
    await page.goto('/');
    await waitForStart(page);
    // 36 confirmed entries, each with a long message text: about 36 million characters in all, stored as
    // one value the way builds before pieces did (the real cap is far above it). The cap refuses it as one.
    const refused = await page.evaluate(
      ({ entries, template, members }) =>
        new Promise<string>((resolve, reject) => {
          const filler = 'x'.repeat(1_000_000);
          const transactions = Array.from({ length: entries }, (_, i) => ({
            ...template,
            id: `txn-big-${i}`,
            amount: 100 + i,
            merchant: `Shop ${i}`,
            rawSms: `Rs ${100 + i} debited ${filler}`,
          }));
          const text = JSON.stringify({ ...members, accountsReviewed: true, transactions });
          const open = indexedDB.open('kanvo-preferences');
          open.onerror = () => reject(open.error ?? new Error('IndexedDB did not open'));
          open.onsuccess = () => {
            const tx = open.result.transaction('values', 'readwrite');
            const store = tx.objectStore('values');
            let answer = 'accepted';
            try {
              store.put(text, 'kanvo.cap-probe');
            } catch (error) {
              answer = (error as DOMException).name;
            }
            const scope = globalThis as { kanvoCapOff?: boolean };
            scope.kanvoCapOff = true;
            store.put(text, 'kanvo.store.v1');
            scope.kanvoCapOff = false;
            tx.oncomplete = () => {
              open.result.close();
              resolve(answer);
            };
            tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
          };
        }),
      { entries: 36, template: entry(jan, 5, 100, {}), members: shellMembers },
    );
    expect(refused).toBe('DataError');
    const seeded = await storedForm(page);
    expect(seeded).toMatchObject({ form: 'string', entries: 36 });
    expect(seeded.length).toBeGreaterThan(CAP_CHARS);

    await page.reload();
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 60_000 });
    await openBudgets(page);
    await setFoodLimit(page, '4321', '₹4,321');
    // The save lands some time after the screen shows it: the text is tens of megabytes.
    await expect.poll(async () => (await storedForm(page)).foodLimit, { timeout: 30_000 }).toBe(4321);
    await expect(page.getByTestId('message-bar').filter({ hasText: 'save your changes' })).toHaveCount(0);
    expect(await storedForm(page)).toMatchObject({ form: 'pieces', entries: 36 });

    await page.reload();
    await expect(page.getByTestId('budgets-screen')).toBeVisible({ timeout: 60_000 });
    await expect(foodLimit(page)).toHaveText(/ \/ ₹4,321$/);
  });

  // A short ledger is put on the page, a long one (over a million characters) in the store worker.
  for (const [where, transactions, workers] of [
    ['on the page', [], 0],
    ['in the store worker', [entry(jan, 5, 100, { rawSms: `Rs 100 debited ${'x'.repeat(1_100_000)}` })], 1],
  ] as const) {
    test(`a save the browser refuses ${where} keeps a lasting bar with Retry until a write lands`, async ({
      page,
    }) => {
      const faults = await storeFaults(page);
      await seedLedger(page, { transactions });
      await openBudgets(page);
      // From here every ledger write is refused, as a full disk would refuse it.
      await faults.plantNow(capScript, 100);
      await setFoodLimit(page, '2500', '₹2,500');
      const failed = page.getByTestId('message-bar').filter({ hasText: "Couldn't save your changes" });
      await expect(failed).toHaveText("Couldn't save your changes — Kanvo will keep trying.");
      await expect(failed).toBeVisible();
      // Refused where that ledger's writes land.
      expect(storeWorkers(page)).toHaveLength(workers);

      await faults.setFlag('kanvoCapOff', true);
      await page.getByTestId('message-bar-action').click();
      await expect(failed).toBeHidden();
      await page.reload();
      await expect(foodLimit(page)).toHaveText(/ \/ ₹2,500$/);
    });
  }

  test('a store that cannot be opened shows why and a way to try again, not onboarding', async ({ page }) => {
    const faults = await storeFaults(page);
    await seedLedger(page, {});
    await faults.plantAtStart(() => {
      const open = indexedDB.open.bind(indexedDB);
      const scope = globalThis as { kanvoOpenFails?: boolean };
      scope.kanvoOpenFails = true;
      indexedDB.open = (name: string, version?: number) => {
        if (scope.kanvoOpenFails && name === 'kanvo-preferences') {
          throw new DOMException('Internal error opening backing store for indexedDB.open.', 'UnknownError');
        }
        return open(name, version);
      };
    });
    await page.reload();
    const screen = page.getByTestId('read-failure-screen');
    await expect(screen).toContainText("Couldn't open your data");
    await expect(page.getByTestId('read-failure-error')).toHaveText(
      'Internal error opening backing store for indexedDB.open.',
    );
    await expect(page.getByTestId('onboarding-screen')).toHaveCount(0);

    await faults.setFlag('kanvoOpenFails', false);
    await page.getByTestId('read-failure-retry').click();
    await expect(page.getByTestId('tab-bar')).toBeVisible();
  });
});
