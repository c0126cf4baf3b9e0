import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** A saved trip between two of the sample network's places, as the app stores it. */
export const savedTrip = {
  origin: {
    name: 'Canyon View Station',
    placeid: 'place-1',
    latitude: 33.5301,
    longitude: -112.1489,
  },
  destination: {
    name: 'Desert Bloom Medical Center',
    placeid: 'place-2',
    latitude: 33.5052,
    longitude: -112.1311,
  },
};

/** A saved trip from the rider's default position across town, named as its row speaks it. */
export const tripAcrossTown = {
  origin: { name: 'Home', latitude: 33.52429, longitude: -112.15142 },
  destination: { name: 'Across town', latitude: 33.55, longitude: -112.13 },
};

/**
 * Keeps `trips` as the saved trips where an earlier version of the app left them, in
 * localStorage: the app takes them over at its next read. The page must be on the app, and the
 * app must not have stored saved trips of its own yet.
 */
export async function storeSavedTrips(page: Page, trips: readonly object[]) {
  await page.evaluate(
    (text) => localStorage.setItem('JourneyPlannerSavedJourneys', text),
    JSON.stringify(trips),
  );
}

/**
 * The stored text under `key` as the app keeps it in the browser (its IndexedDB database
 * "orvane", store "lists"), or null when none is stored.
 */
export async function readStoredText(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (name) =>
      new Promise<string | null>((resolve, reject) => {
        const opening = indexedDB.open('orvane', 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore('lists');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          const read = database.transaction('lists').objectStore('lists').get(name);
          read.onsuccess = () => {
            database.close();
            resolve(typeof read.result === 'string' ? read.result : null);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}

/** The stored list under `key`, read as JSON, or null when none is stored. */
export async function readStoredList(page: Page, key: string): Promise<unknown[] | null> {
  const text = await readStoredText(page, key);
  return text === null ? null : (JSON.parse(text) as unknown[]);
}

/** Waits until an element stops moving (a panel springs open), then gives its box. */
export async function settledBox(page: Page, element: Locator) {
  let previous = await element.boundingBox();
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(50);
    const box = await element.boundingBox();
    if (box && previous && box.x === previous.x && box.y === previous.y) return box;
    previous = box;
  }
  throw new Error('the row never came to rest');
}

/** The bus stop nearest the rider's default position, as the agency API lists it. */
export async function nearestBusStop(request: APIRequestContext) {
  const reply = await request.get(
    '/v1/stops?lat=33.52429&lng=-112.15142&radius=200&includeStations=false',
  );
  return ((await reply.json()) as { data: { code: string; name: string }[] }).data[0];
}

/** A row of the stop search, as it is spoken and drawn. */
export function stopSearchRow(page: Page, stop: { code: string; name: string }): Locator {
  return page
    .getByRole('button', {
      name: `${stop.name}, Stop Number ${stop.code} button. Double tap to activate.`,
    })
    .filter({ hasText: `Stop #${stop.code}` });
}

/** From the home screen: opens the stop search, types the stop's number and gives its row. */
export async function searchStopByNumber(
  page: Page,
  stop: { code: string; name: string },
): Promise<Locator> {
  await page
    .getByRole('button', {
      name: 'Find a Stop Search Form. Double tap to enter a stop name or ID.',
    })
    .click();
  await page.keyboard.type(stop.code);
  return stopSearchRow(page, stop);
}

/** From the open Stop Details: saves the stop, goes back home and finds it in Saved Stops. */
export async function saveStopAndFindItOnHome(page: Page, code: string) {
  await page
    .getByRole('button', { name: 'Save this Stop Button. Double tap to activate.' })
    .click();
  await expect(
    page.getByRole('button', {
      name: 'Stop saved. Unsave this Stop Button. Double tap to activate.',
    }),
  ).toBeVisible();
  await page.getByRole('button', { name: /back/i }).click();
  await page
    .getByRole('button', { name: 'Open Saved Stops Button. Double tap to activate.' })
    .click();
  await expect(
    page.getByRole('button', {
      name: new RegExp(`^Saved stop, selected, 1 of 1\\..*stop number ${code}\\.`),
    }),
  ).toBeVisible();
}
