/*
 * Checks the subscriptions screen over the demo inbox: the card bill that is due, the recurring
 * plans, and the reminders for the bill. Each test onboards afresh through `openSubscriptions`,
 * and the reminder tests then open the dialog from the bill's bell. What the user sees is compared
 * with what `bookedReminders` finds in IndexedDB, because a reminder can be switched on without
 * being booked.
 */
import { expect, test, type Page } from '@playwright/test';
import { onboard } from './support';

// Reminders are only booked once the browser lets the site show notifications.
test.use({ permissions: ['notifications'] });

interface Booked {
  title: string;
  body: string;
  /**
   * The moment to notify, in epoch milliseconds.
   */
  at: number;
}

/** The reminders the browser platform has booked, as it keeps them for re-arming after a reload. */
function bookedReminders(page: Page): Promise<Booked[]> {
  return page.evaluate(
    () =>
      new Promise<Booked[]>((resolve, reject) => {
        const open = indexedDB.open('kanvo-notifications');
        // Runs only when the database does not exist yet, as when nothing was ever booked. Without
        // the object store the transaction below would throw; with it the answer is an empty list.
        open.onupgradeneeded = () => open.result.createObjectStore('scheduled');
        open.onerror = () => reject(open.error ?? new Error('IndexedDB did not open'));
        open.onsuccess = () => {
          const read = open.result.transaction('scheduled', 'readonly').objectStore('scheduled').getAll();
          read.onsuccess = () => {
            // An open connection could hold up a later upgrade or deletion of the database.
            open.result.close();
            resolve(read.result as Booked[]);
          };
          read.onerror = () => reject(read.error ?? new Error('IndexedDB read failed'));
        };
      }),
  );
}

/** Onboards over the demo inbox (its HDFC card bill falls due in five days) and opens the screen. */
async function openSubscriptions(page: Page): Promise<void> {
  await onboard(page);
  await page.goto('/subscriptions');
  await expect(page.getByTestId('subscriptions-screen')).toBeVisible();
}

async function openDueReminder(page: Page): Promise<void> {
  await page.getByTestId('due-tile').getByTestId('due-bell').click();
  await expect(page.getByTestId('reminder-dialog').getByTestId('dialog-title')).toHaveText(/^Remind me · HDFC Bank ··\d{4}$/);
}

test('lists the card bill and the demo plans, and marking the bill paid can be undone', async ({ page }) => {
  await openSubscriptions(page);

  // The total is left open while the OTT count is fixed at 2, the Netflix and Spotify plans looked
  // for below.
  await expect(page.getByTestId('subs-count')).toHaveText(/^\d+ recurring charges · 2 OTT$/);
  const due = page.getByTestId('due-tile');
  await expect(due).toHaveCount(1);
  await expect(due.getByTestId('tile-status')).toHaveText(/^Due in 5 days · \d{1,2} \w{3}$/);
  await expect(due.getByTestId('tile-detail')).toHaveText('Min due ₹920');
  const plans = page.getByTestId('subs-all').getByTestId('tile-name');
  await expect(plans.filter({ hasText: /netflix/i })).toHaveCount(1);
  await expect(plans.filter({ hasText: /spotify/i })).toHaveCount(1);
  await expect(page.getByTestId('sms-disclaimer-text')).toContainText('Kanvo reads your bank SMS');
  await page.screenshot({ path: test.info().outputPath('subscriptions.png') });

  await due.getByTestId('due-menu').click();
  await page.getByTestId('due-mark-paid').click();
  await expect(due).toHaveCount(0);
  await expect(page.getByTestId('message-bar')).toHaveText(/^HDFC Bank ··\d{4} marked as paid\.$/);

  // The bar's action undoes the marking: the tile returns, with its reminder still off.
  await page.getByTestId('message-bar-action').click();
  await expect(due).toHaveCount(1);
  await expect(due.getByTestId('due-bell')).toHaveAttribute('data-reminder', 'off');
});

test('a reminder two days before the bill is booked for 10:00 that day', async ({ page }) => {
  await openSubscriptions(page);
  await openDueReminder(page);
  await page.screenshot({ path: test.info().outputPath('subscriptions_reminder.png'), animations: 'disabled' });
  // Saved with the dialog's defaults, which are two days before at 10:00.
  await page.getByTestId('reminder-save').click();

  await expect(page.getByTestId('message-bar')).toHaveText(/^Reminder set for \d{1,2} \w{3}, 10:00 AM\.$/);
  await expect(page.getByTestId('due-tile').getByTestId('due-bell')).toHaveAttribute('data-reminder', 'on');

  const booked = await bookedReminders(page);
  expect(booked).toHaveLength(1);
  expect(booked[0]?.title).toMatch(/^HDFC Bank ··\d{4} bill due$/);
  expect(booked[0]?.body).toMatch(/^≈ ₹18,452 · \d{1,2} \w{3}$/);
  // Due in five days, so two days before is three days from today.
  const expected = await page.evaluate(() => {
    const d = new Date();
    // Computed in the page so that it uses the browser's time zone. A day past the end of the
    // month rolls over: the 29th of a 30-day month plus 3 gives the 2nd of the next.
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 3, 10).getTime();
  });
  expect(booked[0]?.at).toBe(expected);
});

test('a reminder whose time has passed is kept but not booked, and the user is told', async ({ page }) => {
  await openSubscriptions(page);
  await openDueReminder(page);
  await page.getByTestId('reminder-days').click();
  // Seven days before a bill due in five days is two days ago, so the chosen time has passed.
  await page.locator('ion-popover').getByRole('radio', { name: '7' }).click();
  await expect(page.getByTestId('reminder-days-date')).toHaveText(/^≈ \d{1,2} \w{3}$/);
  await page.getByTestId('reminder-save').click();

  await expect(page.getByTestId('message-bar')).toHaveText('That time is already past — pick a future time.');
  await expect(page.getByTestId('due-tile').getByTestId('due-bell')).toHaveAttribute('data-reminder', 'on');
  // The bell reads "on" although nothing is booked: the choice is stored apart from the booking.
  expect(await bookedReminders(page)).toHaveLength(0);
});

test('a custom reminder takes the picked day and then the picked time', async ({ page }) => {
  await openSubscriptions(page);
  await openDueReminder(page);
  await page.getByTestId('reminder-mode-custom').click();
  // Unset, the custom time starts at 10:00 on the due date.
  await expect(page.getByTestId('reminder-custom-time')).toHaveText(/^\d{1,2} \w{3} \d{4} · 10:00 AM$/);

  await page.getByTestId('reminder-custom-time').click();
  // Both pickers are confirmed untouched, so the due date and 10:00 they open with must come
  // through. The time picker follows once the date is done.
  await page.getByTestId('reminder-date-picker').getByRole('button', { name: 'Done' }).click();
  await page.getByTestId('reminder-time-picker').getByRole('button', { name: 'Done' }).click();
  // Save is clicked only after the picker has gone, since it could still cover the button.
  await expect(page.getByTestId('reminder-time-picker')).toHaveCount(0);
  await page.getByTestId('reminder-save').click();

  // Takes the date from the tile: "Due in 5 days · 5 Jul" gives "5 Jul", which the message must
  // repeat.
  const dueOn = (await page.getByTestId('due-tile').getByTestId('tile-status').textContent())?.split(' · ')[1];
  await expect(page.getByTestId('message-bar')).toHaveText(`Reminder set for ${dueOn}, 10:00 AM.`);
  expect(await bookedReminders(page)).toHaveLength(1);
});
