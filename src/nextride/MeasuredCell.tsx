import { View } from 'react-native';
import type { CellRendererProps, ViewProps } from 'react-native';

import type { RowHeights } from './createRowHeights';

type MeasuredCellProps<ItemT> = CellRendererProps<ItemT> & { heights: RowHeights };

// The list learns from it which cell holds the focus, and keeps that cell drawn; the views take
// it, though their declared props leave it out.
const focusProps = (onFocusCapture: CellRendererProps<unknown>['onFocusCapture']) =>
  ({ onFocusCapture }) as ViewProps;

/** A list's cell that reports its height as drawn to the list's row heights. */
export function MeasuredCell<ItemT>({
  heights,
  cellKey,
  style,
  onFocusCapture,
  children,
}: MeasuredCellProps<ItemT>) {
  return (
    <View
      style={style}
      {...focusProps(onFocusCapture)}
      onLayout={(event) => heights.measured(cellKey, event.nativeEvent.layout.height)}
    >
      {children}
    </View>
  );
}
