// Real-time requests per 30 s refresh cycle, with the nearby stops list on screen and with it
// covered by stop details: npx tsx bench/departuresPolling.bench.ts
// Builds the web app for its own port (ORVANE_BENCH_PORT, default 4690) into a temporary folder,
// serves it with the local agency API, and drives Chromium with a fake clock, one tick at a time.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';

import { chromiumLaunchOptions } from '../scripts/chromiumLaunchOptions.mjs';
import { WEB_EXPORT_ENV } from '../scripts/webExportEnv.mjs';
import { startServer } from '../server/startServer';

const PORT = Number(process.env.ORVANE_BENCH_PORT ?? 4690);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const TICK_MS = 30_000;
const CYCLES = 3;

function build(outDir: string): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      stdio: 'ignore',
      env: {
        ...process.env,
        ...WEB_EXPORT_ENV,
        EXPO_PUBLIC_API_ENDPOINT: ORIGIN,
        EXPO_PUBLIC_LOCAL_BUILD: '1',
        EXPO_PUBLIC_WEBSITE_URL: ORIGIN,
        EXPO_PUBLIC_USE_MOCK_DATA: '',
      },
    },
  );
  if (result.status !== 0) throw new Error('the web export failed');
}

/** Real-time requests sent in each of `cycles` ticks of the refresh timer. */
async function requestsPerCycle(page: Page, cycles: number): Promise<number[]> {
  let count = 0;
  const onRequest = (request: { url(): string }) => {
    if (request.url().includes('/v1/realtime/stop/')) count += 1;
  };
  page.on('request', onRequest);
  const counts: number[] = [];
  for (let i = 0; i < cycles; i += 1) {
    count = 0;
    await page.clock.runFor(TICK_MS);
    // Let the tick's requests leave and their replies settle before the next tick.
    await page.waitForTimeout(1500);
    counts.push(count);
  }
  page.off('request', onRequest);
  return counts;
}

async function main() {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-'));
  build(dist);
  const server = await startServer({ port: PORT, staticDir: dist, quiet: true });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext({
      baseURL: ORIGIN,
      viewport: { width: 390, height: 844 },
      geolocation: { latitude: 33.52429, longitude: -112.15142 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await page.clock.install();
    await page.goto('/');
    await page
      .getByRole('button', { name: 'Nearby Stops Button. Double tap to activate.' })
      .click();
    const rows = page.getByRole('button', { name: /^Nearby Stop, name: / });
    await rows.first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1500);
    const stops = await rows.count();

    const visible = await requestsPerCycle(page, CYCLES);
    await rows.first().click();
    await page.getByText(/^Arrival number 1\. /).waitFor({ timeout: 15_000 });
    const covered = await requestsPerCycle(page, CYCLES);

    const perCycle = (counts: number[]) => counts.join(', ');
    console.log(`nearby stops listed: ${stops}`);
    console.log(`real-time requests per cycle, nearby list on screen:      ${perCycle(visible)}`);
    console.log(`real-time requests per cycle, covered by stop details:    ${perCycle(covered)}`);
    console.log('(covered: the stop details list alone; the list underneath sends nothing)');
  } finally {
    await browser.close();
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
