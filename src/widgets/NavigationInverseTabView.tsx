import { AppStyles } from '../ui/AppStyles';
import { TabbedView } from './TabbedView';
import type { TabViewProps } from './TabbedView';

// Light tabs on an accent bar, so the selection strip under the selected tab is the accent.
const colors = {
  bar: AppStyles.segmentedControlNav,
  tab: AppStyles.segmentedControlNavTab,
  selectedTab: AppStyles.segmentedControlNavTabSelected,
  text: AppStyles.segmentedControlNavText,
  selectedText: AppStyles.segmentedControlNavTextSelected,
};

/** Two light tabs on the accent colour over the selected tab's content, without a divider. */
export function NavigationInverseTabView(props: TabViewProps) {
  return <TabbedView {...props} colors={colors} showDivider={false} />;
}
