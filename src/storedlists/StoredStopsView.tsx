import type { StoredStop } from '../api/types';
import { RecentStopDB } from '../storage/RecentStopDB';
import { SavedStopDB } from '../storage/SavedStopDB';
import { StoredListView } from './StoredListView';
import type { StoredListShowing } from './StoredListView';
import { StoredStopsListItem } from './StoredStopsListItem';

type StoredStopsViewProps = StoredListShowing & {
  /** Show the recent stops instead of the saved ones. */
  isRecentStop?: boolean;
  onStopSelected?: (stop: StoredStop) => void;
  onStopDeleted?: (stop: StoredStop) => void;
};

/** The recent or the saved stops. */
export function StoredStopsView(props: StoredStopsViewProps) {
  const { isRecentStop, onStopSelected, onStopDeleted, ...shown } = props;
  return (
    <StoredListView
      {...shown}
      load={isRecentStop ? RecentStopDB.getRecentStops : SavedStopDB.getSavedStops}
      emptyIcon={isRecentStop ? 'noresults_clock' : 'noresults_star'}
      emptyText={isRecentStop ? 'Recent stops will show here.' : 'Saved stops will show here.'}
      Row={StoredStopsListItem}
      rowProps={{ isRecentStop, onStopSelected }}
      onDeleted={onStopDeleted}
    />
  );
}
