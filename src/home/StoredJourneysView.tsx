import type { StoredJourney } from '../api/types';
import type { WindowState } from '../ui/WindowState';
import { RecentJourneyDB } from '../storage/RecentJourneyDB';
import { SavedJourneyDB } from '../storage/SavedJourneyDB';
import { StoredJourneysListItem } from './StoredJourneysListItem';
import { StoredListView } from './StoredListView';

type StoredJourneysViewProps = {
  /** Show the recent trips instead of the saved ones. */
  isRecentJourney?: boolean;
  onJourneySelected?: (journey: StoredJourney) => void;
  onJourneyDeleted?: (journey: StoredJourney) => void;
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

/** The recent or the saved trips. */
export function StoredJourneysView(props: StoredJourneysViewProps) {
  // Left undefined, isRecentJourney means the saved trips. It is taken out of the shared props but
  // handed to the rows, so that they delete from the same store that load reads.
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
