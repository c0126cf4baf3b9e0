import { QueryClient } from '@tanstack/react-query';

import { wireQueryManagers } from './wireQueryManagers';

/**
 * The app's store of server state. The clients time their requests out themselves and a screen
 * offers its own "Try Again", so nothing is retried behind the rider's back.
 */
export function createQueryClient(): QueryClient {
  wireQueryManagers();
  return new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
}
