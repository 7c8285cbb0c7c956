import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { onboard } from './support';

/**
 * Walks the first road (splash, onboarding, the first scan, the account review, Home, a transaction, every
 * tab, Settings) and answers every console warning and error, uncaught error and failed request on the way.
 */
async function walkFirstRoad(page: Page, context: BrowserContext): Promise<string[]> {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') {
      problems.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  context.on('requestfailed', (request) =>
    problems.push(`failed: ${request.url()} (${request.failure()?.errorText ?? 'no reason'})`),
  );
  context.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.status()}: ${response.url()}`);
  });

  await onboard(page);
  await page.getByTestId('today-list').getByTestId('txn-row').first().click();
  await expect(page.getByTestId('transaction-detail-screen')).toBeVisible();
  await page.getByTestId('detail-back').click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  for (const [tab, screen] of [
    ['activity', 'activity-screen'],
    ['merchants', 'merchants-screen'],
    ['insights', 'insights-screen'],
    ['more', 'more-screen'],
  ] as const) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page.getByTestId(screen)).toBeVisible();
  }
  await page.getByTestId('more-screen').getByText('Settings', { exact: true }).click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  return problems;
}

test('the built app: the first road leaves the console clean, and the service worker finds every file', async ({
  page,
  context,
}) => {
  const problems = await walkFirstRoad(page, context);
  // The worker fetches the whole build once the page has loaded; a missing file fails its install.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  expect(problems).toEqual([]);
});

test.describe('the dev server', () => {
  // One server on a fixed port: the tests in here share one worker.
  test.describe.configure({ mode: 'serial' });
  // Library warnings that only development builds print (the router's, React's) show up here alone.
  const port = 4319;
  let server: ViteDevServer;
  test.use({ baseURL: `http://127.0.0.1:${port}` });
  test.beforeAll(async () => {
    server = await createServer({ server: { host: '127.0.0.1', port, strictPort: true }, logLevel: 'error' });
    await server.listen();
  });
  test.afterAll(async () => {
    await server.close();
  });

  test('the first road leaves the console clean', async ({ page, context }) => {
    test.setTimeout(120_000);
    expect(await walkFirstRoad(page, context)).toEqual([]);
  });
});
