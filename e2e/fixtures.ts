import { expect, test as base } from '@playwright/test';

type Fixtures = {
  /** Console errors a journey provokes on purpose, such as the browser's note of a failed request. */
  expectedConsoleErrors: RegExp[];
  pageProblems: string[];
  /** The browser's clock, installed at the agency API's "now" so that both agree on the time. */
  agencyClock: void;
};

/**
 * The page's clock is a script Playwright runs in every frame; an app page of this origin shown in
 * a frame sandboxed without scripts refuses it, and the browser says so. That note is the test
 * harness's, not the app's.
 */
function clockRefusedBy(baseURL: string | undefined): RegExp {
  const origin = (baseURL ?? '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(
    `^Blocked script execution in '${origin}/[^']*' because the document's frame is sandboxed and the 'allow-scripts' permission is not set\\.$`,
  );
}

/** Every journey fails on an uncaught page error or an unexpected console error. */
export const test = base.extend<Fixtures>({
  expectedConsoleErrors: [[], { option: true }],
  pageProblems: [
    async ({ page, expectedConsoleErrors, baseURL }, use) => {
      const problems: string[] = [];
      const clockInFrame = clockRefusedBy(baseURL);
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        if (expectedConsoleErrors.some((pattern) => pattern.test(message.text()))) return;
        if (clockInFrame.test(message.text())) return;
        problems.push(`console error: ${message.text()}`);
      });
      await use(problems);
      expect(problems, 'the page logged errors').toEqual([]);
    },
    { auto: true },
  ],
  // The journeys' server runs from a busy weekday morning (see playwright.config.ts), whatever the
  // time of day; the page's clock starts where the server's clock is, and runs on as it does.
  // Journeys may move it on (`page.clock.runFor`) or set it elsewhere (`page.clock.install` with
  // a time: without one it goes back to the real clock, where the server's departures are not).
  agencyClock: [
    async ({ page, request }, use) => {
      const reply = await request.get('/v1/stops?lat=33.52429&lng=-112.15142&radius=1');
      const body = (await reply.json()) as { summary?: { request_epoch?: unknown } };
      const epoch = body.summary?.request_epoch;
      if (typeof epoch !== 'number') throw new Error('the agency API did not say what time it is');
      await page.clock.install({ time: epoch * 1000 });
      await use();
    },
    { auto: true },
  ],
});

export { expect };
