import { Image, Pressable, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { searchFieldRole } from '../platform/searchFieldRole';
import { icon } from '../resources/icons';
import { AppStyles } from '../ui/AppStyles';

type DarkSearchFieldProps = {
  /** The field's text: what the rider searches for. */
  text: string;
  accessibilityLabel: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** A dark search field that opens a search screen: its text and the magnifier, one button. */
export function DarkSearchField({
  text,
  accessibilityLabel,
  onPress,
  style,
}: DarkSearchFieldProps) {
  return (
    <Pressable
      accessibilityRole={searchFieldRole}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[AppStyles.inputDarkField, style]}
    >
      <Text style={AppStyles.inputDarkFieldFont} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
      <Image source={icon('icon-search')} style={AppStyles.inputSearchIcon} />
    </Pressable>
  );
}
