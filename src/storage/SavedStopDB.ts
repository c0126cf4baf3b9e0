import { decodeStopRecord } from '../api/decode';
import type { StoredStop } from '../api/types';
import { createListStore } from './createListStore';
import { isSameStop } from './isSameStop';
import { isStorableStop } from './isStorableStop';
import type { StorableStop } from './isStorableStop';

// At most 101 stops: a save keeps the 100 newest others and puts the new one first.
const store = createListStore<StoredStop, StorableStop>({
  key: 'NextRideSavedStops',
  limit: 100,
  // Stops older versions stored without an id are still listed, and can still be removed.
  decode: decodeStopRecord,
  isSame: isSameStop,
  isStorable: isStorableStop,
});

/** The stops the rider saved, newest first, each kept whole as the stop details screen got it. */
export const SavedStopDB = {
  saveStop: store.save,
  /** Calls back with null, not an empty list, when nothing was ever stored. */
  getSavedStops: store.getAll,
  isStopSaved: store.has,
  deleteSavedStop: store.remove,
  deleteAllSavedStops: store.removeAll,
};
