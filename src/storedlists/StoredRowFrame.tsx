import { useState } from 'react';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppColors } from '../ui/AppColors';
import { SwipeToDelete } from '../widgets/SwipeToDelete';
import { getDeleteActionProps } from '../widgets/getDeleteActionProps';
import { useAccessibilityHint } from '../platform/useAccessibilityHint';
import { getRowWidth } from './getRowWidth';
import type { StoredListRow } from './StoredListView';

type StoredRowFrameProps = {
  /** What the list hands the row about its place and its swipe. */
  row: Pick<StoredListRow<unknown>, 'index' | 'shouldBeOpen' | 'panelMargin' | 'onSwipeStarted'>;
  /** What the row speaks: its place in the list and what a tap does. */
  label: string;
  onPress: () => void;
  onDelete: () => void;
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
};

// A browser lists no actions of an element: its screen reader hears the row's "Delete" action,
// and the keys that perform it, as the row's description.
const WEB_DELETE_ACTION = {
  hint: 'Actions available: Delete. Press the Delete key.',
  props: { 'aria-keyshortcuts': 'Delete Backspace' },
};

/**
 * What every stored trip or stop row is: a button that a tap opens, a swipe to the left shows
 * its Delete, and the screen reader deletes through the row's "Delete" action (in a browser the
 * Delete key, or Tab to the Delete button that the row shows while it has the focus).
 */
export function StoredRowFrame(props: StoredRowFrameProps) {
  const { index, shouldBeOpen, panelMargin, onSwipeStarted } = props.row;
  const { label, onPress, onDelete } = props;
  const [width] = useState(() => getRowWidth(panelMargin));
  const isWeb = Platform.OS === 'web';
  const deleteHint = useAccessibilityHint(isWeb ? WEB_DELETE_ACTION.hint : undefined);
  return (
    <SwipeToDelete
      onDelete={onDelete}
      onSwipeStarted={() => onSwipeStarted(index)}
      shouldBeOpen={shouldBeOpen}
      width={width}
      testID={props.testID}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        {...getDeleteActionProps(onDelete)}
        {...deleteHint.props}
        {...(isWeb ? WEB_DELETE_ACTION.props : null)}
        onPress={onPress}
        style={({ pressed }) => [props.style, pressed && styles.pressed]}
      >
        {deleteHint.hintElement}
        {props.children}
      </Pressable>
    </SwipeToDelete>
  );
}

const styles = StyleSheet.create({
  pressed: { backgroundColor: AppColors.lightWarmGrey },
});
