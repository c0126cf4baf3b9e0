import { useLayoutEffect, useMemo, useRef } from 'react';
import type { FocusEventHandler } from 'react';
import type { CellRendererProps } from 'react-native';

import type { RowHeights } from './createRowHeights';
import { hostStyleProps } from './hostStyleProps.web';

type MeasuredCellProps<ItemT> = CellRendererProps<ItemT> & { heights: RowHeights };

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
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node || typeof ResizeObserver === 'undefined') return undefined;
    const cells = getObserver();
    watched.set(node, { heights, key: cellKey });
    cells.observe(node);
    return () => {
      cells.unobserve(node);
      watched.delete(node);
    };
  }, [heights, cellKey]);
  // Drawn as the view it stands for would be, without the view's own work on every redraw.
  const cell = useMemo(() => hostStyleProps.view(style), [style]);
  // The list learns from `onFocusCapture` which cell holds the focus, and keeps that cell drawn;
  // it reads no field of the event, which the page's element hands over as it is.
  return (
    <div ref={ref} {...cell} onFocusCapture={onFocusCapture as FocusEventHandler | undefined}>
      {children}
    </div>
  );
}
