/*
 * Imports an SMS backup from the More tab and follows the inbox count: the demo size first, then
 * 2, still 2 after a reload, and still 2 after a refused file. The ledger is seeded directly, so
 * no onboarding scan is involved.
 */
import { expect, test } from '@playwright/test';
import { seedLedger } from './support';

/**
 * The third message is of type 2, sent, and is left out of the import. `&#10;` puts a line break
 * into the first body; a literal one in an attribute would be read as a space.
 */
const backupXml = `<?xml version='1.0' encoding='UTF-8' standalone='yes' ?>
<smses count="3">
  <sms protocol="0" address="VM-HDFCBK" date="1719740000000" type="1" body="Rs.500.00 debited from a/c XX4821 on 30-06-25 to VPA zomato@hdfcbank (UPI Ref No 518123456789).&#10;Not you? Call 18002586161" read="1" />
  <sms protocol="0" address="AD-ICICIB" date="1719741000000" type="1" body="ICICI Bank Acct XX7305 credited with Rs 2,000.00 on 30-Jun-25 &amp; Avl Bal Rs 21,480.00" read="1" />
  <sms protocol="0" address="+919800000000" date="1719742000000" type="2" body="sent by me, not an inbox message" read="1" />
</smses>
`;

test('importing an SMS backup replaces the demo inbox, survives a reload, and a bad file changes nothing', async ({
  page,
}) => {
  // The import sits at the foot of the More tab until the settings screen takes it over.
  await seedLedger(page, {});
  await page.getByTestId('tab-more').click();
  const count = page.getByTestId('inbox-count');
  await expect(count).toHaveText(/^\d+ messages in the inbox$/);
  const demoCount = Number((await count.textContent())?.split(' ')[0]);
  // A demo inbox of 2 could not be told apart from the imported one.
  expect(demoCount).toBeGreaterThan(2);

  const input = page.getByLabel('Import SMS backup');
  await input.setInputFiles({ name: 'sms-backup.xml', mimeType: 'text/xml', buffer: Buffer.from(backupXml) });
  await expect(page.getByTestId('sms-import-result')).toHaveText('Imported 2 messages (2 new).');
  await expect(count).toHaveText('2 messages in the inbox');

  // The imported inbox lives in IndexedDB, not in the page.
  await page.reload();
  await expect(count).toHaveText('2 messages in the inbox');

  await input.setInputFiles({
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('just some notes'),
  });
  await expect(page.getByTestId('sms-import-result')).toHaveText(
    'That file is not an SMS backup. Pick the XML file from SMS Backup & Restore or a JSON list of messages. Nothing was changed.',
  );
  await expect(count).toHaveText('2 messages in the inbox');
});
