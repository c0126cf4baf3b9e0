import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import type { ComponentType, ReactNode } from 'react';

import { createQueryClient } from '../src/platform/createQueryClient';

// Query results reach the screen at once, inside the test's own `act`, not a timer tick later.
notifyManager.setScheduler((callback) => callback());

type Wrapper = ComponentType<{ children: ReactNode }>;

/**
 * A wrapper giving one render its own store of server state, as the app's shell gives the app:
 * nothing a test fetched is seen by the next render. A wrapper the test gives stays inside it.
 */
export function withQueryClient(Inner?: Wrapper): Wrapper {
  const client = createQueryClient();
  return function QueryClientWrapper({ children }) {
    return (
      <QueryClientProvider client={client}>
        {Inner ? <Inner>{children}</Inner> : children}
      </QueryClientProvider>
    );
  };
}
