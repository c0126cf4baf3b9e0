import type { ReactNode } from 'react';

import { AppStyles } from '../ui/AppStyles';
import { TabbedView } from './TabbedView';

type NavigationTabViewProps = {
  /** The two tab texts. */
  tabTitles: readonly string[];
  /** The two spoken tab labels. */
  accessibilityLabels?: readonly string[];
  /** Content of the first tab, built each time the tab is selected. */
  renderLeftTab?: () => ReactNode;
  /** Content of the second tab, built each time the tab is selected. */
  renderRightTab?: () => ReactNode;
};

// Dark brand tabs on a white bar, so the selection strip under the selected tab is white.
const colors = {
  bar: AppStyles.segmentedControlInverseNav,
  tab: AppStyles.segmentedControlInverseNavTab,
  selectedTab: AppStyles.segmentedControlInverseNavTabSelected,
  text: AppStyles.segmentedControlInverseNavText,
  selectedText: AppStyles.segmentedControlInverseNavTextSelected,
};

/** Two tabs of dark brand colour over a divider and the selected tab's content. */
export function NavigationTabView(props: NavigationTabViewProps) {
  return <TabbedView {...props} colors={colors} showDivider />;
}
