// `npm run bench`: the web app measured side by side with its floors, in one run. The floors are
// a blank app of the same Expo and React Native versions (bench/blank, exported the same way) and
// two hand-made pages that send the app's requests and draw the same rows (bench/vanilla). Runs
// of the app and of its floor alternate, several times over; the table shows medians and ratios.
//
//   ORVANE_BENCH_REPS=7        repetitions of each timed figure (default 5)
//   ORVANE_BENCH_PORT=4520     first of the three ports the bench serves on (127.0.0.1 only)
//   ORVANE_BENCH_LIGHTHOUSE=0  leaves out the Lighthouse audit
//   ORVANE_BENCH_ONLY=cold,nearby,stop,memory  runs only these parts (the bundle figures always)
//   ORVANE_BENCH_LONG_REFRESHES=4000  memory: also refreshes on to this many and prints the growth
//                              from the 1,000th refresh on, to see where the compiled code levels off
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer, type RunningServer } from '../server/startServer';
import { chromiumLaunchOptions } from '../scripts/chromiumLaunchOptions.mjs';
import { WEB_EXPORT_ENV } from '../scripts/webExportEnv.mjs';

const ROOT = path.resolve(__dirname, '..');
/**
 * Zero or a negative number still gives one repetition, since a median needs at least one value.
 */
const REPS = Math.max(1, Number(process.env.ORVANE_BENCH_REPS ?? 5));
const PORT = Number(process.env.ORVANE_BENCH_PORT ?? 4520);
/**
 * Unset, this stays undefined and wanted() accepts any part. "cold, stop" becomes two names, the
 * spaces trimmed.
 */
const ONLY = process.env.ORVANE_BENCH_ONLY?.split(',').map((part) => part.trim());
const wanted = (part: string) => !ONLY || ONLY.includes(part);
const LONG_REFRESHES = Number(process.env.ORVANE_BENCH_LONG_REFRESHES ?? 0);
/**
 * Needs both: not switched off, and either no list of parts or one that names lighthouse.
 */
const LIGHTHOUSE = process.env.ORVANE_BENCH_LIGHTHOUSE !== '0' && wanted('lighthouse');
/**
 * Given to the browser as its position and used in expectedNearby's query; the two must agree, or
 * the expected rows would not be the ones shown.
 */
const HOME = { latitude: 33.52429, longitude: -112.15142 };
const HOME_HEADING = '[aria-label="Plan a Trip. Heading Level 1."]';
const BLANK_HEADING = '[role="heading"]';
/**
 * Not asked of the server: openStopList puts it among the saved stops and answers its departures
 * itself.
 */
const BENCH_STOP = { id: 'bench-stop', code: '99999', name: 'Bench Stop', type: 0, ...HOME };

type Row = { figure: string; app: string; reference: string; ratio: string; target: string };
/**
 * Filled by record() as the parts finish and printed as one table by printTable() at the end.
 */
const rows: Row[] = [];

/**
 * Sorts a copy, so the caller's list keeps its order. An even count averages the two middle
 * values: 10, 20, 30 and 40 give 25.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value: number) => `${Math.round(value).toLocaleString('en-US')} ms`;
const bytes = (value: number) => `${value.toLocaleString('en-US')} B`;

/**
 * Prints a figure at once and keeps it for the table. The ratio is app over reference, so 300
 * against 150 reads 2.00×; a reference of 0, as a growth or a blocking time can be, gives a dash.
 * The target is text beside the figure and is not compared with it.
 */
function record(
  figure: string,
  app: number,
  reference: number,
  unit: (v: number) => string,
  target = '',
) {
  const row = {
    figure,
    app: unit(app),
    reference: unit(reference),
    ratio: reference > 0 ? `${(app / reference).toFixed(2)}×` : '—',
    target,
  };
  rows.push(row);
  console.log(`  ${figure}: app ${row.app}, reference ${row.reference}, ${row.ratio}`);
}

/**
 * Hides the command's output but lets its errors through. A command that could not start, or was
 * killed by a signal, has a null status and so throws as well.
 */
