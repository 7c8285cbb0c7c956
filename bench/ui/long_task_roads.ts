/**
 * The three heavy roads of the settings screen, each in a fresh page, with a long-task observer installed
 * before the road starts: a quiet rescan of a 50,000-message inbox, the import of a 100,000-message SMS
 * backup followed by its scan, and the restore of a 10,000-entry backup. For each, the longest task (the
 * longest time the page could not answer a tap) and the whole road's time.
 */
import type { Browser, Page } from '@playwright/test';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devices } from '@playwright/test';
import { paths } from '../../src/app/paths';
import { ms } from '../bench';
import { generateInbox, toSmsBackupXml } from '../corpus';

const QUIET_SCAN_MESSAGES = 50_000;
const IMPORT_MESSAGES = 100_000;
const TARGET_LONGEST_MS = 50;
const ROAD_TIMEOUT_MS = 300_000;

interface RoadFigures {
  total: number;
  longest: number;
  count: number;
  blocked: number;
}

/** An onboarded user with an empty ledger, reviewed accounts and no auto-scan, so nothing else runs. */
const emptyOnboarded = JSON.stringify({
  onboarded: true,
  autoScanEnabled: false,
  autoScanMigrated: true,
  accountsReviewed: true,
  inboxMode: 'device',
  transactions: [],
});

async function openSettings(browser: Browser, url: string, probes: string): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript({ path: probes });
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(`window.kanvoBench.seed(${JSON.stringify(emptyOnboarded)})`);
  await page.goto(new URL(`.${paths.settings}`, url).href);
  await page.getByTestId('settings-screen').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  return page;
}

const arm = (page: Page, doneText: string): Promise<unknown> =>
  page.evaluate(`window.kanvoBench.armLongTasks(${JSON.stringify(doneText)})`);
const roadResult = (page: Page): Promise<RoadFigures> =>
  page.evaluate<RoadFigures>('window.kanvoBench.result()');

/**
 * Handed over as a file on disk, which the browser reads itself: a file given as bytes is rebuilt inside the
 * page by the driver, a long task of its own that is no part of the app's road. The page reads the file as
 * it imports it, well after the pick, so the file stays until the page that read it is closed.
 */
async function importBackup(page: Page, xml: string): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), 'kanvo-bench-'));
  page.once('close', () => void rm(folder, { recursive: true, force: true }));
  const file = join(folder, 'sms-backup.xml');
  await writeFile(file, xml);
  await page.getByTestId('settings-sms-import-input').setInputFiles(file);
}

async function quietScanRoad(page: Page, xml: string): Promise<RoadFigures> {
  await arm(page, 'Read ');
  await importBackup(page, xml);
  await roadResult(page);
  await page.waitForTimeout(1000);
  await arm(page, 'Done scanning.');
  await page.getByTestId('settings-rescan').click();
  return roadResult(page);
}

async function importAndScanRoad(page: Page, xml: string): Promise<RoadFigures> {
  await arm(page, 'Done scanning.');
  await importBackup(page, xml);
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('ion-toast')].some((toast) =>
        (toast.shadowRoot?.querySelector('.toast-message')?.textContent ?? '').startsWith('Read '),
      ),
    null,
    { timeout: ROAD_TIMEOUT_MS, polling: 50 },
  );
  await page.getByTestId('settings-rescan').click();
  return roadResult(page);
}

async function restoreRoad(page: Page, backup: string): Promise<RoadFigures> {
  await page.getByTestId('settings-restore').click();
  const dialog = page.getByTestId('restore-dialog');
  await dialog.getByTestId('restore-text').waitFor();
  // As a paste would: the whole text at once, through the field's own value setter so React hears it.
  // Taking in a text this long is itself a long task, so it happens before the road starts.
  await page.evaluate((text) => {
    const field = document.querySelector<HTMLTextAreaElement>('[data-testid="restore-text"]');
    const value = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value');
    if (!field || !value?.set) throw new Error('no restore field');
    value.set.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }, backup);
  // Laying out a field that holds megabytes takes seconds: the road starts once a later frame has been drawn.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.waitForTimeout(1000);
  await arm(page, 'Restored');
  await dialog.getByTestId('restore-confirm').click();
  return roadResult(page);
}

function line(name: string, figures: RoadFigures): string {
  const verdict = figures.longest <= TARGET_LONGEST_MS ? '' : ', MISSED';
  return `ui: ${name}: longest task ${ms(figures.longest)} (target ≤ ${TARGET_LONGEST_MS} ms${verdict}), total ${ms(figures.total)}, ${figures.count} tasks over 50 ms blocking ${ms(figures.blocked)}`;
}

/**
 * Runs the three roads one after another, each in a page of its own, and prints a line for each.
 * `backupText` is the backup the restore road restores: the bench ledger of an onboarded user. With a
 * `filter`, only the roads whose name holds it run.
 */
export async function measureLongTaskRoads(
  browser: Browser,
  url: string,
  probes: string,
  backupText: string,
  filter: string | null = null,
): Promise<void> {
  const roads: [string, (page: Page) => Promise<RoadFigures>][] = [
    [
      `quiet scan of a ${QUIET_SCAN_MESSAGES.toLocaleString('en-US')}-message inbox`,
      (page) => quietScanRoad(page, toSmsBackupXml(generateInbox(QUIET_SCAN_MESSAGES))),
    ],
    [
      `import of a ${IMPORT_MESSAGES.toLocaleString('en-US')}-message backup and its scan`,
      (page) => importAndScanRoad(page, toSmsBackupXml(generateInbox(IMPORT_MESSAGES))),
    ],
    ['restore of a 10,000-entry backup', (page) => restoreRoad(page, backupText)],
  ];
  for (const [name, road] of roads) {
    if (filter !== null && !name.includes(filter)) continue;
    const page = await openSettings(browser, url, probes);
    page.setDefaultTimeout(ROAD_TIMEOUT_MS);
    console.log(line(name, await road(page)));
    await page.context().close();
  }
}
