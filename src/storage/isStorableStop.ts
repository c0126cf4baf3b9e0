import type { StoredStop } from '../api/types';

/** A stop the stop lists can keep: one with an id. */
export type StorableStop = StoredStop & { id: string | number };

/** A stop is kept only with an id: without one its details could never load again. */
export function isStorableStop(stop: StoredStop): stop is StorableStop {
  const id: unknown = stop?.id;
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
}
