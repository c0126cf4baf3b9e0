import type { StoredStop } from '../api/types';
import type { WindowState } from '../ui/WindowState';
import { RecentStopDB } from '../storage/RecentStopDB';
import { SavedStopDB } from '../storage/SavedStopDB';
import { StoredListView } from './StoredListView';
import { StoredStopsListItem } from './StoredStopsListItem';

type StoredStopsViewProps = {
  /** Show the recent stops instead of the saved ones. */
  isRecentStop?: boolean;
  onStopSelected?: (stop: StoredStop) => void;
  onStopDeleted?: (stop: StoredStop) => void;
  /** Called with the row's 0-based index when the rider starts dragging it. */
  onSwipeStarted?: (index: number) => void;
  onPanelToggle?: (isOpen: boolean) => void;
  windowState?: WindowState;
  /** Flipped by the screen to close the open row and read the list again. */
  touchedOutside?: boolean;
  /** Show the list inside a slide-down panel titled `panelTitle`. */
  displaySlideDown?: boolean;
  panelTitle?: string;
  /** Show the list inside a scroll view of its own. */
  displayInScrollView?: boolean;
  testID?: string;
};

/** The recent or the saved stops. */
export function StoredStopsView(props: StoredStopsViewProps) {
  // The props named here are taken out; the rest goes to the list unchanged.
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
