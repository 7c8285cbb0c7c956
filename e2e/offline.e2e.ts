import { expect, test, type Page } from '@playwright/test';
import { readdir, readFile } from 'node:fs/promises';
import { serveBuild, type BuildServer } from './build_server';
import { hdfcAccount, ledgerEntry } from './month_ledger';
import { seedLedger } from './support';

const now = new Date();
/** One card spend in the first minute of today, so the dashboard's today list has a row of its own. */
const coffee = ledgerEntry(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 1), 240, {
  merchant: 'Blue Tokai',
  channel: 'card',
  rawSms: 'Rs 240.00 spent on HDFC Bank Card x4821 at BLUE TOKAI',
});

async function seedCoffee(page: Page): Promise<void> {
  await seedLedger(page, { transactions: [coffee], accounts: [hdfcAccount], accountsReviewed: true });
}

/** Until the service worker has precached the build and serves this page. */
async function waitForWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null))
    .toBe('activated');
}

interface ManifestIcon {
  src: string;
  sizes: string;
  purpose?: string;
}

test('the page links a manifest that names the app, and its icons load at the sizes it gives', async ({
  page,
}) => {
  await page.goto('/');
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    if (!link) return null;
    const response = await fetch(link.href);
    return { url: response.url, body: (await response.json()) as Record<string, unknown> };
  });
  expect(manifest?.body).toMatchObject({
    name: 'Kanvo',
    short_name: 'Kanvo',
    start_url: '/',
    display: 'standalone',
    theme_color: '#FBF8F3',
    background_color: '#17402F',
  });
  const icons = (manifest?.body.icons ?? []) as ManifestIcon[];
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);

  // Each icon decodes at its stated size; the maskable one keeps its light tile inside the circle of 80 %
  // of its side that a launcher may cut it to.
  const drawn = await page.evaluate(
    async ({ base, list }) =>
      Promise.all(
        list.map(async ({ src }) => {
          const image = new Image();
          image.src = new URL(src, base).href;
          await image.decode();
          const side = image.naturalWidth;
          const canvas = document.createElement('canvas');
          canvas.width = side;
          canvas.height = image.naturalHeight;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no 2d canvas');
          context.drawImage(image, 0, 0);
          const { data } = context.getImageData(0, 0, side, image.naturalHeight);
          let farthestLight = 0;
          for (let i = 0; i < data.length; i += 4) {
            if ((data[i] ?? 0) < 200) continue;
            const x = ((i / 4) % side) + 0.5 - side / 2;
            const y = Math.floor(i / 4 / side) + 0.5 - side / 2;
            farthestLight = Math.max(farthestLight, Math.hypot(x, y) / side);
          }
          return { size: `${side}x${image.naturalHeight}`, farthestLight };
        }),
      ),
    { base: manifest?.url ?? '', list: icons },
  );
  expect(drawn.map((icon) => icon.size)).toEqual(icons.map((icon) => icon.sizes));
  expect(drawn[2]?.farthestLight).toBeLessThan(0.4);

  // The tab icons and the home-screen icon for Safari, which reads no manifest icons.
  const linked = await page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="icon"], link[rel="apple-touch-icon"]')].map(
        async (link) => `${link.rel} ${(await fetch(link.href)).status}`,
      ),
    ),
  );
  expect(linked).toEqual(['icon 200', 'icon 200', 'apple-touch-icon 200']);
});

test('after the first visit the app starts offline and shows the dashboard', async ({ page, context }) => {
  await seedCoffee(page);
  await waitForWorker(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await expect(page.getByTestId('today-list').getByTestId('txn-merchant')).toHaveText(['Blue Tokai']);
  // The bundled faces came from the cache as well: nothing fell back to a system font.
  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((face) => face.status !== 'unloaded').map((face) => face.status);
  });
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts).not.toContain('error');
  await page.screenshot({ path: test.info().outputPath('offline_dashboard.png'), scale: 'css' });

  // A page opened offline loads its code from the cache too.
  await page.getByTestId('tab-activity').click();
  await expect(page.getByTestId('activity-screen')).toBeVisible();
  await expect(page.getByTestId('activity-screen').getByText('Blue Tokai')).toBeVisible();
  // So do the screens whose code comes in its own chunk: a tab, and a page pushed from the More list.
  await page.getByTestId('tab-insights').click();
  await expect(page.getByTestId('insights-screen')).toBeVisible();
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-settings').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
});

test('the offline worker precaches every script chunk of the build', async () => {
  // The test server serves the build in dist/, made before the tests start.
  const worker = await readFile('dist/sw.js', 'utf8');
  const precached = new Set([...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]));
  const scripts = (await readdir('dist/assets')).filter((name) => name.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(10);
  expect(scripts.filter((name) => !precached.has(`assets/${name}`))).toEqual([]);
});

test.describe('a newer build', () => {
  // One server on a fixed port: the tests in here share one worker.
  test.describe.configure({ mode: 'serial' });
  const port = 4318;
  let server: BuildServer;
  test.use({ baseURL: `http://127.0.0.1:${port}` });
  test.beforeAll(async () => {
    server = await serveBuild(port);
  });
  test.afterAll(async () => {
    await server.close();
  });

  test('waits until the user takes it from the message bar, then the page reloads into it', async ({
    page,
  }) => {
    await seedCoffee(page);
    await waitForWorker(page);
    await expect(page.getByTestId('message-bar')).toBeHidden();

    server.deployNewer();
    // The browser looks for a new worker on every navigation.
    await page.reload();
    // Offered once the new worker has installed, which fetches every file of the newer build first.
    await expect(page.getByTestId('message-bar')).toHaveText('A new version is ready.', { timeout: 30_000 });
    await expect(page.getByTestId('message-bar-action')).toHaveText('Reload');
    await expect
      .poll(() =>
        page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)),
      )
      .toBe(true);
    // The bar slides in; the picture waits for it to settle.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const wrapper = document.querySelector('ion-toast')?.shadowRoot?.querySelector('.toast-wrapper');
          return wrapper ? getComputedStyle(wrapper).opacity : null;
        }),
      )
      .toBe('1');
    await page.screenshot({ path: test.info().outputPath('update_prompt.png'), scale: 'css' });

    const reloaded = page.waitForEvent('load');
    await page.getByTestId('message-bar-action').click();
    await reloaded;
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)),
      )
      .toBe(false);
    await expect(page.getByTestId('message-bar')).toBeHidden();
  });
});
