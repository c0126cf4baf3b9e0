import React, { useState } from 'react';
import { Dimensions, Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextStyle } from 'react-native';

import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';

export type TextInputTopBarProps = {
  /** Shown in the empty field. */
  searchPlaceholder?: string;
  /** Shown left of the field, such as "To:" or "Stop:". */
  searchShortLabel?: string;
};

export type TextInputTopBarDumbViewProps = TextInputTopBarProps & {
  /** The keyword held by the store: what the field shows. */
  searchKeyword: string;
  /** Sends the whole new text to the store. */
  setSearchKeyword: (keyword: string) => void;
};

const isWeb = Platform.OS === 'web';

// The bar's buttons take this much of the window's width beside the field.
const SIDES_WIDTH = Platform.OS === 'android' ? 128 : 96;

/** The search field in the navigation bar, with its short label; it shows only what the store holds. */
export function TextInputTopBarDumbView({
  searchKeyword,
  setSearchKeyword,
  searchPlaceholder,
  searchShortLabel,
}: TextInputTopBarDumbViewProps) {
  // Taken once: the bar keeps its width while it lives.
  const [width] = useState(() => Dimensions.get('window').width - SIDES_WIDTH);
  const [isFocused, setIsFocused] = useState(false);

  return (
    <View style={[styles.bar, { width }]}>
      {searchShortLabel ? (
        <Text
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          numberOfLines={1}
          style={[AppStyles.fontBoldBody, styles.label]}
        >
          {searchShortLabel}
        </Text>
      ) : null}
      <TextInput
        autoFocus
        value={searchKeyword}
        onChangeText={setSearchKeyword}
        placeholder={searchPlaceholder}
        placeholderTextColor={AppColors.darkGreyText}
        accessibilityLabel={searchPlaceholder}
        multiline={false}
        numberOfLines={1}
        autoCorrect={false}
        returnKeyType="search"
        underlineColorAndroid="transparent"
        onFocus={() => setIsFocused(true)}
        onBlur={() => setIsFocused(false)}
        style={[AppStyles.fontDefaultBody, styles.field, isWeb && isFocused && styles.webFocused]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // On the web the bar may be narrower than the window: the field then shrinks with it.
  bar: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  label: { color: AppColors.darkGreyText, fontSize: 16, marginRight: 6 },
  field: {
    flex: 1,
    color: AppColors.black,
    fontSize: 16,
    paddingVertical: 4,
    paddingHorizontal: 0,
    // A browser's own focus ring hugs the text; the field marks its focus with an underline.
    ...Platform.select({
      web: {
        // react-native-web passes the value on as CSS; the phone's types know only line styles.
        outlineStyle: 'none' as TextStyle['outlineStyle'],
        borderBottomWidth: 2,
        borderBottomColor: 'transparent',
      },
      default: {},
    }),
  },
  webFocused: { borderBottomColor: AppColors.accentOrange },
});
