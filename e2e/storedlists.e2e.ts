import { expect, test } from './fixtures';
import { nearestBusStop, saveStopAndFindItOnHome } from './storedRows';

test('a damaged saved stops list reads as empty, and saving a stop works again with the old text kept aside', async ({
  page,
  request,
}) => {
  const stop = await nearestBusStop(request);

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Orvane' })).toBeVisible();
  await page.evaluate(() => {
    localStorage.setItem('NextRideSavedStops', '{"stops":[');
    localStorage.setItem('NextRideRecentStops', 'null');
  });
  await page.reload();
  await page
    .getByRole('button', {
      name: 'Find a Stop Search Form. Double tap to enter a stop name or ID.',
    })
    .click();
  await page.keyboard.type(stop.code);
  await page
    .getByRole('button', {
      name: `${stop.name}, Stop Number ${stop.code} button. Double tap to activate.`,
    })
    .filter({ hasText: `Stop #${stop.code}` })
    .click();

  await saveStopAndFindItOnHome(page, stop.code);

  const kept = await page.evaluate(() => ({
    saved: localStorage.getItem('NextRideSavedStops.damaged'),
    recent: localStorage.getItem('NextRideRecentStops.damaged'),
  }));
  expect(kept).toEqual({ saved: '{"stops":[', recent: 'null' });
});

test('an empty stored list shows its text right under its picture', async ({ page }) => {
  await page.goto('/');
  await page
    .getByRole('button', { name: 'Top Navigation, Button. Double tap to activate.' })
    .click();
  await page.getByRole('button', { name: 'NextRide Button. Double tap to activate.' }).click();
  const text = page.getByText('Recent stops will show here.');
  await expect(text).toBeVisible();
  // The picture is the element just before the text.
  const picture = text.locator('xpath=preceding-sibling::*[1]');
  const [pictureBox, textBox] = [await picture.boundingBox(), await text.boundingBox()];
  expect(pictureBox!.height).toBeGreaterThan(40);
  expect(Math.abs(textBox!.y - (pictureBox!.y + pictureBox!.height))).toBeLessThan(1);
});

test('with the browser storage full, saving a stop leaves its button unsaved; with room again it saves', async ({
  page,
  request,
}) => {
  const stop = await nearestBusStop(request);
  const save = page.getByRole('button', { name: 'Save this Stop Button. Double tap to activate.' });
  const saved = page.getByRole('button', {
    name: 'Stop saved. Unsave this Stop Button. Double tap to activate.',
  });

  await page.goto('/');
  await page
    .getByRole('button', {
      name: 'Find a Stop Search Form. Double tap to enter a stop name or ID.',
    })
    .click();
  await page.keyboard.type(stop.code);
  await page
    .getByRole('button', {
      name: `${stop.name}, Stop Number ${stop.code} button. Double tap to activate.`,
    })
    .filter({ hasText: `Stop #${stop.code}` })
    .click();
  await expect(save).toBeVisible();

  // The storage is filled for real; each read and write of the saved stops is noted on the way.
  await page.evaluate(() => {
    const calls: string[] = [];
    Object.assign(window, { savedStopCalls: calls });
    const { getItem, setItem } = Storage.prototype;
    Storage.prototype.getItem = function (key) {
      if (key === 'NextRideSavedStops') calls.push('read');
      return getItem.call(this, key);
    };
    Storage.prototype.setItem = function (key, value) {
      if (key !== 'NextRideSavedStops') return setItem.call(this, key, value);
      try {
        setItem.call(this, key, value);
        calls.push('written');
      } catch (error) {
        calls.push('refused');
        throw error;
      }
    };
    for (let size = 1 << 20, n = 0; size >= 1;) {
      try {
        setItem.call(localStorage, `filler-${n++}`, 'x'.repeat(size));
      } catch {
        size >>= 1;
      }
    }
  });
  // The saved stops' reads and writes since the write that ended as `write`, that one included.
  const callsSince = (write: 'refused' | 'written') =>
    page.evaluate((ended) => {
      const calls = (window as { savedStopCalls?: string[] }).savedStopCalls ?? [];
      const at = calls.lastIndexOf(ended);
      return at < 0 ? [] : calls.slice(at, at + 2);
    }, write);
  // Two frames, so that whatever the last answer set is drawn.
  const drawn = () =>
    page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );

  await save.click();
  // The save fails to write the list, and the button reads it again.
  await expect.poll(() => callsSince('refused')).toEqual(['refused', 'read']);
  await drawn();
  await expect(save).toBeVisible();
  await expect(saved).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('NextRideSavedStops'))).toBeNull();

  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('filler-')) localStorage.removeItem(key);
    }
  });
  await save.click();
  await expect.poll(() => callsSince('written')).toEqual(['written', 'read']);
  await drawn();
  await expect(saved).toBeVisible();
  const kept = await page.evaluate(() => localStorage.getItem('NextRideSavedStops'));
  expect(JSON.parse(kept ?? '[]')).toEqual([expect.objectContaining({ code: stop.code })]);
});
