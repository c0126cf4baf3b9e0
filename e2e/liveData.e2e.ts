/*
 * Serves a sample timetable together with a live data file written for the occasion, then checks
 * how a delay and a station alert appear on Nearby Stops and Stop Details. The file is encoded
 * first, LiveData reads it through fileSource, and FeedData combines it with the timetable. Both
 * take the same now, so the timetable and the live times agree on the moment.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { transit_realtime as rt } from 'gtfs-realtime-bindings';

import { FeedData } from '../server/gtfs/feedData';
import { loadFeeds } from '../server/feeds/loadFeeds';
import { fileSource } from '../server/realtime/fileSource';
import { LiveData } from '../server/realtime/LiveData';
import { expectAccessible } from './accessibility';
import { serveFeedToPages } from './feedServer';
import { expect, test } from './fixtures';

// The sample feed's airport on a Thursday afternoon, with the agency's live data in a file: the
// Cerf tram of 15:24 runs three minutes late, and the station's lift is out of order.
const AIRPORT_PLATFORM = { latitude: 52.364, longitude: 13.5087 };
/**
 * Warsaw is two hours ahead of UTC in July, so 12:00Z is 14:00 there. The trip's startDate below
 * names the same day, and the two have to change together.
 */
const THURSDAY_2PM_WARSAW = Date.parse('2019-07-11T12:00:00Z');

serveFeedToPages(THURSDAY_2PM_WARSAW, (now) => {
  // mkdtempSync adds random characters to the name, so test workers running side by side don't
  // share a file.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'live-e2e-'));
  const file = path.join(dir, 'live.pb');
  // Feed timestamps count seconds, hence the division by 1000, and so do delays: 180 is the three
  // minutes.
  fs.writeFileSync(
    file,
    rt.FeedMessage.encode({
      header: { gtfsRealtimeVersion: '2.0', timestamp: THURSDAY_2PM_WARSAW / 1000 },
      entity: [
        {
          id: 'late-tram',
          tripUpdate: {
            trip: { tripId: 'c-downtown-all-day', startDate: '20190711' },
            stopTimeUpdate: [{ stopSequence: 0, departure: { delay: 180 } }],
          },
        },
        {
          id: 'lift',
          alert: {
            informedEntity: [{ stopId: 'airport' }],
            headerText: { translation: [{ text: 'The lift to the platforms is out of order' }] },
            descriptionText: { translation: [{ text: 'Use the ramp beside the entrance.' }] },
          },
        },
      ],
    }).finish(),
  );
  const live = new LiveData({ sources: [fileSource(file, { log: () => {} })], now });
  const data = new FeedData(loadFeeds([require.resolve('sample-gtfs-feed/gtfs.zip')]), {
    now,
    live,
  });
  return {
    data,
    // Starting is left to serveFeedToPages, which gets start() as a function to call.
    ready: () => live.start(),
    cleanup: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
});

test.use({ geolocation: AIRPORT_PLATFORM });

test('live data: a platform row tagged with its station alert, a late departure shown live, and the alert opening its details on stop details', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Nearby Stops Button. Double tap to activate.' }).click();
  const platform = page.getByRole('button', {
    name: /^Nearby Stop, name: Platform 1, Stop Number \d{5}\. /,
  });
  await expect(platform).toBeVisible({ timeout: 15_000 });
  // The row tags the platform, whose station has an alert, and speaks the alert after its hint.
  await expect(platform.getByTestId('service-alert-marker')).toBeVisible({ timeout: 15_000 });
  await expect(platform).toHaveAccessibleDescription(
    /Service alert: The lift to the platforms is out of order\.$/,
  );
  await platform.click();
  await expect(page.getByRole('heading', { name: 'Stop Details' }).first()).toBeVisible();

  // The tram due in at 15:22:30 comes in three minutes late, marked live.
  const first = page.getByText(/^Arrival number 1\. /);
  // 15:22:30 plus 180 seconds is 15:25:30, shown as 15:25: the seconds are dropped, not rounded
  // up.
  await expect(first).toContainText('arrival time: 15:25', { timeout: 15_000 });
  await expect(first).toHaveAccessibleDescription('Live time');
  await expect(page.getByTestId('live-time-marker').first()).toBeVisible();

  const alert = page.getByRole('button', {
    name: 'Service alert: The lift to the platforms is out of order. Double tap for details.',
  });
  await expect(alert).toBeVisible();
  // A count of zero means the details aren't in the page at all before the tap, not merely hidden.
  await expect(page.getByText('Use the ramp beside the entrance.')).toHaveCount(0);
  await expect(alert).toHaveAttribute('aria-expanded', 'false');
  await alert.click();
  await expect(page.getByText('Use the ramp beside the entrance.')).toBeVisible();
  await expect(alert).toHaveAttribute('aria-expanded', 'true');
  // Checked while the alert is open, so its details are covered too. The alert must be reachable
  // by Tab under the same name as when closed.
  const { tabStops } = await expectAccessible(page, 'stop details with a service alert');
  expect(tabStops).toContain(
    'Service alert: The lift to the platforms is out of order. Double tap for details.',
  );
});
