import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { CellRendererProps, ViewProps } from 'react-native';

import type { RowHeights } from './createRowHeights';

type MeasuredCellProps<ItemT> = CellRendererProps<ItemT> & { heights: RowHeights };

// The list learns from it which cell holds the focus, and keeps that cell drawn; the views take
// it, though their declared props leave it out.
const focusProps = (onFocusCapture: CellRendererProps<unknown>['onFocusCapture']) =>
  ({ onFocusCapture }) as ViewProps;

type Watched = { heights: RowHeights; key: string };

// One observer for every cell of the page. Its entries carry each cell's border box, fractions
// of a pixel included, so measuring forces no layout (a view's `onLayout` reads the offsets of
// the cell and of all its parents, a forced layout per cell, a frame later).
const watched = new WeakMap<Element, Watched>();
let observer: ResizeObserver | undefined;

function getObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const cell = watched.get(entry.target);
      const box = entry.borderBoxSize?.[0];
      if (cell && box) cell.heights.measured(cell.key, box.blockSize);
    }
  });
  return observer;
}

/** A list's cell that reports its height as drawn to the list's row heights. */
export function MeasuredCell<ItemT>({
  heights,
  cellKey,
  style,
  onFocusCapture,
  children,
}: MeasuredCellProps<ItemT>) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    // In a browser a view's ref is its element.
    const node = ref.current as unknown as Element | null;
    if (!node || typeof ResizeObserver === 'undefined') return undefined;
    const cells = getObserver();
    watched.set(node, { heights, key: cellKey });
    cells.observe(node);
    return () => {
      cells.unobserve(node);
      watched.delete(node);
    };
  }, [heights, cellKey]);
  return (
    <View ref={ref} style={style} {...focusProps(onFocusCapture)}>
      {children}
    </View>
  );
}
