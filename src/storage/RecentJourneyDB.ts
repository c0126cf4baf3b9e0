import type { StoredJourney } from '../api/types';
import { createListStore } from './createListStore';
import { decodeStoredJourney } from './decodeStoredJourney';
import { isSameJourney } from './isSameJourney';

// At most 31 trips: a save keeps the 30 newest others and puts the new one first.
const store = createListStore<StoredJourney>({
  key: 'JourneyPlannerRecentJourneys',
  limit: 30,
  decode: decodeStoredJourney,
  isSame: isSameJourney,
});

/** The trips the rider recently searched, newest first. */
export const RecentJourneyDB = {
  saveJourney: store.save,
  /** Calls back with null, not an empty list, when nothing was ever stored. */
  getRecentJourneys: store.getAll,
  deleteRecentJourney: store.remove,
  deleteAllRecentJourneys: store.removeAll,
};
