import type { FeedData } from '../server/gtfs/feedData';
import { startServer, type DataServer } from '../server/startServer';
import { test } from './fixtures';

const API_PATH = /^\/(v1|proxy|tiles)\//;

/** What a journey serves: a feed's data, and what to wait for and clean up around it. */
export type FeedServing = {
  data: FeedData;
  /** Resolves once the server may answer (its live data read, for one). */
  ready?: () => Promise<void>;
  cleanup?: () => void;
};

/**
 * The app on a feed: the build talks to the journeys' server, and its agency requests are passed
 * on to a second server that serves `makeData`'s feed on a clock that starts at `startMs`, where
 * the page's clock starts too. Sets up the file's hooks; the feed server's address is `url()`.
 */
export function serveFeedToPages(
  startMs: number,
  makeData: (now: () => number) => FeedServing,
): { url(): string } {
  let server: DataServer | undefined;
  let serving: FeedServing | undefined;
  test.beforeAll(async () => {
    const started = Date.now();
    const now = () => startMs + (Date.now() - started);
    serving = makeData(now);
    server = await startServer({ port: 0, quiet: true, now, data: serving.data });
    await serving.ready?.();
  });
  test.afterAll(async () => {
    await server?.close();
    serving?.cleanup?.();
  });
  test.beforeEach(async ({ page, baseURL }) => {
    await page.clock.install({ time: startMs });
    await page.route(`${baseURL}/**`, async (route) => {
      const url = new URL(route.request().url());
      if (!API_PATH.test(url.pathname)) return route.continue();
      const response = await route.fetch({ url: `${server!.url}${url.pathname}${url.search}` });
      // A request the page gave up on by navigating (map tiles of the screen it left) has no one
      // to answer any more.
      await route.fulfill({ response }).catch((error: Error) => {
        if (!/disposed/.test(error.message)) throw error;
      });
    });
  });
  // Requests still on their way when a journey ends (a refresh, a map tile) have no page to go to.
  test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));
  return {
    url: () => {
      if (!server) throw new Error('the feed server has not started');
      return server.url;
    },
  };
}
