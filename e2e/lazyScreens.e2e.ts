/*
 * Checks what a rider gets while parts of the app's code are delayed, refused or not yet needed. A
 * route set before the page opens either holds a chunk until the test calls `release`, or aborts
 * it; the test looks at the screen in that state, then lets the code through and expects the
 * screen to work. The last test also reads the text of the loaded scripts, where marker strings
 * tell which library ended up in which chunk.
 */
import type { Page, Response, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { storeSavedTrips, tripAcrossTown } from './storedRows';

// The screens behind a tap come as one chunk of their own, fetched in idle time or on first use.
const LATER_SCREENS = '**/_expo/static/js/web/laterScreens-*.js';
/**
 * Names the same file as the glob above, in a form that can also be tested against a URL string;
 * the two have to change together.
 */
const LATER_SCREENS_URL = /\/_expo\/static\/js\/web\/laterScreens-[^/]+\.js$/;
const MAP = '**/_expo/static/js/web/LeafletMapView-*.js';
const NEARBY_BUTTON = 'Nearby Stops Button. Double tap to activate.';

/**
 * The pattern asks for a stop number of five digits, so it counts rows that carry a stop and not
 * the placeholder.
 */
const nearbyRows = (page: Page) =>
  page.getByRole('button', { name: /^Nearby Stop, name: .+, Stop Number \d{5}\. / });

test('a screen whose code is still on its way shows a placeholder, then opens from the same tap', async ({
  page,
}) => {
  // A promise's executor runs at once, so `release` is set before anything can call it; the `!`
  // tells the compiler so.
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  // The request waits here until `release` is called. The promise then stays resolved, so any
  // later request for the chunk goes straight through.
  await page.route(LATER_SCREENS, async (route: Route) => {
    await arrived;
    await route.continue();
  });
  await page.goto('/');
  await page.getByRole('button', { name: NEARBY_BUTTON }).click();
  await expect(page.getByLabel('Loading').first()).toBeVisible();
  await expect(nearbyRows(page)).toHaveCount(0);

  release();
  await expect(page.getByRole('heading', { name: 'Nearby Stops' }).first()).toBeVisible();
  // The list loads on the screen's first appearance, which came while its code was on the way.
  await expect(nearbyRows(page).first()).toBeVisible();
  await expect(page.getByLabel('Loading')).toHaveCount(0);
});

test('a drawer opened before its code has come shows its rows once it does, the focus on the first', async ({
  page,
}) => {
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  await page.route(LATER_SCREENS, async (route: Route) => {
    await arrived;
    await route.continue();
  });
  const homeRow = page.getByRole('button', { name: 'Home Button. Double tap to activate.' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Orvane' })).toBeVisible();
  // The key press goes to whatever has the focus, so the button is focused first; this opens the
  // drawer by keyboard, without a click.
  await page
    .getByRole('button', { name: 'Top Navigation, Button. Double tap to activate.' })
    .focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('navigation', { name: 'Menu' })).toHaveCount(0);
  await expect(homeRow).toHaveCount(0);

  release();
  // Being in the viewport is asked for, not just being visible: Playwright also calls an element
  // visible when it lies outside the window, as a drawer slid aside does.
  await expect(homeRow).toBeInViewport();
  await expect(homeRow).toBeFocused();
  await expect(
    page.getByRole('button', { name: 'Settings Button. Double tap to activate.' }),
  ).toBeInViewport();
  // The drawer's own code now answers the menu button and Escape.
  await page.keyboard.press('Escape');
  await expect(homeRow).not.toBeInViewport();
});

test.describe('a chunk that cannot be fetched', () => {
  // Aborted requests leave errors in the console; these patterns describe them for this group of
  // tests alone.
  test.use({
    expectedConsoleErrors: [
      /Failed to load resource|(laterScreens|LeafletMapView)-.*failed|AsyncRequireError/,
    ],
  });

  test('leaves a screen the rider can go back from, and opening it again fetches the code again', async ({
    page,
  }) => {
    // The request fails as a lost connection would, with no response at all, rather than with an
    // HTTP error status.
    await page.route(LATER_SCREENS, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await page.getByRole('button', { name: NEARBY_BUTTON }).click();
    await expect(page.getByLabel('Loading').first()).toBeVisible();

    await page.getByRole('button', { name: /back/i }).first().click();
    await expect(page.getByRole('heading', { name: 'Plan a Trip' }).first()).toBeVisible();

    // There is no reload between the two attempts, so the second one runs in the page where the
    // first failed. If the app kept the failed fetch as its answer, the rows would never come.
    await page.unroute(LATER_SCREENS);
    await page.getByRole('button', { name: NEARBY_BUTTON }).click();
    await expect(nearbyRows(page).first()).toBeVisible();
  });

  test('leaves an empty map frame in a working screen, and a map drawn later fetches it again', async ({
    page,
  }) => {
    // Only the map's chunk is refused; the screen around it loads as usual.
    await page.route(MAP, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    // The caret makes this match the map tab only while it is not selected, since a selected tab's
    // name begins with "Selected."; the pattern for the list tab has no caret and fits both
    // states.
    const mapTab = page.getByRole('tab', { name: /^Map Tab\./ });
    const listTab = page.getByRole('tab', { name: /List Tab\./ });
    await page.getByRole('button', { name: NEARBY_BUTTON }).click();
    await mapTab.click();
    await expect(page.getByRole('tab', { name: /^Selected\. Map Tab\./ })).toBeVisible();
    await expect(page.locator('.leaflet-container')).toHaveCount(0);
    await listTab.click();
    await expect(nearbyRows(page).first()).toBeVisible();

    await page.getByRole('button', { name: /back/i }).first().click();
    await page.unroute(MAP);
    await page.getByRole('button', { name: NEARBY_BUTTON }).click();
    // Finding the tab by its unselected name also requires the screen to come back with the map
    // not chosen, so this click is what asks for the map again.
    await mapTab.click();
    await expect(page.locator('.leaflet-container')).toBeVisible();
  });
});

test('the first screen fetches no swipe, animation or list code; a stored row shows at once and fetches it', async ({
  page,
}) => {
  const SWIPE_ROW = /\/_expo\/static\/js\/web\/SwipeRow-[^/]+\.js$/;
  // The listener stays on for the whole test, across the reload: the array has to be empty after
  // the first load and filled once a stored row is shown.
  const swipeRequests: string[] = [];
  page.on('request', (request) => {
    if (SWIPE_ROW.test(request.url())) swipeRequests.push(request.url());
  });
  // Text that only the gesture library's own code carries.
  const GESTURE_MARKER = 'GestureDetector must have a gesture prop provided.';
  // And text that only react-native-web's animation library carries: the home's panels move
  // without it in the browser.
  const ANIMATION_MARKER = 'AnimatedValueXY must be initialized with an object of numbers';
  // And text that only react-native-web's list components carry: home draws no list, so they
  // come in idle time with the later screens that draw them.
  const LIST_MARKER = 'FlatList does not support setting both onViewableItemsChanged';
  // And a style name only the drawer's rows carry: the drawer is off the screen until it opens.
  const DRAWER_MARKER = 'rowHighlighted';
  // The handler cannot be awaited by the test, so it stores promises of the script texts, which
  // are resolved together later.
  const firstScripts: Promise<{ url: string; text: string }>[] = [];
  const onScript = (response: Response) => {
    const url = response.url();
    if (url.endsWith('.js')) firstScripts.push(response.text().then((text) => ({ url, text })));
  };
  page.on('response', onScript);
  // The wait is started before `goto` and awaited afterwards; started later, it could miss a
  // response that had already come.
  const laterScreens = page.waitForResponse(LATER_SCREENS_URL);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Orvane' })).toBeVisible();
  // Idle time has passed and the later screens have been fetched; the swipe code has not.
  await laterScreens;
  // Scripts that arrive from here on belong to the later steps and must not enter the first load's
  // list.
  page.off('response', onScript);
  expect(swipeRequests).toEqual([]);
  const loaded = await Promise.all(firstScripts);
  const scripts = loaded.map((script) => script.text);
  // The two checks for missing markers would also pass on an empty list, so this makes sure that
  // scripts were collected.
  expect(scripts.length).toBeGreaterThan(1);
  expect(scripts.filter((text) => text.includes(GESTURE_MARKER))).toHaveLength(0);
  expect(scripts.filter((text) => text.includes(ANIMATION_MARKER))).toHaveLength(0);
  const withLists = loaded.filter((script) => script.text.includes(LIST_MARKER));
  // `[true]` means that exactly one script holds the marker and that it is the later screens'
  // chunk. No match gives `[]`, a copy in a second script adds an entry, and a marker in the wrong
  // script gives `false`.
  expect(withLists.map((script) => LATER_SCREENS_URL.test(script.url))).toEqual([true]);
  const withDrawer = loaded.filter((script) => script.text.includes(DRAWER_MARKER));
  expect(withDrawer.map((script) => LATER_SCREENS_URL.test(script.url))).toEqual([true]);

  await storeSavedTrips(page, [tripAcrossTown]);
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  // Holding the swipe code back shows whether the row can be drawn without it.
  await page.route(SWIPE_ROW, async (route) => {
    await arrived;
    await route.continue();
  });
  await page.reload();
  await page
    .getByRole('button', { name: 'Open Saved Trips Button. Double tap to activate.' })
    .click();
  const row = page.getByRole('button', { name: /Home.*Across town/ });
  await expect(row).toBeVisible();
  // The row is already in sight while its swipe code is held, and the request recorded here proves
  // that the code was asked for.
  expect(swipeRequests.length).toBeGreaterThan(0);
  release();
  // The row has to remain once the code is let through.
  await expect(row).toBeVisible();
});