function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/** Exports the app and the blank app, each as `expo export --platform web` does for a release. */
function build(work: string, origin: string) {
  // The origin is written into the exported script through the EXPO_PUBLIC_ variables, so the app
  // must later be served on exactly this address and port.
  const appDist = path.join(work, 'dist-app');
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', appDist, '--clear'], ROOT, {
    ...WEB_EXPORT_ENV,
    EXPO_PUBLIC_API_ENDPOINT: origin,
    EXPO_PUBLIC_WEBSITE_URL: origin,
    EXPO_PUBLIC_LOCAL_BUILD: '1',
    EXPO_PUBLIC_USE_MOCK_DATA: '',
  });
  // The hand-made pages are served by the app's own server, on the app's origin.
  fs.cpSync(path.join(ROOT, 'bench', 'vanilla'), path.join(appDist, 'bench'), { recursive: true });

  // The blank app uses this project's node_modules, so that every version is the same.
  const blank = path.join(work, 'src-blank');
  fs.mkdirSync(blank);
  for (const file of ['index.tsx', 'app.json'])
    fs.copyFileSync(path.join(ROOT, 'bench', 'blank', file), path.join(blank, file));
  // Names the entry file for the export; the folder has no other package file.
  fs.writeFileSync(
    path.join(blank, 'package.json'),
    JSON.stringify({ name: 'blank', private: true, main: 'index.tsx' }),
  );
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(blank, 'node_modules'), 'dir');
  // The reference is the blank template as Expo exports it; the same template exported with the
  // app's tree shaking is measured beside it, for the bundle figures only.
  const blankDist = path.join(work, 'dist-blank');
  // Passes no extra variables, unlike the export below, which differs from this one in
  // WEB_EXPORT_ENV alone.
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', blankDist, '--clear'], blank);
  const shakenBlankDist = path.join(work, 'dist-blank-shaken');
  run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', shakenBlankDist, '--clear'],
    blank,
    WEB_EXPORT_ENV,
  );
  return { appDist, blankDist, shakenBlankDist };
}

/**
 * Takes in the scripts of later screens too, which index.html does not load at the start.
 */
function jsFiles(dist: string) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f));
}

/** The scripts index.html loads before anything is drawn: what the first screen costs. */
function firstScreenJs(dist: string) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  // The leading slash is dropped before joining, so src="/_expo/a.js" is read from _expo/a.js
  // inside the export folder.
  return [...html.matchAll(/<script[^>]*\bsrc="\/?([^"]+)"/g)].map((m) => path.join(dist, m[1]));
}

/**
 * Files are compressed one by one and their sizes added, as a browser would receive them, instead
 * of being joined first.
 */
const gzipSize = (files: string[]) =>
  files.reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0);

/**
 * The app's first-screen size is set against two blank exports, and only the plain one carries a
 * target.
 */
function measureBundles(appDist: string, blankDist: string, shakenBlankDist: string) {
  console.log('bundle');
  const first = gzipSize(firstScreenJs(appDist));
  record(
    'JS for the first screen, gzip',
    first,
    gzipSize(firstScreenJs(blankDist)),
    bytes,
    '≤ 2.0×',
  );
  record(
    'JS for the first screen, gzip, beside the blank app tree-shaken too',
    first,
    gzipSize(firstScreenJs(shakenBlankDist)),
    bytes,
  );
  record('JS in all, gzip', gzipSize(jsFiles(appDist)), gzipSize(jsFiles(blankDist)), bytes);
}

/**
 * Each timed run gets a context of its own, so no cache or stored data passes from one run to the
 * next. The location permission is granted beforehand, as a prompt would hold up the tap.
 */
async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    geolocation: HOME,
    permissions: ['geolocation'],
  });
  // Runs in each new document before the page's own scripts, so __benchWatch exists by the time a
  // step calls it.
  await context.addInitScript({ path: PAGE_WATCH });
  return context;
}

// Chromium's own "Fast 3G" preset: 562.5 ms round trips, about 1.4 Mbit/s down, 675 kbit/s up.
const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

/**
 * A rate of 1 leaves the CPU at full speed and 4 makes it four times slower. The session is
 * returned because coldStart goes on to read its metrics through it.
 */
async function throttle(page: Page, rate: number, network?: typeof FAST_3G) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (network) {
    await cdp.send('Network.enable');
    // The protocol takes throughput in bytes per second, hence the division by 8 in the preset:
    // about 188,700 bytes per second down.
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return cdp;
}

