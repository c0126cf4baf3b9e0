import { StyleSheet, View } from 'react-native';

import { AppColors } from '../ui/AppColors';

/** The small dot beside a live departure time; screen readers hear it as the line's hint instead. */
export function LiveTimeMarker() {
  return (
    <View
      testID="live-time-marker"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={styles.marker}
    />
  );
}

const styles = StyleSheet.create({
  marker: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginLeft: 6,
    backgroundColor: AppColors.liveGreen,
  },
});
