import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

type SegmentedTabBarProps = {
  /** The tab texts, in order. */
  values: readonly string[];
  /** One spoken label per tab; a missing one falls back to the tab's text. */
  accessibilityLabels?: readonly string[];
  /** The selected tab, 0-based; any other number selects none. */
  selectedIndex: number;
  /** Called with the pressed tab's index, never for the tab already selected. */
  onTabPress?: (index: number) => void;
  /** Corner radius of the first tab's left corners and the last tab's right corners. */
  borderRadius?: number;
  /** Style of the bar. */
  style?: StyleProp<ViewStyle>;
  /** Style of every tab. */
  tabStyle?: StyleProp<ViewStyle>;
  /** Style added to the selected tab. */
  selectedTabStyle?: StyleProp<ViewStyle>;
  /** Style of every tab's text. */
  tabTextStyle?: StyleProp<TextStyle>;
  /** Style added to the selected tab's text. */
  selectedTabTextStyle?: StyleProp<TextStyle>;
};

const HINT = 'Double tap to activate.';

/** What the bar says of the tab at `index` among `count`, before the tab adds its selection. */
function getBarLabel(label: string, index: number, count: number): string {
  return `${label} ${index + 1} of ${count}. ${HINT} `;
}

/** A row of tabs sharing the width equally, one of them selected. */
export function SegmentedTabBar(props: SegmentedTabBarProps) {
  const { values, accessibilityLabels, selectedIndex, onTabPress, borderRadius = 0 } = props;
  const count = values.length;

  return (
    <View accessibilityRole="tablist" style={[styles.bar, props.style]}>
      {values.map((value, index) => {
        const isSelected = index === selectedIndex;
        const isFirst = index === 0;
        const isLast = index === count - 1;
        const barLabel = getBarLabel(accessibilityLabels?.[index] ?? value, index, count);
        return (
          <Pressable
            key={index}
            // The label keeps its "Selected." for readers of the label alone; the role and the state
            // tell the same to screen readers that announce tabs as tabs.
            accessibilityRole="tab"
            aria-selected={isSelected}
            accessibilityLabel={isSelected ? `Selected. ${barLabel}` : `${barLabel} ${HINT}`}
            onPress={() => {
              if (!isSelected) onTabPress?.(index);
            }}
            style={[
              styles.tab,
              props.tabStyle,
              isSelected && props.selectedTabStyle,
              isFirst && {
                borderRightWidth: 0,
                borderTopLeftRadius: borderRadius,
                borderBottomLeftRadius: borderRadius,
              },
              isLast && {
                borderLeftWidth: 0,
                borderTopRightRadius: borderRadius,
                borderBottomRightRadius: borderRadius,
              },
            ]}
          >
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.text, props.tabTextStyle, isSelected && props.selectedTabTextStyle]}
            >
              {value}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch' },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    overflow: 'hidden',
  },
  text: { textAlign: 'center' },
});
