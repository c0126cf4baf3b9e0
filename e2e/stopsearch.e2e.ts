/*
 * Drives the stop search in a real browser, by number and by name. The first test switches a
 * server fault on and off through a control address and checks that only a successful lookup gives
 * a row and a stored recent stop. The second compares what each row speaks with the number it
 * shows. Both type into whichever element has the focus, so the search must be opened first.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { readStoredText, stopSearchRow } from './storedRows';

test.use({ expectedConsoleErrors: [/^Failed to load resource/] });

// The fault lives in the server, not in the page, so it outlasts a test that fails halfway and
// would break the next one.
test.afterEach(async ({ request }) => {
  await request.delete('/__control/faults');
});

async function firstStop(request: APIRequestContext) {
  const reply = await request.get(
    '/v1/stops?lat=33.52429&lng=-112.15142&radius=200&includeStations=false',
  );
  return ((await reply.json()) as { data: { code: string; name: string }[] }).data[0];
}

/** Types a stop number into the stop search and waits until its reply has been handled. */
async function searchNumber(page: Page, code: string) {
  // Listening starts before typing, so a quick reply can't be missed. Replies to a partly typed
  // number don't match.
  const answered = page.waitForResponse((r) => r.url().includes(`/v1/realtime/stop/${code}`));
  await page.keyboard.type(code);
  await answered;
  // The reply arrives before the page has drawn it. Without this wait, a check that no row exists
  // could pass too early.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

async function openStopSearch(page: Page) {
  await page.goto('/');
  await page
    .getByRole('button', {
      name: 'Find a Stop Search Form. Double tap to enter a stop name or ID.',
    })
    .click();
}

test('a stop number search that fails lists no stop and records none; it finds the stop once the server recovers', async ({
  page,
  request,
}) => {
  const stop = await firstStop(request);
  await request.post('/__control/faults', {
    data: { prefix: '/v1/realtime', kind: 'status', status: 503 },
  });
  await openStopSearch(page);
  await searchNumber(page, stop.code);
  await expect(page.getByText(`Stop #${stop.code}`)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Stops. Heading Level 1.' })).toHaveCount(0);

  // An unknown number is answered 404 by a healthy server: no row either.
  await request.delete('/__control/faults');
  // Five presses empty the field only because the number typed before has five digits; a longer
  // one would leave digits in front of 99999.
  for (let n = 0; n < 5; n++) await page.keyboard.press('Backspace');
  await searchNumber(page, '99999');
  await expect(page.getByText('Stop #99999')).toHaveCount(0);

  for (let n = 0; n < 5; n++) await page.keyboard.press('Backspace');
  await searchNumber(page, stop.code);
  await stopSearchRow(page, stop).click();
  await expect(page.getByRole('heading', { name: 'Stop Details' }).first()).toBeVisible();
  const recent = await readStoredText(page, 'NextRideRecentStops');
  // Exactly one entry: the refused search and the unknown number left nothing behind.
  expect(JSON.parse(recent ?? '[]')).toEqual([expect.objectContaining({ code: stop.code })]);
  expect(JSON.parse(recent ?? '[]')[0].id).toBeTruthy();
});

test('stop search rows say which stop they are: corners of one name by their numbers, a number search by its number', async ({
  page,
}) => {
  await openStopSearch(page);
  await page.keyboard.type('16th St & Saguaro');
  const rows = page.getByRole('button', {
    name: /^16th St & Saguaro Rd(, Stop Number \d+)? button\./,
  });
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
  // At least two rows are needed, both to compare labels and because the second row's number is
  // searched below.
  await expect.poll(() => rows.count()).toBeGreaterThan(1);

  const spoken = await rows.evaluateAll((buttons) =>
    buttons.map((button) => ({
      label: button.getAttribute('aria-label') ?? '',
      shown: /Stop #(\d+)/.exec(button.textContent ?? '')?.[1] ?? '',
    })),
  );
  // Each row speaks the number it shows, so no two rows of one name sound alike.
  for (const { label, shown } of spoken) {
    // A row showing no number gives an empty `shown` and fails here, as the row pattern lets
    // unnumbered labels through.
    expect(label).toBe(
      `16th St & Saguaro Rd, Stop Number ${shown} button. Double tap to activate.`,
    );
  }
  expect(new Set(spoken.map(({ label }) => label)).size).toBe(spoken.length);

  // A search by number speaks that number back.
  const code = spoken[1].shown;
  await page.getByRole('textbox', { name: 'Enter a stop name or ID' }).fill('');
  await searchNumber(page, code);
  await expect(
    page.getByRole('button', {
      name: `16th St & Saguaro Rd, Stop Number ${code} button. Double tap to activate.`,
    }),
  ).toBeVisible();
});
