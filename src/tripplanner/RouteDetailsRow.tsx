import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { textSize } from '../platform/textSize';
import { icon } from '../resources/icons';
import { AppColors } from '../ui/AppColors';

type RouteDetailsRowProps = {
  /** Content of the left column: the time and the mode. */
  left?: ReactNode;
  /** What stands at the top of the middle column: a label or a dot. */
  middleTop?: ReactNode;
  /** Content of the right column, which takes the rest of the width. */
  right?: ReactNode;
  /** The connector under the middle column's top: dotted for walking, solid for riding, none when absent. */
  linePattern?: 'dotted' | 'solid';
  /** False when nothing comes before the row: the connector then starts at the middle's top element. */
  lineStartsAtTop?: boolean;
};

const ROUTE_DETAILS_LEFT_WIDTH = 78;
const ROUTE_DETAILS_MIDDLE_WIDTH = 44;
// The time, the mode's badge and the "From" label grow with the rider's text size, and so do the
// columns that hold them (up to twice their width: the place names need the rest).
const MAX_COLUMN_SCALE = 2;
const MIDDLE_TOP = 10;
// The walking dots keep their size and spacing whatever the row's height, as the icon draws them.
const DOT = 4;
const DOT_PITCH = 8;

/** The walking connector: dots repeated down the row, never stretched or squashed. */
function DottedLine({ top, height, width }: { top: number; height: number; width: number }) {
  const count = Math.max(0, Math.floor(height / DOT_PITCH));
  return (
    <View
      accessible={false}
      testID="connector-dotted"
      style={[styles.line, styles.dots, { top, height, width }]}
    >
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={styles.dot} />
      ))}
    </View>
  );
}

/** One three-column row of the itinerary's timeline. */
export function RouteDetailsRow({
  left,
  middleTop,
  right,
  linePattern,
  lineStartsAtTop = true,
}: RouteDetailsRowProps) {
  const [rowHeight, setRowHeight] = useState(0);

  // Measured once: the connector is sized to the row, and must not make the row grow with it.
  const _onLayout = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0) setRowHeight((current) => (current > 0 ? current : height));
  }, []);

  const lineTop = lineStartsAtTop ? 0 : MIDDLE_TOP;
  const lineHeight = Math.max(0, rowHeight - lineTop);
  const [columnScale] = useState(() =>
    Math.min(MAX_COLUMN_SCALE, Math.max(1, textSize.getFontScale())),
  );
  const leftWidth = { width: Math.round(ROUTE_DETAILS_LEFT_WIDTH * columnScale) };
  const middleWidth = { width: Math.round(ROUTE_DETAILS_MIDDLE_WIDTH * columnScale) };

  return (
    <View style={styles.row} onLayout={_onLayout}>
      <View style={[styles.left, leftWidth]}>{left}</View>
      <View style={[styles.middle, middleWidth]}>
        {linePattern === 'dotted' ? (
          <DottedLine top={lineTop} height={lineHeight} width={middleWidth.width} />
        ) : null}
        {linePattern === 'solid' ? (
          <Image
            source={icon('jp-modebg-transport')}
            resizeMode="stretch"
            accessible={false}
            testID="connector-solid"
            style={[styles.line, middleWidth, { top: lineTop, height: lineHeight }]}
          />
        ) : null}
        {middleTop}
      </View>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  left: { width: ROUTE_DETAILS_LEFT_WIDTH, paddingTop: 10, paddingLeft: 10, paddingBottom: 16 },
  middle: { width: ROUTE_DETAILS_MIDDLE_WIDTH, alignItems: 'center', paddingTop: MIDDLE_TOP },
  line: { position: 'absolute', left: 0, width: ROUTE_DETAILS_MIDDLE_WIDTH },
  dots: { alignItems: 'center', overflow: 'hidden', paddingTop: (DOT_PITCH - DOT) / 2 },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    marginBottom: DOT_PITCH - DOT,
    backgroundColor: AppColors.lavender,
  },
  // A little room between the middle column's label ("From", "To") and the place names.
  right: { flex: 1, paddingTop: MIDDLE_TOP, paddingLeft: 6, paddingRight: 15, paddingBottom: 16 },
});