/** What a page must show before a timed step counts as done (bench/pageWatch.js). */
type Ready =
  | { kind: 'selector'; selector: string }
  | { kind: 'nearby'; rows: number; withArrivals: number }
  | { kind: 'departures'; marker: string };

const PAGE_WATCH = path.join(ROOT, 'bench', 'pageWatch.js');

/**
 * Must come before the tap it times, since the page notes the first press after this call. Each
 * call starts new marks, so a press from an earlier step is not counted.
 */
async function watch(page: Page, ready: Ready) {
  await page.evaluate(`window.__benchWatch(${JSON.stringify(ready)})`);
}

/**
 * Both times are taken inside the page, so the polling here delays the bench but not the figure. A
 * tap at 1,200 ms with the content drawn at 1,850 ms gives 650 ms; from navigation the figure is
 * 1,850 ms, as the page's clock starts there.
 */
async function marks(page: Page, fromNavigation = false) {
  await page.waitForFunction(
    () => (window as unknown as { __bench?: { done?: number } }).__bench?.done !== undefined,
    null,
    {
      timeout: 60_000,
      polling: 50,
    },
  );
  const m = await page.evaluate(
    () => (window as unknown as { __bench: { t0?: number; done: number } }).__bench,
  );
  if (fromNavigation) return m.done;
  // Without a press there is no start to count from, so the run fails instead of giving a wrong
  // time.
  if (m.t0 === undefined) throw new Error('no tap was seen');
  return m.done - m.t0;
}

/**
 * Opens the page in a new context, with the throttling in place before the navigation so that
 * loading is slowed too.
 */
async function coldStart(
  browser: Browser,
  url: string,
  selector: string,
  rate: number,
  network?: typeof FAST_3G,
) {
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await throttle(page, rate, network);
  await cdp.send('Performance.enable');
  // The heading may be drawn before a call from outside could arrive, so the watch is started by a
  // script that runs with the document.
  await page.addInitScript({
    content: `window.__benchWatch(${JSON.stringify({ kind: 'selector', selector })})`,
  });
  // Returns as soon as the navigation is committed; the waiting is left to marks().
  await page.goto(url, { waitUntil: 'commit' });
  const toHeading = await marks(page, true);
  const { metrics } = await cdp.send('Performance.getMetrics');
  // Chromium reports seconds, turned into ms here. It is read once the heading is shown, so it
  // covers script run up to about then.
  const script = (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
  await context.close();
  return { toHeading, script };
}

async function measureColdStarts(browser: Browser, app: string, blank: string) {
  for (const rate of [1, 4]) {
    console.log(`cold start, ${rate}× CPU`);
    const a = { toHeading: [] as number[], script: [] as number[] };
    const b = { toHeading: [] as number[], script: [] as number[] };
    // App and blank page take turns, so a slow spell of the machine falls on both and not on one
    // side of the ratio.
    for (let i = 0; i < REPS; i++) {
      const x = await coldStart(browser, `${app}/`, HOME_HEADING, rate);
      const y = await coldStart(browser, `${blank}/`, BLANK_HEADING, rate);
      a.toHeading.push(x.toHeading);
      a.script.push(x.script);
      b.toHeading.push(y.toHeading);
      b.script.push(y.script);
    }
    record(
      `cold start to the home heading, ${rate}× CPU`,
      median(a.toHeading),
      median(b.toHeading),
      ms,
      rate === 4 ? '≤ 2.0×' : '',
    );
    record(`startup script time, ${rate}× CPU`, median(a.script), median(b.script), ms);
  }
  console.log('cold start on Fast 3G, 4× CPU');
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < REPS; i++) {
    // Only the time to the heading is kept here; the script time is recorded in the
    // unthrottled-network rounds above.
    a.push((await coldStart(browser, `${app}/`, HOME_HEADING, 4, FAST_3G)).toHeading);
    b.push((await coldStart(browser, `${blank}/`, BLANK_HEADING, 4, FAST_3G)).toHeading);
  }
  record('home on Fast 3G, 4× CPU', median(a), median(b), ms, '≤ 1.4×');
}

