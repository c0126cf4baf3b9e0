import type { StoredJourney } from '../api/types';
import { createListStore } from './createListStore';
import { decodeStoredJourney } from './decodeStoredJourney';
import { isSameJourney } from './isSameJourney';

// At most 101 trips: a save keeps the 100 newest others and puts the new one first.
const store = createListStore<StoredJourney>({
  key: 'JourneyPlannerSavedJourneys',
  limit: 100,
  decode: decodeStoredJourney,
  isSame: isSameJourney,
});

/** The trips the rider saved, newest first. */
export const SavedJourneyDB = {
  saveJourney: store.save,
  /** Calls back with null, not an empty list, when nothing was ever stored. */
  getSavedJourneys: store.getAll,
  isJourneySaved: store.has,
  deleteSavedJourney: store.remove,
  deleteAllSavedJourneys: store.removeAll,
};
