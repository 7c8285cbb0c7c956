/**
 * Cold start to the dashboard's numbers over the 10,000-entry ledger: from navigation start of a new page
 * load to the first painted frame with the month's spent figure on a shown Home page. The splash holds
 * the page for its minimum time, so the target is that minimum plus what the load and the first render
 * may add. The page was opened once before, to store the ledger, so each start is a phone's usual one:
 * the scripts come from the browser's caches (the offline worker's once it has taken the page).
 */
import { devices, type Browser } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { paths } from '../../src/app/paths';
import { splashMinimumMs } from '../../src/app/gate_model';
import { median, ms } from '../bench';

const RUNS = 5;
const ALLOWANCE_MS = 150;

const probes = fileURLToPath(new URL('./probes.js', import.meta.url));

// Runs in the page from its first script on: polls each frame for the figure, then waits for that frame's
// paint. A page that is still entering (Ionic's invisible class) or hidden does not count as shown, nor a
// figure with something else on top of it (the splash, over pages rendered beneath it).
const watchFigures = `
  window.kanvoColdStart = new Promise((resolve) => {
    const shown = () => {
      const figure = document.querySelector('[data-testid="dashboard-screen"] [data-testid="spent-amount"]');
      if (!figure || figure.closest('.ion-page-invisible, .ion-page-hidden')) return false;
      const box = figure.getBoundingClientRect();
      if (!(box.height > 0 && box.bottom > 0 && box.top < window.innerHeight)) return false;
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return top !== null && figure.contains(top);
    };
    const tick = () => {
      if (!shown()) return requestAnimationFrame(tick);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
    };
    requestAnimationFrame(tick);
  });
`;


/** `storedText` is the stored-state text of an onboarded user, written before the first measured load. */
export async function coldStartLines(browser: Browser, url: string, storedText: string): Promise<string[]> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    await context.addInitScript({ path: probes });
    await context.addInitScript({ content: watchFigures });
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(`window.kanvoBench.seed(${JSON.stringify(storedText)})`);
    const home = new URL(`.${paths.home}`, url).href;
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.goto(home);
      times.push(await page.evaluate<number>('window.kanvoColdStart'));
    }
    const target = splashMinimumMs + ALLOWANCE_MS;
    const value = median(times);
    const verdict = value <= target ? '' : ', MISSED';
    return [
      `ui: cold start → dashboard figures: ${ms(value)} median (target ≤ splash ${splashMinimumMs} + ${ALLOWANCE_MS} = ${target} ms${verdict}), runs ${times.map(ms).join(', ')}`,
    ];
  } finally {
    await context.close();
  }
}
