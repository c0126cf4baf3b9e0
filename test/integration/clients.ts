// The app's three clients loaded against a running local agency API, for the integration tests.
import type { JourneyPlannerAPI } from '../../src/api/JourneyPlannerAPI';
import type { NextRideStopsAPI } from '../../src/api/NextRideStopsAPI';
import type { PlaceAutocompleteAPI } from '../../src/api/PlaceAutocompleteAPI';
import { nodeFetch } from '../nodeFetch';

export type Clients = {
  NextRideStopsAPI: typeof NextRideStopsAPI;
  JourneyPlannerAPI: typeof JourneyPlannerAPI;
  PlaceAutocompleteAPI: typeof PlaceAutocompleteAPI;
};

export const KEY = 'ORVANE-DEVELOPMENT-KEY-NOT-A-REAL-KEY-0';

/** Fresh copies of the clients whose build settings point at `apiUrl`, over real HTTP. */
export function loadClients(apiUrl: string): Clients {
  global.fetch = nodeFetch as typeof fetch;
  process.env.EXPO_PUBLIC_API_ENDPOINT = apiUrl;
  process.env.EXPO_PUBLIC_USE_MOCK_DATA = '';
  let clients: Clients | undefined;
  jest.isolateModules(() => {
    clients = {
      NextRideStopsAPI: require('../../src/api/NextRideStopsAPI').NextRideStopsAPI,
      JourneyPlannerAPI: require('../../src/api/JourneyPlannerAPI').JourneyPlannerAPI,
      PlaceAutocompleteAPI: require('../../src/api/PlaceAutocompleteAPI').PlaceAutocompleteAPI,
    };
  });
  return clients!;
}

/** Runs one client call and settles with whichever callback it ends in. */
export function call<T>(
  start: (done: { onSuccess: (value: T) => void; onError: (reason: unknown) => void }) => void,
) {
  return new Promise<{ ok: true; value: T } | { ok: false; reason: unknown }>((resolve) =>
    start({
      onSuccess: (value) => resolve({ ok: true, value }),
      onError: (reason) => resolve({ ok: false, reason }),
    }),
  );
}
