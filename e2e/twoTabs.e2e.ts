import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { readStoredList, searchStopByNumber } from './storedRows';

// Two tabs of the app share one store. Each saves (and then unsaves) its own stop in the same
// millisecond as the other, forty times over: no save and no removal may be lost.

const SAVE = 'Save this Stop Button. Double tap to activate.';
const UNSAVE = 'Stop saved. Unsave this Stop Button. Double tap to activate.';
const ROUNDS = 40;

async function twoBusStops(request: APIRequestContext) {
  const reply = await request.get(
    '/v1/stops?lat=33.52429&lng=-112.15142&radius=400&includeStations=false',
  );
  const { data } = (await reply.json()) as { data: { code: string; name: string }[] };
  return [data[0], data[1]] as const;
}

async function openStopDetails(tab: Page, stop: { code: string; name: string }) {
  await tab.goto('/');
  await (await searchStopByNumber(tab, stop)).click();
  await expect(tab.getByRole('button', { name: SAVE })).toBeVisible();
}

/**
 * Clicks the button named `label` in every tab at the same instant: each tab waits on its own
 * clock (the machine's) for the agreed millisecond and clicks within it.
 */
async function clickTogether(tabs: readonly Page[], label: string) {
  const at = Date.now() + 250;
  await Promise.all(
    tabs.map((tab) =>
      tab.evaluate(
        ({ at, label }) =>
          new Promise<number>((done) => {
            const button = document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
            setTimeout(
              () => {
                while (Date.now() < at) {
                  // Waits for the agreed millisecond.
                }
                button?.click();
                done(Date.now());
              },
              Math.max(0, at - Date.now() - 20),
            );
          }),
        { at, label },
      ),
    ),
  );
}

test('two tabs saving and unsaving stops in the same millisecond lose nothing', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(180_000);
  const stops = await twoBusStops(request);
  // Tabs of a browser window of their own, on the machine's clock, so both agree on the
  // millisecond (the journeys' own window runs on the agency API's clock).
  const context = await browser.newContext({ baseURL });
  const tabs = [await context.newPage(), await context.newPage()];
  const problems: string[] = [];
  for (const tab of tabs) tab.on('pageerror', (error) => problems.push(error.message));
  await openStopDetails(tabs[0], stops[0]);
  await openStopDetails(tabs[1], stops[1]);

  const storedCodes = async () =>
    ((await readStoredList(tabs[0], 'NextRideSavedStops')) ?? [])
      .map((entry) => (entry as { code?: string }).code)
      .sort();
  const both = [stops[0].code, stops[1].code].sort();

  for (let round = 1; round <= ROUNDS; round++) {
    await clickTogether(tabs, SAVE);
    await expect
      .poll(storedCodes, { message: `saves of round ${round}`, timeout: 5_000 })
      .toEqual(both);
    for (const tab of tabs) await expect(tab.getByRole('button', { name: UNSAVE })).toBeVisible();

    await clickTogether(tabs, UNSAVE);
    await expect
      .poll(storedCodes, { message: `removals of round ${round}`, timeout: 5_000 })
      .toEqual([]);
    for (const tab of tabs) await expect(tab.getByRole('button', { name: SAVE })).toBeVisible();
  }
  expect(problems).toEqual([]);
  await context.close();
});
