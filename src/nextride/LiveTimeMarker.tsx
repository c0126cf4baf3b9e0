import { View } from 'react-native';

import { departureLineStyles } from './departureLineStyles';

/** The small dot beside a live departure time; screen readers hear it as the line's hint instead. */
export function LiveTimeMarker() {
  return (
    <View
      testID="live-time-marker"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={departureLineStyles.liveMarker}
    />
  );
}
