import type { StoredStop } from '../api/types';

/** Two stops are the same when their ids are exactly equal (two stops without one count as one). */
export function isSameStop(a: StoredStop, b: StoredStop): boolean {
  return a.id === b.id;
}
