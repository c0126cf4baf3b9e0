import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';

// What a screen reader hears of the live departures: a focused row is not read out again at a
// tick, and going stale or offline is said once, by a live region that was in the page before.

test.use({ expectedConsoleErrors: [/^Failed to load resource|ERR_INTERNET_DISCONNECTED/] });

const TICK_MS = 30_000;
const NOT_UPDATED = /^Not updated since \d{2}:\d{2}$/;
const BANNER = 'No connection — times may be out of date';
const ROW_WITH_TIMES = /^Nearby Stop, name: .+ Arrivals listed\. /;

test.afterEach(async ({ request }) => {
  await request.delete('/__control/faults');
});

async function setFault(request: APIRequestContext, fault: Record<string, unknown>) {
  expect((await request.post('/__control/faults', { data: fault })).ok()).toBe(true);
}

type Heard = { text: string; regionWasThere: boolean };

/**
 * Notes every text that a polite live region takes from now on, and whether that region was
 * already in the page when the watch began (a region added with its text is seldom read).
 */
async function watchLiveRegions(page: Page): Promise<() => Promise<Heard[]>> {
  await page.evaluate(() => {
    const heard: Heard[] = [];
    for (const region of document.querySelectorAll('[aria-live="polite"]'))
      region.setAttribute('data-e2e-there', '');
    // A region speaks what is added to it; one in a covered layer is not read at all.
    new MutationObserver((records) => {
      const spoke = new Set<Element>();
      for (const record of records) {
        const node = record.target instanceof Element ? record.target : record.target.parentElement;
        const region = node?.closest('[aria-live="polite"]');
        if (region && (record.type === 'characterData' || record.addedNodes.length > 0))
          spoke.add(region);
      }
      for (const region of spoke) {
        const text = region.textContent ?? '';
        if (!text || region.closest('[inert], [aria-hidden="true"]')) continue;
        heard.push({ text, regionWasThere: region.hasAttribute('data-e2e-there') });
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
    (window as unknown as { __heard: Heard[] }).__heard = heard;
  });
  return () => page.evaluate(() => (window as unknown as { __heard: Heard[] }).__heard);
}

async function openNearbyStops(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Nearby Stops Button. Double tap to activate.' }).click();
  await expect(page.getByRole('button', { name: ROW_WITH_TIMES }).first()).toBeVisible({
    timeout: 15_000,
  });
}

test('a refresh while a nearby row has the focus leaves its label alone, until the focus leaves or the rider asks', async ({
  page,
}) => {
  // Every reply from now on renames the first departure's headsign, one name per reply.
  let replies = 0;
  await openNearbyStops(page);
  await page.route('**/v1/realtime/stop/**', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data?: { headsign?: string }[] };
    replies += 1;
    if (body.data?.[0]) body.data[0].headsign = `Changed ${replies}`;
    await route.fulfill({ response: reply, json: body });
  });

  const focusedLabel = () =>
    page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
  let label = '';
  for (let i = 0; i < 40 && !ROW_WITH_TIMES.test(label); i++) {
    await page.keyboard.press('Tab');
    label = await focusedLabel();
  }
  expect(label).toMatch(ROW_WITH_TIMES);
  const row = page.locator(':focus');

  // A tick: the row draws the new headsign, and its label stays as it was.
  await page.clock.runFor(TICK_MS);
  await expect(row.getByText(/^Changed \d+$/)).toBeVisible();
  expect(await focusedLabel()).toBe(label);
  expect(label).not.toMatch(/Changed/);

  // The rider asks (a screen reader activates "Update Now" without moving the focus): the row
  // speaks the departures of that refresh, and holds them at the next tick.
  const asked = replies;
  await page
    .getByRole('button', { name: 'Update list of nearby stops now' })
    .dispatchEvent('click');
  const spokenReply = async () => Number(/, Changed (\d+), /.exec(await focusedLabel())?.[1] ?? 0);
  await expect.poll(spokenReply).toBeGreaterThan(asked);
  const afterAsk = await focusedLabel();
  const spokenName = /Changed \d+/.exec(afterAsk)![0];
  await page.clock.runFor(TICK_MS);
  await expect(row.getByText(/^Changed \d+$/)).not.toHaveText(spokenName);
  expect(await focusedLabel()).toBe(afterAsk);

  // The focus leaves: the row's label is what it draws.
  await page.keyboard.press('Tab');
  const drawn = await row.getByText(/^Changed \d+$/).textContent();
  await expect(row).toHaveAttribute('aria-label', new RegExp(`, ${drawn}, arrival time: `));
});

test('stop details going stale is said once, by a live region that was there before', async ({
  page,
  request,
}) => {
  await openNearbyStops(page);
  await page.getByRole('button', { name: ROW_WITH_TIMES }).first().click();
  await expect(page.getByText(/^Arrival number 1\. /)).toBeVisible({ timeout: 15_000 });
  const heard = await watchLiveRegions(page);

  await setFault(request, { prefix: '/v1/realtime', kind: 'status', status: 503 });
  await page.clock.runFor(2 * TICK_MS + 1_000);
  await expect(page.getByLabel(NOT_UPDATED).filter({ visible: true })).toBeVisible();
  // The stale state itself is as readable as the fresh one.
  await expectAccessible(page, 'stop details, not updated');
  // Further failed ticks say nothing more.
  await page.clock.runFor(2 * TICK_MS);
  await expect
    .poll(heard)
    .toEqual([{ text: expect.stringMatching(NOT_UPDATED), regionWasThere: true }]);
});

test('going offline is said once on nearby stops, by a live region that was there before', async ({
  page,
  context,
}) => {
  await openNearbyStops(page);
  const heard = await watchLiveRegions(page);

  await context.setOffline(true);
  await expect(page.getByTestId('no-connection-banner')).toBeVisible();
  await expectAccessible(page, 'nearby stops offline');
  await page.clock.runFor(2 * TICK_MS);
  await expect.poll(heard).toEqual([{ text: BANNER, regionWasThere: true }]);

  // Back online the banner goes in silence; the next loss is said again.
  await context.setOffline(false);
  await expect(page.getByTestId('no-connection-banner')).toHaveCount(0);
  await context.setOffline(true);
  await expect.poll(heard).toEqual([
    { text: BANNER, regionWasThere: true },
    { text: BANNER, regionWasThere: true },
  ]);
});
