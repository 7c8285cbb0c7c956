/*
 * Drives the settings screen through a real browser: backup, clear and restore, CSV export, the
 * auto-scan switch, and the import of an SMS backup file. Tests start with `onboard`, which fills
 * the ledger from the demo inbox, and go on to `openSettings`, a full page load that shows what
 * was really stored. Results are read back from the message bar, the clipboard and the counts on
 * the data-health card. Expected totals are taken from that card at run time, so the tests do not
 * depend on how many transactions the demo inbox yields.
 */
import { expect, test, type Page } from '@playwright/test';
import { onboard } from './support';

const csvHeader = 'date,time,direction,amount,merchant,category,account,counterparty,upi_ref';

test.beforeEach(async ({ context }) => {
  // Backup and CSV export are checked by reading the clipboard back from page code, which the
  // browser refuses without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

/** A fresh page load of the settings screen; the stored ledger carries over, review items do not. */
async function openSettings(page: Page): Promise<void> {
  await page.goto('/settings');
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

/**
 * A locator is resolved anew at each use, so `bar(page)` follows the bar as one message replaces
 * another.
 */
const bar = (page: Page) => page.getByTestId('message-bar');
/**
 * Reads the value once, without the retrying of `expect`, so the card must already show its final
 * number. The text has to be plain digits: "1,204" would come out as NaN.
 */
const count = async (page: Page, testId: string): Promise<number> =>
  Number(await page.getByTestId(`${testId}-value`).textContent());
const clipboardText = (page: Page): Promise<string> => page.evaluate(() => navigator.clipboard.readText());

test('back up, clear all data, onboard again, restore: the ledger and its muted sender are back', async ({ page }) => {
  await onboard(page);
  // A change the demo inbox cannot bring back by itself: mute the sender of the message that needs a look.
  await page.getByTestId('needs-a-look-review').click();
  await page.getByTestId('ignore-sender').click();
  // Waiting for the message keeps the page load below from overtaking the mute.
  await expect(bar(page)).toHaveText(/^Muted all messages from /);

  await openSettings(page);
  await expect(page.getByTestId('settings-screen').locator('ion-title')).toHaveText('Settings');
  const transactions = await count(page, 'health-transactions');
  // With an empty ledger the comparisons with the backup and with the restored count would prove
  // nothing.
  expect(transactions).toBeGreaterThan(0);
  await expect(page.getByTestId('health-muted-value')).toHaveText('1');
  await page.screenshot({ path: test.info().outputPath('settings.png') });

  await page.getByTestId('settings-backup').click();
  await expect(bar(page)).toHaveText('Backup copied — paste it into a note or file.');
  const backup = await clipboardText(page);
  const blob = JSON.parse(backup) as { transactions: unknown[]; ignoredSenders: string[]; onboarded: boolean };
  expect(blob.transactions).toHaveLength(transactions);
  // The one ignored sender is the one muted above; the demo inbox adds none.
  expect(blob.ignoredSenders).toHaveLength(1);

  await page.getByTestId('settings-clear-all').click();
  const clear = page.getByTestId('clear-all-dialog');
  await expect(clear.getByTestId('dialog-title')).toHaveText('Clear everything?');
  await clear.getByTestId('clear-confirm').click();
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();

  // Onboarding is clicked through by hand because the page already stands on it after the clear;
  // the account review is left open here.
  await page.getByTestId('allow-sms').click();
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 30_000 });
  await openSettings(page);
  // Zero here shows that the clear dropped the mute and the new scan did not recreate it, so the 1
  // at the end can only come from the backup.
  await expect(page.getByTestId('health-muted-value')).toHaveText('0');

  // A text that is no backup is refused and leaves the fresh ledger alone.
  await page.getByTestId('settings-restore').click();
  const restore = page.getByTestId('restore-dialog');
  await expect(restore.getByTestId('dialog-title')).toHaveText('Restore backup');
  await expect(restore.getByTestId('restore-text')).toBeFocused();
  // This is valid JSON with a member a real backup has too, so the refusal must come from checking
  // the shape, not from a parse error.
  await restore.getByTestId('restore-text').fill('{"onboarded": true}');
  await restore.getByTestId('restore-confirm').click();
  await expect(bar(page)).toHaveText("That doesn't look like a Kanvo backup. Nothing was changed.");
  await expect(page.getByTestId('health-muted-value')).toHaveText('0');

  await page.getByTestId('settings-restore').click();
  // The spaces and the line break stand for what pasting out of a note can add; restore has to
  // accept the text all the same.
  await restore.getByTestId('restore-text').fill(`  ${backup}\n`);
  await page.screenshot({ path: test.info().outputPath('settings-restore.png') });
  await restore.getByTestId('restore-confirm').click();
  await expect(bar(page)).toHaveText('Restored — your ledger is back.');
  await expect(page.getByTestId('health-muted-value')).toHaveText('1');
  await expect(page.getByTestId('health-transactions-value')).toHaveText(String(transactions));
});

test('export CSV puts one line per transaction on the clipboard under the header', async ({ page }) => {
  await onboard(page);
  await openSettings(page);
  const transactions = await count(page, 'health-transactions');
  await page.getByTestId('settings-export-csv').click();
  await expect(bar(page)).toHaveText(`CSV for ${transactions} transactions copied.`);
  const lines = (await clipboardText(page)).split('\n');
  expect(lines[0]).toBe(csvHeader);
  // The header, one line per transaction, and the empty string that `split` leaves after the final
  // line break: 3 transactions give 5 elements. A line break inside a field would also upset this
  // count.
  expect(lines).toHaveLength(transactions + 2);
  expect(lines.at(-1)).toBe('');
  // Only the first four columns are pinned down, as in `2025-06-30,15:03,debit,500.00,`: the
  // amount has two decimals, no sign and no thousands separator.
  expect(lines[1]).toMatch(/^\d{4}-\d{2}-\d{2},\d{2}:\d{2},(debit|credit),\d+\.\d{2},/);
});

test('auto-scan turns off and on again, and the switch keeps its place across a reload', async ({ page }) => {
  await onboard(page);
  await openSettings(page);
  const subtitle = page.getByTestId('settings-auto-scan-subtitle');
  const toggle = page.getByTestId('auto-scan-toggle');
  await expect(subtitle).toHaveText('On');

  await toggle.click();
  await expect(bar(page)).toHaveText('Auto-scan turned off.');
  await expect(subtitle).toHaveText('Off');
  // The new page load discards the state in memory, so "Off" after it must come from storage.
  await openSettings(page);
  await expect(subtitle).toHaveText('Off');
  await expect(toggle).not.toBeChecked();

  await toggle.click();
  await expect(bar(page)).toHaveText('Auto-scan is on.');
  await expect(subtitle).toHaveText('On');
  await expect(toggle).toBeChecked();
});

/**
 * Two received messages (type 1) and one sent (type 2). Only the received ones count, hence the 2
 * in the import message and in the last scan.
 */
const backupXml = `<?xml version='1.0' encoding='UTF-8' standalone='yes' ?>
<smses count="3">
  <sms protocol="0" address="VM-HDFCBK" date="1719740000000" type="1" body="Rs.500.00 debited from a/c XX4821 on 30-06-25 to VPA zomato@hdfcbank (UPI Ref No 518123456789)." read="1" />
  <sms protocol="0" address="AD-ICICIB" date="1719741000000" type="1" body="ICICI Bank Acct XX7305 credited with Rs 2,000.00 on 30-Jun-25 &amp; Avl Bal Rs 21,480.00" read="1" />
  <sms protocol="0" address="+919800000000" date="1719742000000" type="2" body="sent by me, not an inbox message" read="1" />
</smses>
`;

test('an SMS backup file imported from the settings row is read by the next scan', async ({ page }) => {
  await onboard(page);
  await openSettings(page);
  const input = page.getByTestId('settings-sms-import-input');
  // The refused file goes first, so the good import after it also shows that a failed attempt
  // leaves the input usable.
  await input.setInputFiles({ name: 'sms.txt', mimeType: 'text/plain', buffer: Buffer.from('just some notes') });
  await expect(bar(page)).toHaveText(
    'That file is not an SMS backup. Pick the XML file from SMS Backup & Restore or a JSON list of messages.',
  );

  await input.setInputFiles({ name: 'sms-backup.xml', mimeType: 'text/xml', buffer: Buffer.from(backupXml) });
  await expect(bar(page)).toHaveText('Read 2 messages from the backup.');

  // In the browser SMS access is always granted, so re-checking goes straight to a rescan.
  await page.getByTestId('recheck-access').click();
  await expect(bar(page)).toHaveText('Done scanning.');
  // The last scan read 2 messages, the size of the imported backup, so it went over that inbox and
  // not the demo one.
  await expect(page.getByTestId('health-last-scan-value')).toHaveText('2');
});

test('a backup with an unreadable entry restores the rest, says so, and the data-health card counts it', async ({
  page,
}) => {
  await onboard(page);
  await openSettings(page);
  // The row is absent, not zero, while nothing has been set aside.
  await expect(page.getByTestId('health-set-aside')).toHaveCount(0);
  await page.getByTestId('settings-backup').click();
  // The backup is built in slices: the clipboard holds it only once the bar says so.
  await expect(bar(page)).toHaveText('Backup copied — paste it into a note or file.');
  const blob = JSON.parse(await clipboardText(page)) as { transactions: Record<string, unknown>[] };
  const stored = blob.transactions.length;
  // JSON has no NaN, so the broken amount is a string. The other members stay intact, which leaves
  // the amount as the only reason to reject the entry. Index 1 needs a ledger of at least two
  // transactions.
  blob.transactions[1] = { ...blob.transactions[1], amount: 'NaN' };

  await page.getByTestId('settings-restore').click();
  await page.getByTestId('restore-dialog').getByTestId('restore-text').fill(JSON.stringify(blob));
  await page.getByTestId('restore-dialog').getByTestId('restore-confirm').click();
  // With 12 stored entries this reads "Restored 11 of 12 entries — 1 could not be read."
  await expect(bar(page)).toHaveText(`Restored ${stored - 1} of ${stored} entries — 1 could not be read.`);
  await expect(page.getByTestId('health-set-aside-value')).toHaveText('1');
});
