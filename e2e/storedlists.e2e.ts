import { expect, test } from './fixtures';
import { planFromHere } from './planFromHere';
import {
  nearestBusStop,
  readStoredList,
  readStoredText,
  saveStopAndFindItOnHome,
  searchStopByNumber,
} from './storedRows';

test('a damaged saved stops list left in localStorage is taken over, reads as empty, and saving a stop works again with the old text kept aside', async ({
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
  await (await searchStopByNumber(page, stop)).click();

  await saveStopAndFindItOnHome(page, stop.code);

  const kept = {
    saved: await readStoredText(page, 'NextRideSavedStops.damaged'),
    recent: await readStoredText(page, 'NextRideRecentStops.damaged'),
  };
  expect(kept).toEqual({ saved: '{"stops":[', recent: 'null' });
  // The lists now live in the browser's database only.
  expect(
    await page.evaluate(() => [
      localStorage.getItem('NextRideSavedStops'),
      localStorage.getItem('NextRideRecentStops'),
    ]),
  ).toEqual([null, null]);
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
  // A collapsed picture would pass the next check, so its height is tested first. A picture at y
  // 100 and 80 high ends at 180, and the text must then start less than 1 pixel from there.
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
  await (await searchStopByNumber(page, stop)).click();
  await expect(save).toBeVisible();

  // The storage is full: every transaction that writes the saved stops is aborted, as a full
  // disk aborts it (this Chromium ignores the quota that its developer tools can set). Each read
  // and each write of the saved stops is noted on the way, a write when its transaction ends.
  const setFull = (full: boolean) =>
    page.evaluate((value) => Object.assign(window, { storageFull: value }), full);
  await page.evaluate(() => {
    const calls: string[] = [];
    Object.assign(window, { savedStopCalls: calls });
    const { get, put } = IDBObjectStore.prototype;
    IDBObjectStore.prototype.get = function (query) {
      if (query === 'NextRideSavedStops') calls.push('read');
      return get.call(this, query);
    };
    IDBObjectStore.prototype.put = function (value, key) {
      const request = put.call(this, value, key);
      if (key === 'NextRideSavedStops') {
        this.transaction.addEventListener('complete', () => calls.push('written'));
        this.transaction.addEventListener('abort', () => calls.push('refused'));
        if ((window as { storageFull?: boolean }).storageFull) this.transaction.abort();
      }
      return request;
    };
  });
  await setFull(true);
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
  expect(await readStoredText(page, 'NextRideSavedStops')).toBeNull();

  await setFull(false);
  await save.click();
  await expect.poll(() => callsSince('written')).toEqual(['written', 'read']);
  await drawn();
  await expect(saved).toBeVisible();
  expect(await readStoredList(page, 'NextRideSavedStops')).toEqual([
    expect.objectContaining({ code: stop.code }),
  ]);
});

test('with storage that cannot be read, stop details and route options show a note where the Save button would be', async ({
  page,
  request,
}) => {
  const stop = await nearestBusStop(request);
  // Every read of the browser's database throws, as a browser that refuses the site its storage.
  await page.addInitScript(() => {
    IDBDatabase.prototype.transaction = () => {
      throw new DOMException('The storage is not available', 'UnknownError');
    };
  });
  const note = "Saving unavailable: this device's storage cannot be read.";
  await page.goto('/');
  await (await searchStopByNumber(page, stop)).click();
  await expect(page.getByRole('heading', { name: 'Stop Details' }).first()).toBeVisible();
  await expect(page.getByLabel(note)).toBeVisible();
  await expect(page.getByText('Saving unavailable', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /Save this Stop/ })).toHaveCount(0);

  await page.goto('/');
  await planFromHere(page, 'Mall', /^(?!Current location|Choose on map).* button\. Double tap/);
  await expect(page.getByRole('heading', { name: 'Trip Options' }).first()).toBeVisible();
  await expect(page.getByLabel(note)).toBeVisible();
  await expect(page.getByRole('button', { name: /Save this Trip/ })).toHaveCount(0);
});
