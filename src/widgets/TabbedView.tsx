import { useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { AppStyles } from '../ui/AppStyles';
import { SegmentedTabBar } from './SegmentedTabBar';

/** What a tab view is given: its two tabs and what each shows. */
export type TabViewProps = {
  /** The two tab texts. */
  tabTitles: readonly string[];
  /** The two spoken tab labels. */
  accessibilityLabels?: readonly string[];
  /** Content of the first tab, built each time the tab is selected. */
  renderLeftTab?: () => ReactNode;
  /** Content of the second tab, built each time the tab is selected. */
  renderRightTab?: () => ReactNode;
};

type TabbedViewProps = TabViewProps & {
  /** The five styles of the tab bar. */
  colors: {
    bar: StyleProp<ViewStyle>;
    tab: StyleProp<ViewStyle>;
    selectedTab: StyleProp<ViewStyle>;
    text: StyleProp<TextStyle>;
    selectedText: StyleProp<TextStyle>;
  };
  /** Draw the one-unit line under the bar. */
  showDivider: boolean;
};

/** Two square-cornered tabs over the content of the selected one; shared by the tab views. */
export function TabbedView(props: TabbedViewProps) {
  const { tabTitles, accessibilityLabels, renderLeftTab, renderRightTab, colors, showDivider } =
    props;
  const [selectedIndex, setSelectedIndex] = useState(0);
  const render = selectedIndex === 0 ? renderLeftTab : renderRightTab;

  return (
    <View style={styles.container}>
      <SegmentedTabBar
        values={tabTitles}
        accessibilityLabels={accessibilityLabels}
        selectedIndex={selectedIndex}
        onTabPress={setSelectedIndex}
        borderRadius={0}
        style={colors.bar}
        tabStyle={colors.tab}
        selectedTabStyle={colors.selectedTab}
        tabTextStyle={colors.text}
        selectedTabTextStyle={colors.selectedText}
      />
      {showDivider && <View style={AppStyles.divider} />}
      {/* Keyed by tab, so the content of a tab that is left is dropped and built afresh on return. */}
      <View key={selectedIndex} style={styles.content}>
        {render?.() ?? null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { flex: 1 },
});
