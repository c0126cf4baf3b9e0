/*
 * Checks that screens stay readable and keep their landmarks when the browser's default text is 32
 * px. The size is set before each test opens a page, so the app starts with it. A test brings a
 * screen to rest, then has it measured inside the browser; problems come back as sentences and are
 * compared with an empty list, so a failure prints what is wrong. The geometry checks cover what
 * is in the viewport at that moment, not what lies further down.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The browser's text size doubled (its default text size at 32 px, as a rider sets it): the
// app's text follows, nothing drawn overlaps, no word breaks and no title is cut; and every
// screen has its landmarks.

test.beforeEach(async ({ page }) => {
  // The text size is set through the DevTools protocol, which Playwright offers for Chromium only,
  // so these tests cannot run in another engine.
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
});

type Problem = string;

/** What the rider would see wrong on the page as it stands. */
async function getLayoutProblems(page: Page): Promise<Problem[]> {
  // The callback runs in the browser, so its helpers have to be defined inside it, and it returns
  // strings because elements cannot be passed back to the test.
  return page.evaluate(() => {
    const problems: string[] = [];
    // Anything under an `inert` or `aria-hidden` ancestor is left out, so a layer hidden that way
    // cannot be reported as overlapping the one in sight. An element partly above or below the
    // window still counts.
    const shown = (element: Element) => {
      if (element.closest('[inert], [aria-hidden="true"]')) return false;
      const box = element.getBoundingClientRect();
      return box.width > 1 && box.height > 1 && box.bottom > 0 && box.top < window.innerHeight;
    };
    const name = (element: Element) =>
      (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40);

    // Controls side by side never overlap.
    const controls = [
      ...document.querySelectorAll('[role="button"], button, [role="tab"], input, a[href]'),
    ].filter(shown);
    // `j` starts after `i`, so a pair is compared once and no control is compared with itself.
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const [a, b] = [controls[i], controls[j]];
        // A control inside another covers it by nature, which is no overlap in this sense.
        if (a.contains(b) || b.contains(a)) continue;
        const [p, q] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
        // The shared width is the smaller right edge less the larger left edge: spans 0 to 100 and
        // 90 to 200 share 10, while a gap gives a negative number. Both directions must exceed 1
        // px, so edges that merely touch pass.
        const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (across > 1 && down > 1) problems.push(`"${name(a)}" overlaps "${name(b)}"`);
      }
    }

    // A single word is drawn on one line, never broken in the middle: its letters' boxes all
    // share one line.
    for (const text of document.querySelectorAll('[dir="auto"]')) {
      if (!shown(text) || text.closest('[aria-live]') || text.tagName === 'INPUT') continue;
      const content = (text.textContent ?? '').trim();
      // Text with a space in it may wrap between words, so only single words are tested.
      if (!content || /\s/.test(content)) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      // A range gives a rectangle for each run of text. Tops are counted in steps of 4 px, so 100
      // and 101 both become 25 and count as one line, while a second line at 140 becomes 35 and
      // makes two.
      const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top / 4)));
      if (tops.size > 1) problems.push(`"${content}" is broken over lines`);
    }
    // Headings are never cut short.
    for (const heading of document.querySelectorAll('[role="heading"]')) {
      if (!shown(heading)) continue;
      const element = heading as HTMLElement;
      // `scrollWidth` and `clientWidth` are whole numbers, so a difference of one pixel can be
      // mere rounding.
      if (element.scrollWidth > element.clientWidth + 1)
        problems.push(`heading "${name(heading)}" is cut`);
    }
    return problems;
  });
}

/** The landmarks a screen reader lists, of the layer in sight. */
async function getLandmarks(page: Page): Promise<string[]> {
  // An explicit role wins over the tag, so a `nav` without a role is listed as "nav" and one with
  // it as "navigation"; the checks on this list accept either spelling.
  return page.evaluate(() =>
    [
      ...document.querySelectorAll(
        'header, main, nav, [role="banner"], [role="main"], [role="navigation"]',
      ),
    ]
      .filter((element) => !element.closest('[inert], [aria-hidden="true"]'))
      .filter((element) => element.getBoundingClientRect().height > 0)
      .map((element) => element.getAttribute('role') ?? element.tagName.toLowerCase()),
  );
}

/**
 * The measurements below are snapshots without retries, so the caller has to wait until the screen
 * is in place.
 */
