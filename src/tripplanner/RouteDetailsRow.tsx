import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { icon } from '../resources/icons';

type RouteDetailsRowProps = {
  /** Content of the left column: the time and the mode. */
  left?: ReactNode;
  /** What stands at the top of the middle column: a label or a dot. */
  middleTop?: ReactNode;
  /** Content of the right column, which takes the rest of the width. */
  right?: ReactNode;
  /** The connector under the middle column's top: dotted for walking, solid for riding, none when absent. */
  linePattern?: 'dotted' | 'solid';
};

const ROUTE_DETAILS_LEFT_WIDTH = 78;
const ROUTE_DETAILS_MIDDLE_WIDTH = 44;

/** One three-column row of the itinerary's timeline. */
export function RouteDetailsRow({ left, middleTop, right, linePattern }: RouteDetailsRowProps) {
  const [rowHeight, setRowHeight] = useState(0);

  // Measured once: the connector is sized to the row, and must not make the row grow with it.
  const _onLayout = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0) setRowHeight((current) => (current > 0 ? current : height));
  }, []);

  const line =
    linePattern === 'dotted'
      ? icon('jp-modebg-walk')
      : linePattern === 'solid'
        ? icon('jp-modebg-transport')
        : null;

  return (
    <View style={styles.row} onLayout={_onLayout}>
      <View style={styles.left}>{left}</View>
      <View style={styles.middle}>
        {line !== null ? (
          <Image
            source={line}
            resizeMode="stretch"
            accessible={false}
            testID={`connector-${linePattern}`}
            style={[styles.line, { height: rowHeight }]}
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
  middle: { width: ROUTE_DETAILS_MIDDLE_WIDTH, alignItems: 'center', paddingTop: 10 },
  line: { position: 'absolute', top: 0, left: 0, width: ROUTE_DETAILS_MIDDLE_WIDTH },
  right: { flex: 1, paddingTop: 10, paddingRight: 15, paddingBottom: 16 },
});
