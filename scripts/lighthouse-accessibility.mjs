// Lighthouse's accessibility audit (mobile) on the screens a rider meets on the way through the
// app: home, nearby stops, stop details, route options and route details. Prints each screen's
// score and every audit that still fails. Not part of the check; run by hand:
//
//   node scripts/lighthouse-accessibility.mjs [--port 4530] [--skip-export]
//
// Plain JavaScript run by Node: Lighthouse sends some of its own functions into the page, and a
// TypeScript loader's helpers would go with them. It exports the web build for the port (into dist-a11y/), serves it with the local agency API
// on 127.0.0.1 and drives Debian's Chromium; screens are reached as a rider reaches them.
//
// Like the browser journeys it runs on a busy weekday morning, whatever the hour: the server's
// clock starts there (`--now`) and the page's `Date` is shifted to the server's time, so that the
// screens audited have departures to list. (Lighthouse drives the page through Puppeteer, which
// has no clock of its own to install; timers run at the real pace, as they would on the journeys'
// running clock.)
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startFlow } from 'lighthouse';
import { chromium } from 'playwright-core';
import puppeteer from 'puppeteer-core';
import { tsImport } from 'tsx/esm/api';

import { chromiumLaunchOptions } from './chromiumLaunchOptions.mjs';
import { WEB_EXPORT_ENV } from './webExportEnv.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const portAt = args.indexOf('--port');
const PORT = portAt >= 0 ? Number(args[portAt + 1]) : 4530;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const DIST = path.join(ROOT, 'dist-a11y');
const HOME = { latitude: 33.52429, longitude: -112.15142 };

// Only this module goes through the TypeScript loader; nothing of it reaches the page.
const { BUSY_WEEKDAY_MORNING } = await tsImport('../test/busyMorning.ts', import.meta.url);

const byLabel = (label) => `[aria-label="${label}"]`;
const byLabelStart = (start) => `[aria-label^="${start}"]`;

async function press(page, selector) {
  await page.waitForSelector(selector, { visible: true, timeout: 20_000 });
  await page.click(selector);
}

async function waitFor(page, selector, { visible = true } = {}) {
  await page.waitForSelector(selector, { visible, timeout: 20_000 });
  // Let rows that load their own departures and panels that spring open come to rest.
  await new Promise((resolve) => setTimeout(resolve, 1500));
}

/** The local agency API serving the export, in a process of its own; resolves once it answers. */
async function startAgencyApi() {
  const server = spawn(
    'node',
    [
      '--import',
      'tsx',
      'server/main.ts',
      '--port',
      String(PORT),
      '--static',
      DIST,
      '--quiet',
      '--now',
      BUSY_WEEKDAY_MORNING,
    ],
    { cwd: ROOT, stdio: 'inherit' },
  );
  for (let i = 0; i < 100; i++) {
    try {
      const reply = await fetch(`${ORIGIN}/v1/stops?lat=0&lng=0&radius=1`);
      if (reply.ok) return { server, epoch: (await reply.json()).summary?.request_epoch };
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  server.kill();
  throw new Error('the local agency API did not start');
}

/** Runs in the page: `Date` reads the real time moved by `shiftMs`. */
function shiftClock(shiftMs) {
  const RealDate = Date;
  class ShiftedDate extends RealDate {
    constructor(...args) {
      super(...(args.length ? args : [RealDate.now() + shiftMs]));
    }
    static now() {
      return RealDate.now() + shiftMs;
    }
  }
  globalThis.Date = ShiftedDate;
}

async function main() {
  if (!args.includes('--skip-export')) {
    const run = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', DIST, '--clear'],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: {
          ...process.env,
          ...WEB_EXPORT_ENV,
          EXPO_PUBLIC_API_ENDPOINT: ORIGIN,
          EXPO_PUBLIC_WEBSITE_URL: ORIGIN,
          EXPO_PUBLIC_LOCAL_BUILD: '1',
        },
      },
    );
    if (run.status !== 0) process.exit(run.status ?? 1);
  }
  const { server, epoch } = await startAgencyApi();
  if (typeof epoch !== 'number') throw new Error('the agency API did not say what time it is');
  const debugPort = PORT + 1;
  const options = chromiumLaunchOptions();
  const launched = await chromium.launch({
    ...options,
    args: [...options.args, `--remote-debugging-port=${debugPort}`],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${debugPort}` });
  try {
    await browser.defaultBrowserContext().overridePermissions(ORIGIN, ['geolocation']);
    const page = await browser.newPage();
    await page.setGeolocation(HOME);
    // The page's clock reads the server's time and runs on from there, in every document.
    await page.evaluateOnNewDocument(shiftClock, epoch * 1000 - Date.now());
    const flow = await startFlow(page, {
      config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'] } },
    });

    await flow.navigate(`${ORIGIN}/`, { name: 'home' });

    await press(page, byLabel('Nearby Stops Button. Double tap to activate.'));
    await waitFor(page, byLabelStart('Nearby Stop, name: '));
    await flow.snapshot({ name: 'nearby stops' });

    await press(page, byLabelStart('Nearby Stop, name: '));
    // A departure line is read as its text (kept out of sight), not as a label.
    // Out of sight by design: waited for as attached.
    await waitFor(page, "::-p-xpath(//*[starts-with(text(), 'Arrival number 1.')])", {
      visible: false,
    });
    await flow.snapshot({ name: 'stop details' });

    await page.goto(`${ORIGIN}/`);
    await press(
      page,
      byLabel(
        'Trip planner form, where can we take you? Double tap to enter your destination location.',
      ),
    );
    await page.waitForSelector('input', { visible: true });
    await page.keyboard.type('Mall');
    await press(page, 'button[aria-label*="Mall"][aria-label$=" button. Double tap to activate."]');
    await press(page, byLabel('Enter origin. Double tap to enter location.'));
    await press(page, byLabel('Current location button. Double tap to activate.'));
    await page.waitForSelector(
      '[aria-label^="Enter origin. "][aria-label$="."]:not([aria-label="Enter origin. Double tap to enter location."])',
    );
    await press(page, byLabel('Get Directions Button. Double tap to activate.'));
    await waitFor(page, byLabelStart('Trip option 1 of '));
    await flow.snapshot({ name: 'route options' });

    await press(page, byLabelStart('Trip option 1 of '));
    await waitFor(page, byLabelStart('Walking distance '));
    await flow.snapshot({ name: 'route details' });

    const { steps } = await flow.createFlowResult();
    for (const step of steps) {
      const { lhr } = step;
      const category = lhr.categories.accessibility;
      const score = Math.round((category?.score ?? 0) * 100);
      console.log(`${step.name}: accessibility ${score}`);
      for (const ref of category?.auditRefs ?? []) {
        const audit = lhr.audits[ref.id];
        if (!audit || audit.score === null || audit.score === 1) continue;
        if (ref.weight === 0 && audit.scoreDisplayMode !== 'binary') continue;
        console.log(`  fails ${ref.id} (weight ${ref.weight}): ${audit.title}`);
        const items = audit.details?.items ?? [];
        for (const item of items.slice(0, 3)) {
          const node = item.node ?? {};
          console.log(
            `    ${node.nodeLabel ?? ''} — ${node.explanation?.split('\n')[1]?.trim() ?? ''}`,
          );
        }
      }
    }
  } finally {
    await browser.disconnect();
    await launched.close();
    server.kill();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
