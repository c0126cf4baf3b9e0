/*
 * Renders one row of a stored trip list inside StoredRowFrame, which supplies the press, the swipe
 * and the screen reader's delete. The row holds no list state: a tap hands its trip to
 * onJourneySelected, and a delete goes to the store that isRecentJourney picks, whose callback
 * then tells the list through onDeleted.
 */
import { StyleSheet, Text } from 'react-native';

import type { StoredJourney } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';
import { RecentJourneyDB } from '../storage/RecentJourneyDB';
import { SavedJourneyDB } from '../storage/SavedJourneyDB';
import { getDisplayText } from '../api/getDisplayText';
import { getStoredJourneyLabel } from './getStoredJourneyLabel';
import type { StoredListRow } from './StoredListView';
import { StoredRowFrame } from './StoredRowFrame';

type StoredJourneysListItemProps = StoredListRow<StoredJourney> & {
  isRecentJourney?: boolean;
  onJourneySelected?: (journey: StoredJourney) => void;
};

/** One stored trip, "origin to destination"; a tap plans it, a swipe to the left deletes it. */
export function StoredJourneysListItem(props: StoredJourneysListItemProps) {
  const { data, index, dataLength, isRecentJourney, onJourneySelected, onDeleted } = props;
  // Reading the names needs both ends to be objects, though either may be empty:
  // decodeStoredJourney puts {} for a missing one.
  const origin = getDisplayText(data.origin.name);
  const destination = getDisplayText(data.destination.name);

  const _onDelete = () => {
    // The chosen method is called below without its object, so neither store method may rely on
    // "this".
    const remove = isRecentJourney
      ? RecentJourneyDB.deleteRecentJourney
      : SavedJourneyDB.deleteSavedJourney;
    // Reporting from the store's callback makes the list read again after the delete, not
    // alongside it.
    remove(data, () => onDeleted(data));
  };

  return (
    <StoredRowFrame
      row={props}
      label={getStoredJourneyLabel(data, index, dataLength, isRecentJourney)}
      onPress={() => onJourneySelected?.(data)}
      onDelete={_onDelete}
      style={styles.row}
      testID={`stored-journey-${index}`}
    >
      <Text style={[AppStyles.fontDefaultBody, styles.text]} numberOfLines={1}>
        {`${origin} to ${destination}`}
      </Text>
    </StoredRowFrame>
  );
}

const styles = StyleSheet.create({
  row: {
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: AppColors.white,
  },
  text: { color: AppColors.black, fontSize: 16 },
});
