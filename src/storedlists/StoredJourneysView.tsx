/*
 * Configures the generic StoredListView for trips. isRecentJourney picks the store to read, the
 * empty picture and the text, and it is passed on to the rows so that they delete from the same
 * store.
 */
import type { StoredJourney } from '../api/types';
import { RecentJourneyDB } from '../storage/RecentJourneyDB';
import { SavedJourneyDB } from '../storage/SavedJourneyDB';
import { StoredJourneysListItem } from './StoredJourneysListItem';
import { StoredListView } from './StoredListView';
import type { StoredListShowing } from './StoredListView';

type StoredJourneysViewProps = StoredListShowing & {
  /** Show the recent trips instead of the saved ones. */
  isRecentJourney?: boolean;
  onJourneySelected?: (journey: StoredJourney) => void;
  /**
   * Called only while the view is mounted, after the list has started its new read.
   */
  onJourneyDeleted?: (journey: StoredJourney) => void;
};

/** The recent or the saved trips. */
export function StoredJourneysView(props: StoredJourneysViewProps) {
  // What is left in shown goes to the list untouched, including windowState and touchedOutside,
  // which trigger its later reads.
  const { isRecentJourney, onJourneySelected, onJourneyDeleted, ...shown } = props;
  return (
    <StoredListView
      {...shown}
      load={isRecentJourney ? RecentJourneyDB.getRecentJourneys : SavedJourneyDB.getSavedJourneys}
      emptyIcon={isRecentJourney ? 'noresults_clock' : 'noresults_star'}
      emptyText={isRecentJourney ? 'Recent trips will show here.' : 'Saved trips will show here.'}
      Row={StoredJourneysListItem}
      rowProps={{ isRecentJourney, onJourneySelected }}
      onDeleted={onJourneyDeleted}
    />
  );
}
