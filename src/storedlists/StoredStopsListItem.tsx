import { StyleSheet, Text } from 'react-native';

import type { StoredStop } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';
import { RecentStopDB } from '../storage/RecentStopDB';
import { SavedStopDB } from '../storage/SavedStopDB';
import { getDisplayText } from '../api/getDisplayText';
import { getStoredStopLabel } from './getStoredStopLabel';
import type { StoredListRow } from './StoredListView';
import { StoredRowFrame } from './StoredRowFrame';

type StoredStopsListItemProps = StoredListRow<StoredStop> & {
  isRecentStop?: boolean;
  onStopSelected?: (stop: StoredStop) => void;
};

/** One stored stop, its name over its stop number; a tap opens it, a swipe to the left deletes it. */
export function StoredStopsListItem(props: StoredStopsListItemProps) {
  const { data, index, dataLength, isRecentStop, onStopSelected, onDeleted } = props;
  const name = getDisplayText(data.name);
  const code = getDisplayText(data.code);

  const _onDelete = () => {
    const remove = isRecentStop ? RecentStopDB.deleteRecentStop : SavedStopDB.deleteSavedStop;
    remove(data, () => onDeleted(data));
  };

  return (
    <StoredRowFrame
      row={props}
      label={getStoredStopLabel(data, index, dataLength, isRecentStop)}
      onPress={() => onStopSelected?.(data)}
      onDelete={_onDelete}
      style={styles.row}
      testID={`stored-stop-${index}`}
    >
      <Text style={[AppStyles.fontDefaultBody, styles.name]}>{name}</Text>
      <Text style={[AppStyles.fontDefaultBody, styles.code]}>{`Stop #${code}`}</Text>
    </StoredRowFrame>
  );
}

const styles = StyleSheet.create({
  row: {
    justifyContent: 'center',
    minHeight: 56,
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: AppColors.white,
  },
  name: { color: AppColors.black, fontSize: 16 },
  code: { color: AppColors.darkGreyText, fontSize: 14, marginTop: 2 },
});
