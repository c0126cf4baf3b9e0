import type { QueryClient } from '@tanstack/react-query';

/**
 * Every store of server state made since the last test ended: the ones each render is given and
 * the app shell's own. The per-test set-up empties them once the test's screens are gone.
 */
export const madeQueryClients = new Set<QueryClient>();
