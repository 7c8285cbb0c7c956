import { expect, test, type Page } from '@playwright/test';
import { onboard, waitForStart } from './support';

interface Row {
  address: string;
  body: string;
  date: number;
}

/** Puts an imported inbox in place of the demo one, the way an SMS-backup import stores it. */
async function useInbox(page: Page, rows: Row[]): Promise<void> {
  await page.evaluate(async (inbox) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('kanvo-inbox');
      open.onupgradeneeded = () => open.result.createObjectStore('rows');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('open failed'));
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('rows', 'readwrite');
      tx.objectStore('rows').put(inbox, 'kanvo.inbox.imported.v1');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('write failed'));
    });
    db.close();
  }, rows);
}

/** A moment in the part of today that has passed, so the entries are today's whenever the test runs. */
function todayAt(share: number): number {
  const now = new Date();
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return Math.floor(midnight + (now.getTime() - midnight) * share);
}

test('money in from the demo inbox: the item is recorded, the screen closes and the card goes', async ({
  page,
}) => {
  await onboard(page);
  const cameIn = await page.getByTestId('came-in-amount').textContent();

  await expect(page.getByTestId('needs-a-look-text')).toHaveText('1 message needs a look');
  await page.getByTestId('needs-a-look-review').click();
  const screen = page.getByTestId('needs-a-look-screen');
  await expect(screen.getByTestId('review-counter')).toHaveText('1 of 1');
  await expect(screen.getByTestId('review-sender')).toHaveText('SMS from AD-ICICIB-S');
  await expect(screen.getByTestId('read-row-value')).toHaveText(['₹1,850.00', 'ICICI ··305', 'Unclear']);
  // Let the page transition finish so the shot shows this screen alone.
  await expect(screen).toHaveCSS('opacity', '1');
  await expect(screen).toHaveCSS('transform', 'none');
  await page.screenshot({ path: test.info().outputPath('needs_a_look.png'), scale: 'css' });

  await screen.getByTestId('money-in').click();
  await expect(page.getByTestId('message-bar')).toHaveText('Recorded as money in.');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByTestId('needs-a-look-card')).toHaveCount(0);
  // The demo's item is five days old, so it lands in this month's income only on or after the 6th.
  const day = new Date().getDate();
  if (day > 5) await expect(page.getByTestId('came-in-amount')).not.toHaveText(cameIn ?? '');
});

test('three waiting messages: the counter drops one by one, and by two when a sender is muted', async ({
  page,
}) => {
  await page.goto('/');
  await waitForStart(page);
  await useInbox(page, [
    // "done" with no card or merchant after it names no direction: a "done at AMAZON" would read as a spend.
    {
      address: 'VM-HDFCBK',
      body: 'Txn of Rs 250.00 on HDFC Bank A/c XX4821 done. Ref 512345678901.',
      date: todayAt(0.2),
    },
    {
      address: 'JD-SBIINB',
      body: 'Txn of INR 999.00 on SBI Acct XX942 done. Ref 400000000001.',
      date: todayAt(0.4),
    },
    {
      address: 'JD-SBIINB',
      body: 'Txn of INR 120.00 on SBI Acct XX942 done. Ref 400000000002.',
      date: todayAt(0.6),
    },
    {
      address: 'VM-HDFCBK',
      body: 'Rs.365.00 debited from a/c **4821 on 01-01-25 to VPA swiggy.stores@axb (UPI Ref No 512345678902). Not you? Call on 18002581234 to report',
      date: todayAt(0.8),
    },
  ]);
  await onboard(page);

  await expect(page.getByTestId('needs-a-look-text')).toHaveText('3 messages need a look');
  await page.getByTestId('needs-a-look-review').click();
  const screen = page.getByTestId('needs-a-look-screen');
  const counter = screen.getByTestId('review-counter');
  await expect(counter).toHaveText('1 of 3');
  await expect(screen.getByTestId('review-sender')).toHaveText('SMS from VM-HDFCBK');

  await screen.getByTestId('money-out').click();
  await expect(page.getByTestId('message-bar')).toHaveText('Recorded as money out.');
  await expect(counter).toHaveText('1 of 2');
  await expect(screen.getByTestId('review-sender')).toHaveText('SMS from JD-SBIINB');

  await screen.getByTestId('ignore-sender').click();
  await expect(page.getByTestId('message-bar')).toHaveText('Muted all messages from JD-SBIINB.');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByTestId('needs-a-look-card')).toHaveCount(0);
  // The confirmed message is now an entry of today's list.
  await expect(page.getByTestId('today-list').getByTestId('amount-text')).toHaveText(['− ₹365', '− ₹250']);
});
