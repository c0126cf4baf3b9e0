/*
 * Draws an alert in one of two forms: plain spoken text when there is nothing more to tell, or a
 * button that unfolds the description. Both share the same header line and row style, so they look
 * alike until opened.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ServiceAlert } from '../api/types';
import { SpokenTextView } from '../platform/SpokenTextView';
import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';

/**
 * A service alert above a stop's departures: its header, and its description once tapped (a
 * second tap folds it again).
 */
export function ServiceAlertRow({ alert }: { alert: ServiceAlert }) {
  // Each row keeps its own state and starts folded. The hook stands before the early return, so it
  // runs on every render.
  const [isOpen, setIsOpen] = useState(false);
  // Null and undefined fall back here, so the code below deals only with a string.
  const details = alert.description ?? '';
  // Flips the latest value, so two quick taps open and fold again.
  const _onPress = () => setIsOpen((open) => !open);
  const line = (
    <View style={styles.line}>
      <Text style={[AppStyles.fontBoldBody, styles.mark]}>!</Text>
      <Text style={[AppStyles.fontBoldBody, styles.header]}>{alert.header}</Text>
    </View>
  );
  // An alert with no description has nothing to open: it is read as its header alone.
  if (!details)
    return (
      <SpokenTextView
        label={`Service alert: ${alert.header}.`}
        style={styles.row}
        testID="service-alert"
      >
        {line}
      </SpokenTextView>
    );
  // The label stays the same in both states; `aria-expanded` tells them apart.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Service alert: ${alert.header}. Double tap for details.`}
      aria-expanded={isOpen}
      onPress={_onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      testID="service-alert"
    >
      {line}
      {isOpen ? (
        <Text style={[AppStyles.fontDefaultBody, styles.description]}>{details}</Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The description's left margin of 16 equals the mark's width, which lines it up under the header.
 */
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
