import type { Ref } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { View } from 'react-native';

import type { LocationRecord } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';

type SearchPanelLocationFieldProps = {
  /** "FROM" or "TO". */
  label: string;
  /** Shown, in the field's own colour, while the record has no name. */
  placeholder: string;
  /** The start of the spoken label, before the place's name. */
  accessibilityPrefix: string;
  location: LocationRecord;
  onPress: () => void;
  ref?: Ref<View>;
};

function getName(location: LocationRecord): string {
  return typeof location.name === 'string' ? location.name : '';
}

/** One tappable end of the trip: its label over the place's name on one line. */
export function SearchPanelLocationField(props: SearchPanelLocationFieldProps) {
  const { label, placeholder, accessibilityPrefix, location, onPress, ref } = props;
  const name = getName(location);
  const spokenName = name ? `${name}. ` : '';

  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={`${accessibilityPrefix}. ${spokenName}Double tap to enter location.`}
      onPress={onPress}
      style={({ pressed }) => [styles.field, pressed && styles.pressed]}
    >
      <Text style={[AppStyles.fontBoldBody, styles.label]}>{label}</Text>
      <Text
        style={[AppStyles.fontDefaultBody, styles.value, name !== '' && styles.filled]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {name || placeholder}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 10,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.lavender,
  },
  pressed: { opacity: 0.7 },
  label: { width: 48, color: AppColors.lavender, fontSize: 13 },
  value: { flex: 1, color: AppColors.lavender, fontSize: 16 },
  filled: { color: AppColors.white },
});
