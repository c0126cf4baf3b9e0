import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { icon } from '../resources/icons';

type Props = { drawerButtonTapped: () => void };

const TARGET = 44;
const BUTTON = 34;

/** The round menu button at the left of the bar, in a target a full finger wide. */
export function NavigationButtonDumbView({ drawerButtonTapped }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Top Navigation, Button. Double tap to activate."
      onPress={drawerButtonTapped}
      style={styles.target}
    >
      {({ pressed }) => (
        <View style={[styles.button, pressed && styles.pressed]}>
          <Image source={icon('navigator-menu')} style={styles.image} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The drawn button keeps its 34 units and its place: the target's extra 10 eat its margins.
  target: {
    width: TARGET,
    height: TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 6 - (TARGET - BUTTON) / 2,
  },
  button: { width: BUTTON, height: BUTTON, borderRadius: BUTTON / 2, overflow: 'hidden' },
  pressed: { opacity: 0.6 },
  image: { width: BUTTON, height: BUTTON },
});
