import { AppStyles } from '../ui/AppStyles';
import { TabbedView } from './TabbedView';
import type { TabViewProps } from './TabbedView';

// Dark brand tabs on a white bar, so the selection strip under the selected tab is white.
const colors = {
  bar: AppStyles.segmentedControlInverseNav,
  tab: AppStyles.segmentedControlInverseNavTab,
  selectedTab: AppStyles.segmentedControlInverseNavTabSelected,
  text: AppStyles.segmentedControlInverseNavText,
  selectedText: AppStyles.segmentedControlInverseNavTextSelected,
};

/** Two tabs of dark brand colour over a divider and the selected tab's content. */
export function NavigationTabView(props: TabViewProps) {
  return <TabbedView {...props} colors={colors} showDivider />;
}
