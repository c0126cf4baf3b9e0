import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';

/** The short "Alert" tag of a row with service alerts; screen readers hear the alerts in its hint. */
export function ServiceAlertMarker() {
  return (
    <View
      testID="service-alert-marker"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={styles.marker}
    >
      <Text style={[AppStyles.fontBoldBody, styles.text]}>Alert</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  marker: {
    marginLeft: 8,
    paddingHorizontal: 6,
    borderRadius: 3,
    backgroundColor: AppColors.alertBackground,
  },
  text: { fontSize: 12, color: AppColors.accentOrange },
});
