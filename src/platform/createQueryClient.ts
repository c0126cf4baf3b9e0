import { QueryClient } from '@tanstack/react-query';

import { wireQueryManagers } from './wireQueryManagers';

/**
 * The app's store of server state. The clients time their requests out themselves and a screen
 * offers its own "Try Again", so nothing is retried behind the rider's back; nor is anything
 * asked again when the app comes back or the connection returns, unless a screen keeps it live
 * (departures say so themselves). A request is sent even without a connection, so that its
 * failure shows.
 */
export function createQueryClient(): QueryClient {
  wireQueryManagers();
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false },
    },
  });
}
