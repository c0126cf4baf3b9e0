import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ServiceAlert } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';

/**
 * A service alert above a stop's departures: its header, and its description once tapped (a
 * second tap folds it again). A row with nothing more to say opens nothing.
 */
export function ServiceAlertRow({ alert }: { alert: ServiceAlert }) {
  const [isOpen, setIsOpen] = useState(false);
  const details = alert.description ?? '';
  const _onPress = () => setIsOpen((open) => !open);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Service alert: ${alert.header}. Double tap for details.`}
      aria-expanded={isOpen}
      onPress={_onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      testID="service-alert"
    >
      <View style={styles.line}>
        <Text style={[AppStyles.fontBoldBody, styles.mark]}>!</Text>
        <Text style={[AppStyles.fontBoldBody, styles.header]}>{alert.header}</Text>
      </View>
      {isOpen && details ? (
        <Text style={[AppStyles.fontDefaultBody, styles.description]}>{details}</Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: AppColors.alertBackground,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.stone,
  },
  pressed: { opacity: 0.7 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  mark: { color: AppColors.accentOrange, width: 16, fontSize: 15 },
  header: { flex: 1, fontSize: 15, color: AppColors.darkGreyText },
  description: { marginTop: 6, marginLeft: 16, fontSize: 14, color: AppColors.darkGreyText },
});