/** How many rows the nearby list shows here, and how many of them have departures. */
async function expectedNearby(server: RunningServer) {
  // Asks the server directly, before any delay is set. The page watch compares both counts for
  // equality, so they must follow the same rule as the lists: a stop code and type 0.
  const get = async (p: string) => (await fetch(server.url + p)).json();
  const reply = await get(`/v1/stops?lat=${HOME.latitude}&lng=${HOME.longitude}&radius=200`);
  const stops = (reply.data as { id: string; code?: string; type?: number }[]).filter(
    (s) => s.code && s.type === 0,
  );
  let withArrivals = 0;
  for (const s of stops) {
    const deps = await get(`/v1/realtime/stop/${encodeURIComponent(s.id)}`);
    if (Array.isArray(deps.data) && deps.data.length) withArrivals++;
  }
  return { rows: stops.length, withArrivals };
}

async function nearbyOnce(
  browser: Browser,
  url: string,
  ready: Ready,
  settle: () => Promise<void>,
  network?: typeof FAST_3G,
) {
  // The order matters: the page loads at full speed, then the delay and throttling are applied,
  // then the watch starts, and the tap comes last. The figure thus covers what follows the tap and
  // not the loading of the page.
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForLoadState('networkidle');
  // Let the app's idle work (fetching the later screens) end before the tap.
  await page.waitForTimeout(500);
  await settle();
  if (network) await throttle(page, 4, network);
  await watch(page, ready);
  await page.getByRole('button', { name: 'Nearby Stops Button. Double tap to activate.' }).click();
  const time = await marks(page);
  await context.close();
  return time;
}

async function measureNearby(browser: Browser, server: RunningServer) {
  // Worked out once and used for the app and the hand-made page alike, so both stop at the same
  // content.
  const ready: Ready = { kind: 'nearby', ...(await expectedNearby(server)) };
  for (const delay of [0, 200]) {
    console.log(`nearby arrivals, API delay ${delay} ms (${ready.rows} stops)`);
    // Runs before each tap and clears the previous setting first. At 200 ms the stops, the
    // departures and the address lookup are all delayed; at 0 nothing is.
    const setDelay = async () => {
      server.faults.clear();
      if (delay)
        server.faults.set([
          { prefix: '/v1/', kind: 'delay', ms: delay },
          { prefix: '/proxy/', kind: 'delay', ms: delay },
        ]);
    };
    const a: number[] = [];
    const b: number[] = [];
    for (let i = 0; i < REPS; i++) {
      a.push(await nearbyOnce(browser, `${server.url}/`, ready, setDelay));
      b.push(await nearbyOnce(browser, `${server.url}/bench/nearby.html`, ready, setDelay));
    }
    // Takes the delay away before the next round or part, which uses the same server.
    server.faults.clear();
    record(
      `nearby arrivals tap → all rows listed, API delay ${delay} ms`,
      median(a),
      median(b),
      ms,
      delay === 200 ? '≤ 1.2×' : '',
    );
  }
  console.log('nearby arrivals on Fast 3G, 4× CPU');
  const a: number[] = [];
  const b: number[] = [];
  // Here the network preset supplies the delay, so the server adds none.
  const none = async () => server.faults.clear();
  for (let i = 0; i < REPS; i++) {
    a.push(await nearbyOnce(browser, `${server.url}/`, ready, none, FAST_3G));
    b.push(await nearbyOnce(browser, `${server.url}/bench/nearby.html`, ready, none, FAST_3G));
  }
  record(
    'nearby arrivals tap → all rows listed, Fast 3G, 4× CPU',
    median(a),
    median(b),
    ms,
    '≤ 1.1×',
  );
}

/**
 * A reply of `count` departures, in no particular order, marked with the run it answers. The
 * trips are the same from run to run, as between two refreshes of a stop, unless
 * `changingTrips`: then every run brings trips never seen before.
 */
