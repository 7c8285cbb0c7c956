/*
 * Runs the browser tests on a phone profile against a production build, which Playwright builds
 * and serves itself.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium_path.mjs';

const chromium = findChromium() ?? undefined;
/**
 * Shared by the base URL, the server command and the readiness check. With strictPort, Vite fails
 * on a taken port instead of moving to another.
 */
const port = 4317;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: '.playwright-results.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
    },
  },
  webServer: {
    command: `npx vite build && npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
  },
});
