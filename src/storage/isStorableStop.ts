import type { StoredStop } from '../api/types';

/** A stop is kept only with an id: without one its details could never load again. */
export function isStorableStop(stop: StoredStop): boolean {
  const id = stop?.id as unknown;
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
}
