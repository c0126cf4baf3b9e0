import { defineConfig } from '@playwright/test';

// @ts-expect-error plain JavaScript helper shared with the scripts
import { chromiumLaunchOptions } from './scripts/chromiumLaunchOptions.mjs';
import { BUSY_WEEKDAY_MORNING } from './test/busyMorning';

const port = Number(process.env.ORVANE_E2E_PORT ?? 4610);
const origin = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Its own folder: Playwright empties it at each run, and the Jest totals sit beside it.
  outputDir: 'test-results/e2e-artifacts',
  fullyParallel: false,
  workers: 1,
  // One retry on CI, where a loaded machine can slow a gesture; a retried pass is reported as flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    geolocation: { latitude: 33.52429, longitude: -112.15142 },
    permissions: ['geolocation'],
    launchOptions: chromiumLaunchOptions(),
    trace: 'off',
  },
  webServer: {
    // The journeys need departures: the server's clock starts on a busy weekday morning, so they
    // find some at any hour (the fixtures set the page's clock to match).
    command: `npx tsx server/main.ts --port ${port} --static dist-e2e --quiet --now ${BUSY_WEEKDAY_MORNING}`,
    url: `${origin}/v1/stops?lat=33.52429&lng=-112.15142&radius=200`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
