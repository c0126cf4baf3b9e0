import { decodeStopRecord } from '../api/decode';
import type { StoredStop } from '../api/types';
import { createListStore } from './createListStore';
import { isSameStop } from './isSameStop';
import { isStorableStop } from './isStorableStop';
import type { StorableStop } from './isStorableStop';

// At most 31 stops: a save keeps the 30 newest others and puts the new one first.
const store = createListStore<StoredStop, StorableStop>({
  key: 'NextRideRecentStops',
  limit: 30,
  // Stops older versions stored without an id are still listed, and can still be removed.
  decode: decodeStopRecord,
  isSame: isSameStop,
  isStorable: isStorableStop,
});

/** The stops the rider recently opened, newest first, each kept whole. */
export const RecentStopDB = {
  saveStop: store.save,
  /** Calls back with null, not an empty list, when nothing was ever stored. */
  getRecentStops: store.getAll,
  isStopSaved: store.has,
  deleteRecentStop: store.remove,
  deleteAllRecentStops: store.removeAll,
};
