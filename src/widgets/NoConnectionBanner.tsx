import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';

export const NO_CONNECTION_TEXT = 'No connection — times may be out of date';

/** One line telling the rider that the phone has no connection, so what they see may be old. */
export function NoConnectionBanner() {
  return (
    <Text
      accessible
      accessibilityLabel={NO_CONNECTION_TEXT}
      accessibilityLiveRegion="polite"
      numberOfLines={1}
      style={[AppStyles.fontBoldBody, styles.banner]}
      testID="no-connection-banner"
    >
      {NO_CONNECTION_TEXT}
    </Text>
  );
}

const styles = StyleSheet.create({
  banner: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 14,
    color: AppColors.black,
    backgroundColor: AppColors.offlineBanner,
  },
});
