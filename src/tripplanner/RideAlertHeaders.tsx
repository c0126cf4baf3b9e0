import { StyleSheet, Text, View } from 'react-native';

import type { ServiceAlert } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';

/** The headers of the service alerts beside a ride, one line each; nothing without alerts. */
export function RideAlertHeaders({
  alerts,
  rideName,
}: {
  alerts: readonly ServiceAlert[];
  /** Names the ride when the alerts stand apart from it (on a route card). */
  rideName?: string;
}) {
  if (alerts.length === 0) return null;
  return (
    <View testID="ride-alerts">
      {alerts.map((alert) => (
        <Text key={alert.id} style={[AppStyles.fontDefaultBody, styles.alert]}>
          {`Service alert${rideName ? ` on ${rideName}` : ''}: ${alert.header}`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  alert: {
    marginTop: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    fontSize: 13,
    color: AppColors.darkGreyText,
    backgroundColor: AppColors.alertBackground,
  },
});
