import React from 'react';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';

export type ChoosePlaceListItemProps<Data extends { description?: string }> = {
  /** The row's record; its `description` is the row text and the base of the spoken label. */
  data: Data;
  icon: ImageSourcePropType;
  onResultTapped: (data: Data) => void;
  /** Content in place of the plain `description` text; the spoken label stays the description. */
  renderContent?: (data: Data) => ReactNode;
  /** What the label says in place of the description, where rows of one name must be told apart. */
  spokenName?: string;
};

/** One tappable search row: an icon, the text, a divider under it. */
export function ChoosePlaceListItem<Data extends { description?: string }>({
  data,
  icon,
  onResultTapped,
  renderContent,
  spokenName,
}: ChoosePlaceListItemProps<Data>) {
  // Rows come from replies and stored lists that are not checked: anything but text reads as ''.
  const description = typeof data?.description === 'string' ? data.description : '';
  return (
    <View>
      <Pressable
        accessible
        accessibilityRole="button"
        accessibilityLabel={`${spokenName ?? description} button. Double tap to activate.`}
        onPress={() => onResultTapped(data)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Image source={icon} style={styles.icon} resizeMode="contain" />
        <View style={styles.content}>
          {renderContent ? (
            renderContent(data)
          ) : (
            <Text style={[AppStyles.fontDefaultBody, styles.text]}>{description}</Text>
          )}
        </View>
      </Pressable>
      <View style={AppStyles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: 12,
    paddingHorizontal: 15,
    backgroundColor: AppColors.white,
  },
  pressed: { backgroundColor: AppColors.pressedUnderlay },
  icon: { width: 16, height: 16, marginRight: 12 },
  content: { flex: 1 },
  text: { color: AppColors.darkGreyText, fontSize: 16 },
});
