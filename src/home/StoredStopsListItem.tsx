/*
 * Renders one stored stop as a two-line pressable row inside a swipe-to-delete wrapper. The recent
 * flag picks the database that a deletion goes to and is passed to the label builder as well.
 * After the database calls back, the row hands the stop to the parent list through onDeleted.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { StoredStop } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';
import { RecentStopDB } from '../storage/RecentStopDB';
import { SavedStopDB } from '../storage/SavedStopDB';
import { SwipeToDelete } from '../widgets/SwipeToDelete';
import { getDeleteActionProps } from '../widgets/getDeleteActionProps';
import { getDisplayText } from '../api/getDisplayText';
import { getRowWidth } from './getRowWidth';
import { getStoredStopLabel } from './getStoredStopLabel';
import type { StoredListRow } from './StoredListView';

/**
 * An absent isRecentStop counts as a saved stop, since undefined falls to the saved branch.
 */
type StoredStopsListItemProps = StoredListRow<StoredStop> & {
  isRecentStop?: boolean;
  onStopSelected?: (stop: StoredStop) => void;
};

/** One stored stop, its name over its stop number; a tap opens it, a swipe to the left deletes it. */
export function StoredStopsListItem(props: StoredStopsListItemProps) {
  const { data, index, dataLength, isRecentStop, shouldBeOpen, panelMargin } = props;
  const { onStopSelected, onSwipeStarted, onDeleted } = props;
  // Worked out once per mounted row, so re-rendering with another panelMargin keeps the first
  // width.
  const [width] = useState(() => getRowWidth(panelMargin));
  const name = getDisplayText(data.name);
  const code = getDisplayText(data.code);
  const label = getStoredStopLabel(data, index, dataLength, isRecentStop);

  // Reached both by swiping and through the delete action props, which keeps the two ways of
  // deleting identical.
  const _onDelete = () => {
    // Picked as a bare function and then called without its object, so these database functions
    // must work without this.
    const remove = isRecentStop ? RecentStopDB.deleteRecentStop : SavedStopDB.deleteSavedStop;
    // The list is told from the completion callback, not straight after the call, so it does not
    // react before the deletion has finished.
    remove(data, () => onDeleted(data));
  };

  return (
    <SwipeToDelete
      onDelete={_onDelete}
      onSwipeStarted={() => onSwipeStarted(index)}
      shouldBeOpen={shouldBeOpen}
      width={width}
      testID={`stored-stop-${index}`}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        {...getDeleteActionProps(_onDelete)}
        onPress={() => onStopSelected?.(data)}
        style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      >
        <Text style={[AppStyles.fontDefaultBody, styles.name]}>{name}</Text>
        <Text style={[AppStyles.fontDefaultBody, styles.code]}>{`Stop #${code}`}</Text>
      </Pressable>
    </SwipeToDelete>
  );
}

/**
 * The 56 minimum less 20 of vertical padding leaves 36 for the 16-point name, the 2-point gap and
 * the 14-point number. It is a minimum, so a name that wraps makes the row taller.
 */
const styles = StyleSheet.create({
  row: {
    justifyContent: 'center',
    minHeight: 56,
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: AppColors.white,
  },
  rowPressed: { backgroundColor: AppColors.lightWarmGrey },
  name: { color: AppColors.black, fontSize: 16 },
  code: { color: AppColors.darkGreyText, fontSize: 14, marginTop: 2 },
});