function departuresReply(count: number, run: number, changingTrips = false) {
  // The run number goes into each headsign, such as "Run 3 to Terminal 7", and the waits look for
  // it to tell a new reply from the one before.
  const now = Date.now();
  const data = Array.from({ length: count }, (_, i) => {
    // Since 7919 shares no factor with 100 or 500, the remainders take each value below the count
    // once. With 100 departures, i = 1 gives 19 and leaves in 20 minutes, i = 2 gives 38 and
    // leaves in 39: distinct times out of order, which the page has to sort.
    const at = new Date(now + ((i * 7919) % count) * 60_000 + 60_000);
    // The hour is not padded, so five past eight reads 8:05, in the time zone of the bench
    // process.
    const hhmm = `${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
    return {
      routeShortName: String(10 + (i % 40)),
      headsign: `Run ${run} to Terminal ${i}`,
      arrivalTimeFormatted: hhmm,
      departureTimeFormatted: hhmm,
      arrivalTime: at.toISOString().replace(/\.\d+Z$/, 'Z'),
      departureTime: at.toISOString().replace(/\.\d+Z$/, 'Z'),
      tripId: changingTrips ? `bench-${run}-${i}` : `bench-${i}`,
      realtime: i % 3 === 0,
    };
  });
  return JSON.stringify({ meta: {}, summary: { status: '', message: '' }, data });
}

/** A page showing the bench stop's departures, each request answered by the next run's reply. */
async function openStopList(
  browser: Browser,
  count: number,
  open: (page: Page) => Promise<void>,
  url: string,
  changingTrips = false,
) {
  const context = await newContext(browser);
  // The function runs inside the page and cannot see this module, so the stop is passed as an
  // argument. It runs for each document, and the check keeps a list that is already stored.
  await context.addInitScript((stop) => {
    if (!localStorage.getItem('NextRideSavedStops'))
      localStorage.setItem('NextRideSavedStops', JSON.stringify([stop]));
  }, BENCH_STOP);
  // An object and not a number, so that callers holding it see the count rise with each request
  // answered.
  const served = { run: 0 };
  // Answered in the browser without reaching the server. The count rises before the reply is
  // built, so the first reply is run 1.
  await context.route('**/v1/realtime/stop/bench-stop**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: departuresReply(count, ++served.run, changingTrips),
    }),
  );
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await open(page);
  // The rows a list keeps beyond the first screen are drawn after it: a refresh comes later.
  await page.waitForTimeout(1000);
  return { context, page, served };
}

async function stopListOnce(
  browser: Browser,
  count: number,
  open: (page: Page) => Promise<void>,
  url: string,
) {
  const { context, page, served } = await openStopList(browser, count, open, url);
  const run = served.run;
  // Slowed only now, so the opening time that the opener noted is at full CPU speed and the
  // refresh is at a quarter of it.
  await throttle(page, 4);
  // With run 1 on screen the wait is for "Run 2 ". The space after the number keeps "Run 1 " from
  // matching run 10.
  await watch(page, { kind: 'departures', marker: `Run ${run + 1} ` });
  await page.getByRole('button', { name: /^Update list of nearby stops now/ }).click();
  const refresh = await marks(page);
  await context.close();
  return refresh;
}

async function openAppStop(page: Page) {
  await page
    .getByRole('button', { name: 'Open Saved Stops Button. Double tap to activate.' })
    .click();
  // Starts after the list of saved stops is open, so the first press noted is the one on the stop
  // itself.
  await watch(page, { kind: 'departures', marker: 'Run 1 ' });
  await page.getByRole('button', { name: /^Saved stop, selected, 1 of 1\./ }).click();
  openTimes.push(await marks(page));
}

async function openVanillaStop(page: Page) {
  await watch(page, { kind: 'departures', marker: 'Run 1 ' });
  await page.getByRole('button', { name: 'Open the stop' }).click();
  openTimes.push(await marks(page));
}

/**
 * Where the two openers put their times, as openStopList only awaits them and passes no result on.
 * A caller must point it at its own array before opening a stop.
 */
let openTimes: number[] = [];

async function measureStopDetails(browser: Browser, server: RunningServer) {
  for (const count of [100, 500]) {
    console.log(`stop details, ${count} departures`);
    const refresh = { app: [] as number[], vanilla: [] as number[] };
    const open = { app: [] as number[], vanilla: [] as number[] };
    for (let i = 0; i < REPS; i++) {
      // Set before each run: the opener adds to whichever array this names, and the next step
      // switches it to the other page's.
      openTimes = open.app;
      refresh.app.push(await stopListOnce(browser, count, openAppStop, `${server.url}/`));
      openTimes = open.vanilla;
      refresh.vanilla.push(
        await stopListOnce(
          browser,
          count,
          openVanillaStop,
          `${server.url}/bench/stoplist.html?stop=bench-stop`,
        ),
      );
    }
    // Opening was timed before the throttling, refreshing after it, hence the different CPU rates
    // in the two figures.
    record(
      `stop details open, ${count} departures, 1× CPU`,
      median(open.app),
      median(open.vanilla),
      ms,
    );
    record(
      `stop details refresh, ${count} departures, 4× CPU`,
      median(refresh.app),
      median(refresh.vanilla),
      ms,
      count === 100 ? '≤ 1.5×' : '',
    );
  }
}

/** The page's JS heap after a full collection. */
async function heapUsed(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  // Without a collection first, garbage not yet freed would look like memory the page holds.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** Refreshes the list until the reply of run `last` is shown, one refresh at a time. */
async function refreshUntil(page: Page, served: { run: number }, last: number) {
  // Clicks once, waits until the first departure line carries the next run's number, and repeats.
  // From run 1 to run 100 that is 99 clicks; without the wait, clicks could overtake the replies
  // and the count would not match the refreshes drawn.
  const button = page.getByRole('button', { name: /^Update list of nearby stops now/ });
  while (served.run < last) {
    const marker = `Run ${served.run + 1} `;
    await button.click();
    await page.waitForFunction(
      (text) => {
        const line = document.evaluate(
          "//*[starts-with(text(), 'Arrival number 1. ')]",
          document,
          null,
          XPathResult.FIRST_ORDERED_NODE_TYPE,
          null,
        ).singleNodeValue;
        return line?.textContent?.includes(text) ?? false;
      },
      marker,
      { polling: 'raf', timeout: 30_000 },
    );
  }
}

/** What a heap snapshot's kinds of node are counted under. */
const HEAP_KINDS = {
  // V8's compiled code and what it keeps for it: bytecode, machine code, feedback.
  'compiled code': ['code'],
  'JS objects': ['object', 'closure', 'array', 'hidden', 'object shape', 'number', 'regexp'],
  strings: ['string', 'concatenated string', 'sliced string'],
  // The browser's own records reached from script: performance entries, DevTools' requests.
  "the browser's records": ['native', 'synthetic'],
} as const;
type HeapKind = keyof typeof HEAP_KINDS;

/** The page's heap by kind, from a snapshot (itself taken after a full collection). */
async function heapByKind(page: Page): Promise<Record<HeapKind, number>> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  // The snapshot arrives as pieces of one JSON text, so the listener must be in place before it is
  // taken, and the pieces are parsed only once joined.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta;
  // The nodes are one flat list of numbers with a fixed group for each node. Positions within a
  // group are looked up by field name, so the order of the fields may differ.
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  // Turns HEAP_KINDS round, from kind to types into type to kind, for one lookup per node.
  const kindOf = new Map<string, HeapKind>();
  for (const [kind, types] of Object.entries(HEAP_KINDS) as [HeapKind, readonly string[]][])
    for (const type of types) kindOf.set(type, kind);
  const sums = Object.fromEntries(Object.keys(HEAP_KINDS).map((k) => [k, 0])) as Record<
    HeapKind,
    number
  >;
  const { nodes } = snapshot;
  // Steps one node at a time: with 7 fields the third node starts at index 14. Its type is a
  // number that points into the list of type names.
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = kindOf.get(nodeTypes[0][nodes[i + typeAt]]);
    // Types not listed in HEAP_KINDS are skipped, so the sums can come to less than the whole
    // heap.
    if (kind) sums[kind] += nodes[i + sizeAt];
  }
  return sums;
}

/** The heap after 100 and after 1,000 refreshes, each bringing 100 trips never seen before. */
async function stopListMemory(browser: Browser, open: (page: Page) => Promise<void>, url: string) {
  // Changing trips matter here: anything the page keeps per trip would grow with each refresh,
  // while repeated trips would hide it.
  const { context, page, served } = await openStopList(browser, 100, open, url, true);
  await refreshUntil(page, served, 100);
  // The heap size is read before the snapshot at each stage, so that the stages are measured
  // alike.
  const after100 = await heapUsed(page);
  const kinds100 = await heapByKind(page);
  await refreshUntil(page, served, 1000);
  const after1000 = await heapUsed(page);
  const kinds1000 = await heapByKind(page);
  let longer: { heap: number; kinds: Record<HeapKind, number> } | undefined;
  // Both values must be above 1,000 to leave a span to measure, as the list already stands at run
  // 1,000.
  if (LONG_REFRESHES > 1000) {
    await refreshUntil(page, served, LONG_REFRESHES);
    longer = { heap: await heapUsed(page), kinds: await heapByKind(page) };
  }
  await context.close();
  return { after100, after1000, kinds100, kinds1000, longer };
}

async function measureStopMemory(browser: Browser, server: RunningServer) {
  console.log('stop details memory, 100 departures, changing trips');
  // The openers still note their times; a new array keeps them out of the stop details figures.
  openTimes = [];
  const app = await stopListMemory(browser, openAppStop, `${server.url}/`);
  const vanilla = await stopListMemory(
    browser,
    openVanillaStop,
    `${server.url}/bench/stoplist.html?stop=bench-stop`,
  );
  record('stop details JS heap after 100 refreshes', app.after100, vanilla.after100, bytes);
  record('stop details JS heap after 1,000 refreshes', app.after1000, vanilla.after1000, bytes);
  // There are 900 refreshes between the two readings: a heap that grows from 4,000,000 to
  // 4,900,000 bytes gives 1,000 B each. A shrinking heap gives a negative figure.
  const perRefresh = (m: typeof app) => Math.round((m.after1000 - m.after100) / 900);
  record(
    'stop details JS heap growth per refresh, 100 → 1,000',
    perRefresh(app),
    perRefresh(vanilla),
    bytes,
    'flat (≈ 0 B)',
  );
  // The same growth in a heap snapshot, by kind: what the page's own script holds apart from
  // what the engine compiles and the browser records.
  const kindPerRefresh = (m: typeof app, kind: HeapKind) =>
    Math.round((m.kinds1000[kind] - m.kinds100[kind]) / 900);
  for (const kind of Object.keys(HEAP_KINDS) as HeapKind[])
    record(
      `  of it ${kind} (heap snapshot)`,
      kindPerRefresh(app, kind),
      kindPerRefresh(vanilla, kind),
      bytes,
      kind === 'JS objects' ? 'flat (≈ 0 B)' : '',
    );
  // Set only for a long run; otherwise the memory figures end here.
  if (!app.longer || !vanilla.longer) return;
  // Counts from refresh 1,000, so a setting of 4,000 divides the growth by 3,000.
  const span = LONG_REFRESHES - 1000;
  const later = `1,000 → ${LONG_REFRESHES.toLocaleString('en-US')}`;
  const longPerRefresh = (m: typeof app) => Math.round((m.longer!.heap - m.after1000) / span);
  record(
    `stop details JS heap growth per refresh, ${later}`,
    longPerRefresh(app),
    longPerRefresh(vanilla),
    bytes,
    'flat (≈ 0 B)',
  );
  for (const kind of Object.keys(HEAP_KINDS) as HeapKind[]) {
    const perRefresh = (m: typeof app) =>
      Math.round((m.longer!.kinds[kind] - m.kinds1000[kind]) / span);
    record(`  of it ${kind}, ${later}`, perRefresh(app), perRefresh(vanilla), bytes);
  }
}

type Audit = { score: number; fcp: number; lcp: number; tbt: number };

async function measureLighthouse(app: string, blank: string, port: number) {
  console.log('Lighthouse, mobile');
  // Loaded here, so a bench without the audit does not load Lighthouse at all.
  const { default: lighthouse } = await import('lighthouse');
  const options = chromiumLaunchOptions();
  // Lighthouse attaches to a browser through its debugging port, so it gets a browser started with
  // one.
  const browser = await chromium.launch({
    ...options,
    args: [...options.args, `--remote-debugging-port=${port}`],
  });
  const audit = async (url: string, attempt = 1): Promise<Audit> => {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result!.lhr;
    // A run Lighthouse could not finish (no paint seen, a page error) is no figure: run it again.
    if (lhr.runtimeError || lhr.categories.performance.score === null) {
      // Up to three attempts for each audit; after the third the bench stops, since a missing
      // score would distort the median.
      if (attempt < 3) return audit(url, attempt + 1);
      throw new Error(
        `Lighthouse could not audit ${url}: ${lhr.runtimeError?.message ?? 'no score'}`,
      );
    }
    const value = (id: string) => lhr.audits[id]?.numericValue ?? 0;
    // Lighthouse scores from 0 to 1, shown here out of 100: 0.98 becomes 98. An audit missing from
    // the report counts as 0.
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
    };
  };
  const runs = {
    app: [] as Awaited<ReturnType<typeof audit>>[],
    blank: [] as Awaited<ReturnType<typeof audit>>[],
  };
  // At most three audits of each page, even when more repetitions are asked for.
  const times = Math.min(REPS, 3);
  for (let i = 0; i < times; i++) {
    runs.app.push(await audit(`${app}/`));
    runs.blank.push(await audit(`${blank}/`));
  }
  await browser.close();
  // Takes the median of each figure by itself, so the score and the paint times may come from
  // different runs.
  const pick = (list: typeof runs.app, key: keyof (typeof runs.app)[number]) =>
    median(list.map((r) => r[key]));
  const score = (v: number) => String(Math.round(v));
  record(
    'Lighthouse mobile performance, home',
    pick(runs.app, 'score'),
    pick(runs.blank, 'score'),
    score,
    '≥ 98',
  );
  record('Lighthouse first contentful paint', pick(runs.app, 'fcp'), pick(runs.blank, 'fcp'), ms);
  record('Lighthouse largest contentful paint', pick(runs.app, 'lcp'), pick(runs.blank, 'lcp'), ms);
  record('Lighthouse total blocking time', pick(runs.app, 'tbt'), pick(runs.blank, 'tbt'), ms);
}

function printTable() {
  const cpu = os.cpus();
  console.log(
    `\n${cpu.length} × ${cpu[0]?.model ?? 'CPU'}, ${Math.round(os.totalmem() / 2 ** 30)} GiB, ` +
      `load ${os.loadavg()[0].toFixed(1)}, Node ${process.version}, ${REPS} repetitions, medians\n`,
  );
  const head: Row = {
    figure: 'figure',
    app: 'app',
    reference: 'reference',
    ratio: 'ratio',
    target: 'target',
  };
  const all = [head, ...rows];
  // A column is as wide as its longest cell, heading included.
  const width = (k: keyof Row) => Math.max(...all.map((r) => r[k].length));
  const line = (r: Row) =>
    `| ${r.figure.padEnd(width('figure'))} | ${r.app.padStart(width('app'))} | ` +
    `${r.reference.padStart(width('reference'))} | ${r.ratio.padStart(width('ratio'))} | ` +
    `${r.target.padEnd(width('target'))} |`;
  console.log(line(head));
  // Two dashes more than the width stand for the spaces on either side of a cell.
  console.log(
    `|${(['figure', 'app', 'reference', 'ratio', 'target'] as const).map((k) => '-'.repeat(width(k) + 2)).join('|')}|`,
  );
  for (const r of rows) console.log(line(r));
}

async function measure(work: string) {
  const origin = `http://127.0.0.1:${PORT}`;
  console.log(`building in ${work}`);
  // Comes before the servers, which serve the folders it makes.
  const { appDist, blankDist, shakenBlankDist } = build(work, origin);
  measureBundles(appDist, blankDist, shakenBlankDist);

  const server = await startServer({ port: PORT, quiet: true, staticDir: appDist });
  const blankServer = await startServer({ port: PORT + 1, quiet: true, staticDir: blankDist });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    if (wanted('cold')) await measureColdStarts(browser, server.url, blankServer.url);
    if (wanted('nearby')) await measureNearby(browser, server);
    if (wanted('stop')) await measureStopDetails(browser, server);
    if (wanted('memory')) await measureStopMemory(browser, server);
    // Closed before the audit so that this browser does not take CPU time from the one Lighthouse
    // uses.
    await browser.close();
    if (LIGHTHOUSE) await measureLighthouse(server.url, blankServer.url, PORT + 2);
  } finally {
    // After a normal run the browser is already closed; this is for a part that threw. An error
    // here is dropped so that both servers are still closed and the first error is kept.
    await browser.close().catch(() => {});
    await server.close();
    await blankServer.close();
  }
}

async function main() {
  // Checked first, so a missing browser is reported before the three exports are made.
  if (!chromiumLaunchOptions().executablePath)
    throw new Error('No Chromium: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-'));
  try {
    await measure(work);
  } finally {
    // The exports are removed whether or not the measuring succeeded.
    fs.rmSync(work, { recursive: true, force: true });
  }
  // Reached only when all the chosen parts finished; after a failure the lines record() printed
  // are what remains.
  printTable();
}

// Ends with status 1, so a script that calls the bench sees the failure.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
