import { Text, View } from 'react-native';

import { AppStyles } from '../ui/AppStyles';

/** A section heading of the two search screens, over a divider. */
export function SearchSectionHeader({ title }: { title: string }) {
  return (
    <View>
      <Text
        accessibilityRole="header"
        accessibilityLabel={`${title}. Heading Level 1.`}
        style={AppStyles.textSearchScreenTitle}
      >
        {title}
      </Text>
      <View style={AppStyles.divider} />
    </View>
  );
}
