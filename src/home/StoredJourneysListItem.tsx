/*
 * Renders one stored trip as a pressable row inside a swipe-to-delete wrapper. The recent flag
 * decides which database a deletion goes to and is also passed to the label builder. The parent
 * list learns of a deletion through onDeleted, once the database has called back.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { StoredJourney } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';
import { RecentJourneyDB } from '../storage/RecentJourneyDB';
import { SavedJourneyDB } from '../storage/SavedJourneyDB';
import { SwipeToDelete } from '../widgets/SwipeToDelete';
import { getDeleteActionProps } from '../widgets/getDeleteActionProps';
import { getDisplayText } from '../api/getDisplayText';
import { getRowWidth } from './getRowWidth';
import { getStoredJourneyLabel } from './getStoredJourneyLabel';
import type { StoredListRow } from './StoredListView';

/**
 * Leaving out isRecentJourney means a saved trip, because undefined takes the saved branch.
 */
type StoredJourneysListItemProps = StoredListRow<StoredJourney> & {
  isRecentJourney?: boolean;
  onJourneySelected?: (journey: StoredJourney) => void;
};

/** One stored trip, "origin to destination"; a tap plans it, a swipe to the left deletes it. */
export function StoredJourneysListItem(props: StoredJourneysListItemProps) {
  const { data, index, dataLength, isRecentJourney, shouldBeOpen, panelMargin } = props;
  const { onJourneySelected, onSwipeStarted, onDeleted } = props;
  // The initializer runs on the first render only, so a later change of panelMargin does not
  // resize a mounted row.
  const [width] = useState(() => getRowWidth(panelMargin));
  const origin = getDisplayText(data.origin.name);
  const destination = getDisplayText(data.destination.name);
  const label = getStoredJourneyLabel(data, index, dataLength, isRecentJourney);

  // Shared by the swipe and by the delete action props on the pressable, so both routes remove the
  // trip in the same way.
  const _onDelete = () => {
    // The chosen function is called without its object, so neither delete function may rely on
    // this.
    const remove = isRecentJourney
      ? RecentJourneyDB.deleteRecentJourney
      : SavedJourneyDB.deleteSavedJourney;
    // onDeleted runs inside the completion callback; calling it earlier could let the list reload
    // while the trip is still stored.
    remove(data, () => onDeleted(data));
  };

  return (
    <SwipeToDelete
      onDelete={_onDelete}
      onSwipeStarted={() => onSwipeStarted(index)}
      shouldBeOpen={shouldBeOpen}
      width={width}
      testID={`stored-journey-${index}`}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        {...getDeleteActionProps(_onDelete)}
        onPress={() => onJourneySelected?.(data)}
        style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      >
        <Text style={[AppStyles.fontDefaultBody, styles.text]} numberOfLines={1}>
          {`${origin} to ${destination}`}
        </Text>
      </Pressable>
    </SwipeToDelete>
  );
}

/**
 * The 48 minimum less 12 of padding above and below leaves 24 for the single line of 16-point
 * text.
 */
const styles = StyleSheet.create({
  row: {
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: AppColors.white,
  },
  rowPressed: { backgroundColor: AppColors.lightWarmGrey },
  text: { color: AppColors.black, fontSize: 16 },
});
