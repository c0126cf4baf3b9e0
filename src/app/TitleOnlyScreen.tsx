import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from './AppColors';
import { AppStyles } from './AppStyles';
import { AppNavigatorStyle } from './AppNavigatorStyle';
import type { ScreenComponent } from './navigation/types';
import { useBaseNavigatorScreen } from './useBaseNavigatorScreen';
import type { BaseScreenProps } from './useBaseNavigatorScreen';

/**
 * A stand-in for a screen that is not built yet: it shows only its title, so every id can be
 * opened today. Main screens get the menu button and drawer links like the real ones.
 */
export function TitleOnlyScreen(title: string, kind: 'main' | 'plain'): ScreenComponent {
  function MainTitleOnlyScreen(props: BaseScreenProps) {
    const { contentAccessibility } = useBaseNavigatorScreen(props);
    return (
      <View style={AppStyles.screenDefault} {...contentAccessibility}>
        <Text accessibilityRole="header" style={[AppStyles.sectionTitle, styles.title]}>
          {title}
        </Text>
      </View>
    );
  }
  function PlainTitleOnlyScreen() {
    return (
      <View style={AppStyles.screenLight}>
        <Text accessibilityRole="header" style={[AppStyles.fontDefaultTitle, styles.title, styles.dark]}>
          {title}
        </Text>
      </View>
    );
  }
  const screen: ScreenComponent = kind === 'main' ? MainTitleOnlyScreen : PlainTitleOnlyScreen;
  if (kind === 'main') screen.navigatorStyle = AppNavigatorStyle;
  return screen;
}

const styles = StyleSheet.create({
  title: { margin: 20, fontSize: 20 },
  dark: { color: AppColors.darkGreyText },
});
