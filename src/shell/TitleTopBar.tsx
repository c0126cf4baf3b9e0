/*
 * Draws the title image centred in the bar and offers it to screen readers as a single header.
 */
import React from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { icon } from '../resources/icons';

/** The home screen's title: the wordmark, read as one heading. */
export function TitleTopBar() {
  return (
    <View accessible accessibilityRole="header" accessibilityLabel="Orvane" style={styles.bar}>
      <Image source={icon('navigator-title')} style={styles.image} resizeMode="contain" />
    </View>
  );
}

/**
 * The image is sized in percentages, so the bar has to take its own size from its parent through
 * flex and stretch.
 */
const styles = StyleSheet.create({
  bar: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Platform.OS === 'android' ? 64 : 48,
  },
  image: { height: '70%', width: '100%' },
});
