import type { ReactNode } from 'react';

import { AppStyles } from '../ui/AppStyles';
import { TabbedView } from './TabbedView';

type NavigationInverseTabViewProps = {
  /** The two tab texts. */
  tabTitles: readonly string[];
  /** The two spoken tab labels. */
  accessibilityLabels?: readonly string[];
  /** Content of the first tab, built each time the tab is selected. */
  renderLeftTab?: () => ReactNode;
  /** Content of the second tab, built each time the tab is selected. */
  renderRightTab?: () => ReactNode;
};

// Light tabs on an accent bar, so the selection strip under the selected tab is the accent.
const colors = {
  bar: AppStyles.segmentedControlNav,
  tab: AppStyles.segmentedControlNavTab,
  selectedTab: AppStyles.segmentedControlNavTabSelected,
  text: AppStyles.segmentedControlNavText,
  selectedText: AppStyles.segmentedControlNavTextSelected,
};

/** Two light tabs on the accent colour over the selected tab's content, without a divider. */
export function NavigationInverseTabView(props: NavigationInverseTabViewProps) {
  return <TabbedView {...props} colors={colors} showDivider={false} />;
}
