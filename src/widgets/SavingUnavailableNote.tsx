import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';

export const SAVING_UNAVAILABLE_NOTE = 'BarSavingUnavailableNote' as const;
export const SAVING_UNAVAILABLE_TEXT = 'Saving unavailable';
export const SAVING_UNAVAILABLE_LABEL = "Saving unavailable: this device's storage cannot be read.";

/** Drawn in the bar where the save button would be, when the stored lists cannot be read. */
export function SavingUnavailableNote() {
  return (
    <Text
      style={[AppStyles.fontDefaultBody, styles.note]}
      accessibilityLabel={SAVING_UNAVAILABLE_LABEL}
      numberOfLines={2}
    >
      {SAVING_UNAVAILABLE_TEXT}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 12, maxWidth: 90, textAlign: 'right', color: AppColors.darkGreyText },
});
