import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { icon } from '../resources/icons';

type Props = { drawerButtonTapped: () => void };

/** The round menu button at the left of the bar. */
export function NavigationButtonDumbView({ drawerButtonTapped }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Top Navigation, Button. Double tap to activate."
      onPress={drawerButtonTapped}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Image source={icon('navigator-menu')} style={styles.image} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 34, height: 34, borderRadius: 17, overflow: 'hidden', marginHorizontal: 6 },
  pressed: { opacity: 0.6 },
  image: { width: 34, height: 34 },
});
