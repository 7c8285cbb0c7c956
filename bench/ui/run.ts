/**
 * The Activity tab over a 10,000-entry ledger in a real browser: how long the tab takes to show its first
 * rows, the longest frame while scrolling to the last row, and how long a search keystroke takes to reach
 * the list. Then the longest task of the heavy settings roads (`long_task_roads.ts`). Build first (`npx vite build`); this serves `dist/` and builds nothing itself.
 * `--road=<word>` runs only the settings roads whose name holds the word (`--road=restore`), and nothing else.
 * `--start` runs only the start-up figures: the start-up script's size and the cold start to Home.
 */
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../../scripts/chromium_path.mjs';
import { paths } from '../../src/app/paths';
import { median, ms } from '../bench';
import { benchLedger } from '../ledger';
import { measureLongTaskRoads } from './long_task_roads';
import { startPreview } from './serve';
import { bundleSizeLines } from './bundle_size';
import { coldStartLines } from './cold_start';

const OPEN_RUNS = 3;
// A hard fling: 36,000 px a second at 60 frames, each frame bringing about ten new rows on screen.
const SCROLL_STEP_PX = 600;
// Amount digits: every entry has one, and each further digit narrows the list to other rows.
const SEARCH_KEYS = ['2', '5', '0'];
const TARGETS = { open: 300, frame: 50, search: 100 } as const;

interface ScrollFigures {
  longest: number;
  frames: number;
  p95: number;
  over50: number;
  lastIndex: number;
}

const probes = fileURLToPath(new URL('./probes.js', import.meta.url));

/** The bench ledger as an onboarded user with reviewed accounts and no auto-scan, so nothing interrupts. */
function seededBlob(blob: string): string {
  const stored = JSON.parse(blob) as Record<string, unknown>;
  return JSON.stringify({ ...stored, onboarded: true, accountsReviewed: true, autoScanEnabled: false });
}

const verdict = (value: number, target: number) =>
  `${ms(value)} (target ≤ ${target} ms${value <= target ? '' : ', MISSED'})`;

async function openShell(page: Page, url: string): Promise<void> {
  await page.goto(new URL(`.${paths.home}`, url).href);
  await page.getByTestId('tab-bar').waitFor({ timeout: 60_000 });
  // Let the home tab finish its first paint so the tab tap is measured on a settled page.
  await page.waitForTimeout(1000);
}

async function measureOpen(page: Page): Promise<number> {
  await page.evaluate('window.kanvoBench.armOpen()');
  await page.getByTestId('tab-activity').click();
  return page.evaluate<number>('window.kanvoBench.result()');
}

async function measureSearch(page: Page): Promise<number[]> {
  const times: number[] = [];
  await page.getByTestId('activity-search').click();
  for (const key of SEARCH_KEYS) {
    await page.evaluate('window.kanvoBench.armSearch()');
    await page.keyboard.press(key);
    const time = await page.evaluate<number | null>('window.kanvoBench.result()');
    if (time === null) throw new Error(`typing "${key}" did not change the list`);
    times.push(time);
    await page.waitForTimeout(200);
  }
  return times;
}

const roadFilter = process.argv.find((arg) => arg.startsWith('--road='))?.slice('--road='.length) ?? null;
const startOnly = process.argv.includes('--start');

/** The Activity tab's figures, then the bundle's size and the cold start. */
async function measureActivity(
  browser: Browser,
  url: string,
  seeded: string,
  transactions: number,
): Promise<void> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript({ path: probes });
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(`window.kanvoBench.seed(${JSON.stringify(seeded)})`);

  const opens: number[] = [];
  for (let run = 0; run < OPEN_RUNS; run++) {
    await openShell(page, url);
    opens.push(await measureOpen(page));
  }
  await page.waitForTimeout(500);
  const scroll = await page.evaluate<ScrollFigures>(`window.kanvoBench.scrollToBottom(${SCROLL_STEP_PX})`);
  await openShell(page, url);
  await measureOpen(page);
  const searches = await measureSearch(page);

  console.log(`ui: ledger of ${transactions} entries`);
  console.log(
    `ui: activity open → first rows painted: ${verdict(median(opens), TARGETS.open)}, runs ${opens.map(ms).join(', ')}`,
  );
  console.log(
    `ui: scroll to bottom, longest frame: ${verdict(scroll.longest, TARGETS.frame)} over ${scroll.frames} frames (p95 ${ms(scroll.p95)}, ${scroll.over50} over 50 ms), last list index ${scroll.lastIndex} (rows and day headers)`,
  );
  console.log(
    `ui: search keystroke → list updated: ${verdict(Math.max(...searches), TARGETS.search)} worst, keys ${searches.map(ms).join(', ')}`,
  );
}

async function measureStart(browser: Browser, url: string, seeded: string): Promise<void> {
  for (const line of await bundleSizeLines()) console.log(line);
  for (const line of await coldStartLines(browser, url, seeded)) console.log(line);
}

const { blob, transactions } = await benchLedger();
const seeded = seededBlob(blob);
const preview = await startPreview();
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu'],
});
try {
  if (roadFilter === null && !startOnly) await measureActivity(browser, preview.url, seeded, transactions);
  if (roadFilter === null) await measureStart(browser, preview.url, seeded);
  if (!startOnly) await measureLongTaskRoads(browser, preview.url, probes, seeded, roadFilter);
} finally {
  await browser.close();
  preview.stop();
}