async function expectReadable(page: Page, screen: string) {
  // The text is drawn at twice its size: the browser's setting reaches the app.
  const size = await page
    .getByRole('heading')
    .first()
    .evaluate((heading) => {
      const box = heading.getBoundingClientRect();
      return box.height;
    });
  expect(size, `${screen}: a heading at twice its height`).toBeGreaterThan(30);
  expect(await getLayoutProblems(page), screen).toEqual([]);
  const landmarks = await getLandmarks(page);
  // Exactly one main landmark may be in sight; a second, left exposed by another layer, would fail
  // here.
  expect(
    landmarks.filter((role) => role === 'main' || role === 'MAIN'),
    screen,
  ).toHaveLength(1);
  expect(
    landmarks.some((role) => /banner|header/i.test(role)),
    screen,
  ).toBe(true);
  expect(
    landmarks.some((role) => /navigation|nav/i.test(role)),
    screen,
  ).toBe(true);
}

test('home, nearby stops and stop details at 200 % text: nothing overlaps or breaks, and every screen has its landmarks', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Orvane' })).toBeVisible();
  await expectReadable(page, 'home');

  await page.getByRole('button', { name: 'Nearby Stops Button. Double tap to activate.' }).click();
  await expect(
    page.getByRole('button', { name: /^Nearby Stop, name: .+ Arrivals listed\. / }).first(),
  ).toBeVisible({ timeout: 15_000 });
  await expectReadable(page, 'nearby stops');
  // Above a text scale of 1.1 the toggle's text goes under its caption, as on the phones.
  const toggle = page.getByRole('button', { name: /^List of nearby stops updates every 30 / });
  const caption = await toggle.getByText('Updates every 30 seconds').boundingBox();
  const link = await toggle.getByText('Turn Off').boundingBox();
  // With the caption at 200 and 40 px high, the link has to start at 239 or lower; side by side
  // they would share nearly the same top.
  expect(link!.y).toBeGreaterThanOrEqual(caption!.y + caption!.height - 1);

  await page
    .getByRole('button', { name: /^Nearby Stop, name: .+ Arrivals listed\. / })
    .first()
    .click();
  await expect(page.getByText(/^Arrival number 1\. /)).toBeAttached({ timeout: 15_000 });
  await expectReadable(page, 'stop details');
});

test('the trip planner at 200 % text: its FROM and TO stay whole beside the fields', async ({
  page,
}) => {
  await page.goto('/');
  await page
    .getByRole('button', { name: 'Top Navigation, Button. Double tap to activate.' })
    .click();
  await page.getByRole('button', { name: 'Plan a Trip Button. Double tap to activate.' }).click();
  await expect(page.getByRole('heading', { name: 'Plan a Trip' }).first()).toBeVisible();
  // Waits for the current page's menu row to leave the window; otherwise the drawer could be
  // measured on its way out.
  await expect(page.locator('button[aria-current="page"]')).not.toBeInViewport();
  await expectReadable(page, 'trip planner');
});

/** Texts drawn over one another, or cut short, on the page as it stands. */
async function getTextProblems(page: Page): Promise<Problem[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    // Only the innermost texts are kept, since a text nested in another would be reported as
    // overlapping its own parent.
    const texts = [...document.querySelectorAll<HTMLElement>('[dir="auto"]')].filter((text) => {
      if (text.closest('[inert], [aria-hidden="true"]') || text.querySelector('[dir="auto"]'))
        return false;
      const box = text.getBoundingClientRect();
      return box.width > 1 && box.height > 1 && box.top < window.innerHeight && box.bottom > 0;
    });
    for (let i = 0; i < texts.length; i++) {
      const text = texts[i];
      // Text wider than its box is cut only if the box clips it; with `overflow: visible` it is
      // still drawn in full.
      if (text.scrollWidth > text.clientWidth + 1 && getComputedStyle(text).overflow !== 'visible')
        problems.push(`"${text.textContent?.trim()}" is cut`);
      for (let j = i + 1; j < texts.length; j++) {
        const [p, q] = [text.getBoundingClientRect(), texts[j].getBoundingClientRect()];
        const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (across > 1 && down > 1)
          problems.push(`"${text.textContent?.trim()}" overlaps "${texts[j].textContent?.trim()}"`);
      }
    }
    return problems;
  });
}

test('route details at 200 % text: the times, badges and labels of the itinerary stay whole and apart', async ({
  page,
}) => {
  // The address opens the itinerary directly: each end of the trip is latitude, longitude and
  // name, separated by commas.
  await page.goto(
    '/plan/options/1?from=33.52429,-112.15142,Home&to=33.539678,-112.167113,Ocotillo%20Mall',
  );
  await expect(page.getByText('From', { exact: true }).first()).toBeVisible({ timeout: 15_000 });
  await expectReadable(page, 'route details');
  // `expectReadable` compares controls with one another; this adds the texts that are not
  // controls, such as times and badges.
  expect(await getTextProblems(page)).toEqual([]);
});
