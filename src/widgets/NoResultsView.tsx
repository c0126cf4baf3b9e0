import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType, StyleProp, TextStyle, ViewStyle } from 'react-native';

import { AppStyles } from '../ui/AppStyles';

type NoResultsViewProps = {
  /** The picture above the text; none is drawn when absent. */
  icon?: ImageSourcePropType | null;
  /** The message. */
  text: string;
  /** Style of the whole view. */
  style?: StyleProp<ViewStyle>;
  /** Style of the message. */
  textStyle?: StyleProp<TextStyle>;
  /** Extra content below the message, such as a button. */
  children?: ReactNode;
};

/** The empty state: a picture, a message and whatever the screen adds below. */
export function NoResultsView({ icon, text, style, textStyle, children }: NoResultsViewProps) {
  return (
    <View style={[styles.container, style]}>
      {icon ? <Image source={icon} style={styles.icon} accessible={false} /> : null}
      <Text style={[AppStyles.fontDefaultBody, styles.text, textStyle]}>{text}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch', alignItems: 'center', paddingTop: 10, paddingBottom: 30 },
  icon: { height: 80, width: '100%', resizeMode: 'contain' },
  text: {
    textAlign: 'center',
    fontSize: 16,
    lineHeight: 20,
    marginBottom: 20,
    paddingHorizontal: 20,
  },
});
